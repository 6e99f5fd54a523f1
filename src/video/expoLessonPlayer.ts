/** expo-video's player behind the `LessonPlayer` operations the viewing controller uses. */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { LessonPlayer, PlayerStatus } from './playVideoController';

/**
 * Forwards each operation to the one player it wraps and keeps no state of its own, so the getters
 * give the player's value at the moment they are read.
 */
export class ExpoLessonPlayer implements LessonPlayer {
  constructor(readonly player: VideoPlayer) {
    // Time texts of the control layer follow the position twice a second.
    player.timeUpdateEventInterval = 0.5;
  }

  get playing(): boolean {
    return this.player.playing;
  }
  get currentTime(): number {
    return this.player.currentTime;
  }
  get duration(): number {
    return this.player.duration;
  }
  get status(): PlayerStatus {
    return this.player.status;
  }

  setLoop(loop: boolean): void {
    this.player.loop = loop;
  }
  setVolume(volume: number): void {
    this.player.volume = volume;
  }
  /**
   * An absolute position in seconds from the start of the media, not an offset from the current
   * one.
   */
  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }
  play(): void {
    this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  release(): void {
    this.player.release();
  }

  /**
   * Like the other subscriptions below, returns the function that ends it; the event object is
   * unpacked so listeners never see expo-video's own shapes.
   */
  onStatusChange(listener: (status: PlayerStatus) => void): () => void {
    const subscription = this.player.addListener('statusChange', ({ status }) => listener(status));
    return () => subscription.remove();
  }
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    const subscription = this.player.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => subscription.remove();
  }
  onPlayToEnd(listener: () => void): () => void {
    const subscription = this.player.addListener('playToEnd', () => listener());
    return () => subscription.remove();
  }
  /**
   * Passes no position on: the listener reads `currentTime` itself, at the interval set in the
   * constructor.
   */
  onTimeUpdate(listener: () => void): () => void {
    const subscription = this.player.addListener('timeUpdate', () => listener());
    return () => subscription.remove();
  }
}

/**
 * A player from `createVideoPlayer` is not tied to a component's life, so the caller must call
 * `release` once done with it.
 */
export function createLessonPlayer(url: string): ExpoLessonPlayer {
  return new ExpoLessonPlayer(createVideoPlayer({ uri: url }));
}
