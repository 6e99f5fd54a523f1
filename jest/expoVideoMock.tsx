/* A small stand-in for expo-video under jest: a player object whose state tests can drive. */
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = false;
  volume = 1;
  muted = false;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  replace(source: unknown) {
    this.source = source;
  }
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  release() {
    this.released = true;
  }
  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  createdPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const player = createVideoPlayer(source);
  setup?.(player);
  return player;
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'video-view'} />;
}

export function useEvent() {
  return undefined;
}
