/* A small stand-in for expo-video under jest: a player object whose state tests can drive. */
import { View } from 'react-native';

type Listener = (payload: any) => void;

export class FakeVideoPlayer {
  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  loop = false;
  volume = 1;
  timeUpdateEventInterval = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  released = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }
  play() {
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  release() {
    this.released = true;
  }
  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }
  emit(event: string, payload?: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
  /** Test helper: the player reaches a status and says so. */
  setStatus(status: FakeVideoPlayer['status']) {
    this.status = status;
    this.emit('statusChange', { status });
  }
  /** Test helper: the position moves and the player reports it. */
  setTime(currentTime: number) {
    this.currentTime = currentTime;
    this.emit('timeUpdate', { currentTime });
  }
}

export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  createdPlayers.push(player);
  return player;
}

/** Renders a plain view that keeps the props it was given, so tests can read them. */
export function VideoView(props: { testID?: string; player?: FakeVideoPlayer; nativeControls?: boolean }) {
  return <View {...props} testID={props.testID ?? 'video-view'} />;
}
