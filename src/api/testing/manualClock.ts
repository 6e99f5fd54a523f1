import type { Clock, TimerHandle } from '@/platform/clock';

/**
 * A clock whose timers fire only when the test says so, for requests over real HTTP
 * whose time limit must pass without waiting for it.
 */
export function manualClock() {
  let now = 0;
  let next = 0;
  const timers = new Map<number, { due: number; fn: () => void }>();
  const delays: number[] = [];
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      delays.push(ms);
      next += 1;
      timers.set(next, { due: now + ms, fn });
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
      due.forEach((timer) => timer.fn());
    },
    /** Moves the time on by `ms`, firing in order each timer that falls due on the way. */
    advance: (ms: number) => {
      const until = now + ms;
      for (;;) {
        let first: [number, { due: number; fn: () => void }] | undefined;
        for (const entry of timers)
          if (entry[1].due <= until && (!first || entry[1].due < first[1].due)) first = entry;
        if (!first) break;
        timers.delete(first[0]);
        now = first[1].due;
        first[1].fn();
      }
      now = until;
    },
  };
}
