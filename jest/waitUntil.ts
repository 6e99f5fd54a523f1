// eslint-disable-next-line @typescript-eslint/no-require-imports
const { asyncWaitMs } = require('../testLimits') as { asyncWaitMs: number };

/** Polls on real timers until `ready` holds, failing once `limitMs` has passed. */
export async function pollUntil(
  ready: () => boolean | Promise<boolean>,
  what: string,
  limitMs: number,
  everyMs: number,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** Waits until `ready` holds, for background work a test cannot await (unawaited writes, requests). */
export function waitUntil(ready: () => boolean, what = 'condition'): Promise<void> {
  return pollUntil(ready, what, asyncWaitMs, 5);
}
