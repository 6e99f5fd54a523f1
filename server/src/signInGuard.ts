/**
 * Repeated failed sign-ins, per account and per address: after a few, each next attempt waits longer;
 * after more, attempts are refused until the window has passed since the last failure.
 */

export interface GuardRule {
  /** Failures answered at once. */
  free: number;
  /** Failures after which every attempt is refused. */
  refuseAt: number;
}

export interface GuardOptions {
  account: GuardRule;
  address: GuardRule;
  /** How long failures are remembered (and a refusal lasts) after the last one. */
  windowMs: number;
  /** The wait of the first slowed attempt; it doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Keys remembered at most; beyond it the oldest are forgotten. */
  maxKeys: number;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export const DEFAULT_GUARD: GuardOptions = {
  account: { free: 5, refuseAt: 10 },
  address: { free: 20, refuseAt: 100 },
  windowMs: 15 * 60_000,
  firstDelayMs: 1_000,
  maxDelayMs: 8_000,
  maxKeys: 50_000,
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

interface Record {
  failures: number;
  last: number;
}

export type Attempt =
  | { refused: true }
  | {
      refused: false;
      succeeded(): void;
      /** The password was never checked (the server could not): the attempt counts for nothing. */
      withdrawn(): void;
    };

export class SignInGuard {
  private readonly records = new Map<string, Record>();
  readonly options: GuardOptions;

  constructor(options: Partial<GuardOptions> = {}) {
    this.options = { ...DEFAULT_GUARD, ...options };
  }

  /**
   * Starts one attempt: counted as a failure at once (so attempts sent in parallel are counted too),
   * waited on when slowed, and forgiven for the account by `succeeded()`.
   */
  async begin(account: string, address: string): Promise<Attempt> {
    const accountKey = `a:${account}`;
    const addressKey = `ip:${address}`;
    const byAccount = this.failures(accountKey);
    const byAddress = this.failures(addressKey);
    const { account: ra, address: rb } = this.options;
    if (byAccount >= ra.refuseAt || byAddress >= rb.refuseAt) return { refused: true };
    this.count(accountKey);
    this.count(addressKey);
    const over = Math.max(byAccount - ra.free + 1, byAddress - rb.free + 1);
    if (over > 0) {
      const { firstDelayMs, maxDelayMs } = this.options;
      await this.options.sleep(Math.min(maxDelayMs, firstDelayMs * 2 ** (over - 1)));
    }
    return {
      refused: false,
      succeeded: () => {
        this.records.delete(accountKey);
        // The address keeps its other failures: a working account must not wash away guesses at others.
        const r = this.records.get(addressKey);
        if (r) r.failures = Math.max(0, r.failures - 1);
      },
      withdrawn: () => {
        for (const key of [accountKey, addressKey]) {
          const r = this.records.get(key);
          if (r) r.failures = Math.max(0, r.failures - 1);
        }
      },
    };
  }

  /** Forgets every failure: the data they were counted against has been put back. */
  reset(): void {
    this.records.clear();
  }

  private failures(key: string): number {
    const r = this.records.get(key);
    if (!r) return 0;
    if (this.options.now() - r.last >= this.options.windowMs) {
      this.records.delete(key);
      return 0;
    }
    return r.failures;
  }

  private count(key: string): void {
    const r = this.records.get(key) ?? { failures: 0, last: 0 };
    r.failures += 1;
    r.last = this.options.now();
    // Re-inserted, so the map's order is the order of last use.
    this.records.delete(key);
    this.records.set(key, r);
    while (this.records.size > this.options.maxKeys) {
      const oldest = this.records.keys().next().value as string;
      this.records.delete(oldest);
    }
  }
}
