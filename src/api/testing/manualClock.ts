import type { Clock, TimerHandle } from '@/platform/clock';

/**
 * A clock whose timers fire only when the test says so, for requests over real HTTP
 * whose time limit must pass without waiting for it.
 */
export function manualClock() {
  let next = 0;
  const timers = new Map<number, () => void>();
  const delays: number[] = [];
  const clock: Clock = {
    now: () => 0,
    setTimeout: (fn, ms) => {
      delays.push(ms);
      next += 1;
      timers.set(next, fn);
      return next as unknown as TimerHandle;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as unknown as number);
    },
    setInterval: () => {
      throw new Error('no intervals on the request clock');
    },
    clearInterval: () => undefined,
  };
  return {
    clock,
    /** The delay of every timer set, in order. */
    delays,
    /** Timers set and not yet fired or cleared. */
    pending: () => timers.size,
    /** Fires every pending timer: each waiting request passes its time limit. */
    expireAll: () => {
      const due = [...timers.values()];
      timers.clear();
      due.forEach((fn) => fn());
    },
  };
}
