/** A database locked by another process: retried without holding the thread that serves, then answered 503. */
import { HttpError } from './httpErrors';

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

export interface BusyRetry {
  /** Waits between attempts, in order; their sum bounds how long a request waits for the lock. */
  delaysMs: readonly number[];
  sleep: (ms: number) => Promise<void>;
}

export const DEFAULT_BUSY_RETRY: BusyRetry = {
  delaysMs: [10, 20, 40, 80, 160, 320, 500, 500],
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The answer to a request that could not get the lock: the app keeps the report and sends it again. */
export class DatabaseBusy extends HttpError {
  constructor() {
    super(503, 'database busy, try again');
  }
}

/**
 * Runs `work` again while it fails on the lock. Each attempt must leave nothing behind when it fails:
 * every write of a request is one transaction, which SQLite rolls back.
 */
export async function retryWhileBusy<T>(work: () => T | Promise<T>, retry: BusyRetry): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (attempt >= retry.delaysMs.length) throw new DatabaseBusy();
      await retry.sleep(retry.delaysMs[attempt]);
    }
  }
}
