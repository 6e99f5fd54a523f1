import type { TextStore } from './TextStore';

/**
 * An in-memory platform store for tests: it records every write in the order it
 * reached the store, can hold writes back until released, and can be made to fail.
 */
export class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  /** Writes in the order they were persisted. */
  readonly persisted: [key: string, value: string][] = [];
  loads = 0;
  failLoad: Error | undefined;
  failWrites: Error | undefined;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Keys whose read fails, as a keystore that lost its key does. */
  readonly unreadable = new Set<string>();

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    await Promise.resolve();
    return this.read(keys);
  }

  /** Present once `answerAtOnce` was called. */
  loadNow?: (keys: readonly string[]) => Map<string, string>;

  /** Makes the store answer reads at once as well, as localStorage does. */
  answerAtOnce(): this {
    this.loadNow = (keys) => this.read(keys);
    return this;
  }

  private read(keys: readonly string[]): Map<string, string> {
    this.loads += 1;
    if (this.failLoad) throw this.failLoad;
    if (keys.some((key) => this.unreadable.has(key))) throw new Error('could not decrypt');
    return new Map([...this.values].filter(([key]) => keys.includes(key)));
  }

  async set(key: string, value: string): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    this.persisted.push([key, value]);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.values.delete(key);
    this.removed.push(key);
  }

  /** Keys deleted, in order. */
  readonly removed: string[] = [];
  /** Times the store was asked to forget its encryption key. */
  keysDiscarded = 0;

  async discardKey(): Promise<void> {
    await Promise.resolve();
    this.keysDiscarded += 1;
  }

  /** Holds every write until `release` is called. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the held writes go, last-started first, to show that order is kept above the store. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resolve of waiting.reverse()) resolve();
  }
}
