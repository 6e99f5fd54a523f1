/**
 * Who signed in from where, for a few minutes: a device token is accepted for a learner only from an
 * address that has just signed that learner in, so knowing a user id is not enough to take its notices.
 */
export interface RecentSignInOptions {
  /** How long after a sign-in its address may register a token. */
  windowMs: number;
  /** Sign-ins remembered at most; beyond it the oldest are forgotten. */
  maxEntries: number;
  now: () => number;
}

export const DEFAULT_RECENT_SIGN_INS: RecentSignInOptions = {
  windowMs: 5 * 60_000,
  maxEntries: 50_000,
  now: () => Date.now(),
};

export class RecentSignIns {
  /** "learner id|address" → time of the last sign-in, in the order of last use. */
  private readonly seen = new Map<string, number>();
  readonly options: RecentSignInOptions;

  constructor(options: Partial<RecentSignInOptions> = {}) {
    this.options = { ...DEFAULT_RECENT_SIGN_INS, ...options };
  }

  record(learnerId: number, address: string): void {
    const key = `${learnerId}|${address}`;
    this.seen.delete(key);
    this.seen.set(key, this.options.now());
    while (this.seen.size > this.options.maxEntries) {
      this.seen.delete(this.seen.keys().next().value as string);
    }
  }

  /** True when this address signed this learner in within the window. */
  allows(learnerId: number, address: string): boolean {
    const key = `${learnerId}|${address}`;
    const at = this.seen.get(key);
    if (at === undefined) return false;
    if (this.options.now() - at >= this.options.windowMs) {
      this.seen.delete(key);
      return false;
    }
    return true;
  }

  reset(): void {
    this.seen.clear();
  }
}
