/**
 * A player for tests of the viewing controller: it initialises after a short wait,
 * moves its position with the (fake) clock while playing, ends by itself at its
 * duration, and records every stretch in which it was playing, every start and every end.
 */
import type { LessonPlayer, PlayerStatus } from '../playVideoController';

export interface PlayingStretch {
  url: string;
  start: number;
  end: number;
}

/** A moment the player itself marks: it started playing, or it reached its end. */
export interface PlayerEvent {
  kind: 'start' | 'end';
  at: number;
}

export interface FakePlayerOptions {
  /** Duration in seconds; 0 for media whose length cannot be measured. */
  duration: number;
  readyAfterMs?: number;
  fails?: boolean;
}

export class FakeLessonPlayer implements LessonPlayer {
  playing = false;
  status: PlayerStatus = 'loading';
  loop = true;
  volume = 1;
  released = false;
  seeks: number[] = [];
  readonly duration: number;

  private position = 0;
  /** When `position` was last set while playing. */
  private playingSince = 0;
  private stretchStart = 0;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null;
  private statusListeners = new Set<(status: PlayerStatus) => void>();
  private playingListeners = new Set<(playing: boolean) => void>();
  private endListeners = new Set<() => void>();

  constructor(
    readonly url: string,
    options: FakePlayerOptions,
    private readonly stretches: PlayingStretch[],
    private readonly events: PlayerEvent[] = [],
  ) {
    this.duration = options.duration;
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      this.status = options.fails ? 'error' : 'readyToPlay';
      this.statusListeners.forEach((listener) => listener(this.status));
    }, options.readyAfterMs ?? 100);
  }

  get currentTime(): number {
    return this.playing ? this.position + (Date.now() - this.playingSince) / 1000 : this.position;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
    this.playingSince = Date.now();
    if (this.playing) this.scheduleEnd();
  }
  play(): void {
    if (this.playing || this.released || this.status !== 'readyToPlay') return;
    this.start(true);
  }
  pause(): void {
    if (!this.playing) return;
    this.stop(true);
  }
  release(): void {
    if (this.playing) this.stop(false);
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.released = true;
  }

  onStatusChange(listener: (status: PlayerStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }
  onPlayToEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private start(notify: boolean): void {
    this.playing = true;
    this.playingSince = Date.now();
    this.stretchStart = this.playingSince;
    this.events.push({ kind: 'start', at: this.playingSince });
    this.scheduleEnd();
    if (notify) this.playingListeners.forEach((listener) => listener(true));
  }

  private scheduleEnd(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    if (this.duration > 0) {
      const left = Math.max(0, (this.duration - this.position) * 1000);
      this.endTimer = setTimeout(() => this.reachEnd(), left);
    }
  }

  private stop(notify: boolean): void {
    this.position = this.currentTime;
    this.playing = false;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.stretches.push({ url: this.url, start: this.stretchStart, end: Date.now() });
    if (notify) this.playingListeners.forEach((listener) => listener(false));
  }

  /** The player says it reached the end, whatever its duration. */
  emitEndForTest(): void {
    this.endListeners.forEach((listener) => listener());
  }

  private reachEnd(): void {
    this.endTimer = null;
    this.stop(true);
    this.position = this.duration;
    this.events.push({ kind: 'end', at: Date.now() });
    this.endListeners.forEach((listener) => listener());
  }
}
