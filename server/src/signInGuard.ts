/**
 * Repeated failed sign-ins. Refusal is kept for one account tried from one address: a stranger's
 * guesses elsewhere can never refuse the learner's right password. Failures of an account from any
 * address, and of an address at any account, only slow the next attempt, by a delay that doubles up
 * to a few seconds. Keys are fixed-size digests, so memory does not grow with what a client sends.
 */
import { createHash } from 'node:crypto';

export interface GuardOptions {
  /** Failures of one account from one address answered at once. */
  pairFree: number;
  /** Failures of one account from one address after which that pair is refused. */
  pairRefuseAt: number;
  /** Failures of one account, from any address, answered at once; later ones are slowed. */
  accountFree: number;
  /** Failures from one address, at any account, answered at once; later ones are slowed. */
  addressFree: number;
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
  pairFree: 5,
  pairRefuseAt: 10,
  accountFree: 5,
  addressFree: 20,
  windowMs: 15 * 60_000,
  firstDelayMs: 500,
  maxDelayMs: 2_000,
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
      /** How long this attempt was held before its password was checked. */
      delayMs: number;
      succeeded(): void;
      /** The password was never checked (the server could not): the attempt counts for nothing. */
      withdrawn(): void;
    };

const digest = (...parts: string[]) =>
  createHash('sha256').update(parts.join('\0')).digest('base64').slice(0, 22);

export class SignInGuard {
  private readonly records = new Map<string, Record>();
  readonly options: GuardOptions;

  constructor(options: Partial<GuardOptions> = {}) {
    this.options = { ...DEFAULT_GUARD, ...options };
  }

  /**
   * Starts one attempt: counted as a failure at once (so attempts sent in parallel are counted too),
   * waited on when slowed, and forgiven by `succeeded()`.
   */
  async begin(account: string, address: string): Promise<Attempt> {
    const pairKey = digest('pair', account, address);
    const accountKey = digest('account', account);
    const addressKey = digest('address', address);
    const o = this.options;
    const byPair = this.failures(pairKey);
    if (byPair >= o.pairRefuseAt) return { refused: true };
    const byAccount = this.failures(accountKey);
    const byAddress = this.failures(addressKey);
    for (const key of [pairKey, accountKey, addressKey]) this.count(key);
    const over = Math.max(byPair - o.pairFree, byAccount - o.accountFree, byAddress - o.addressFree) + 1;
    const delayMs = over > 0 ? Math.min(o.maxDelayMs, o.firstDelayMs * 2 ** Math.min(over - 1, 30)) : 0;
    if (delayMs > 0) await o.sleep(delayMs);
    return {
      refused: false,
      delayMs,
      succeeded: () => {
        this.records.delete(pairKey);
        this.records.delete(accountKey);
        // The address keeps its other failures: a working account must not wash away guesses at others.
        this.forgive(addressKey);
      },
      withdrawn: () => {
        for (const key of [pairKey, accountKey, addressKey]) this.forgive(key);
      },
    };
  }

  /** Forgets every failure: the data they were counted against has been put back. */
  reset(): void {
    this.records.clear();
  }

  /** Keys remembered now. */
  get size(): number {
    return this.records.size;
  }

  private forgive(key: string): void {
    const r = this.records.get(key);
    if (r) r.failures = Math.max(0, r.failures - 1);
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
