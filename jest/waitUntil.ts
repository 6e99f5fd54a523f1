/** Waits on real timers until `ready` holds, for background work a test cannot await (unawaited writes, requests). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { asyncWaitMs } = require('../testLimits') as { asyncWaitMs: number };

export async function waitUntil(ready: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + asyncWaitMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
