/** The frame and task timers, replaceable in tests. */
export interface FrameTimers {
  requestAnimationFrame(callback: () => void): unknown;
  cancelAnimationFrame(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const frameTimers: FrameTimers = {
  requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => globalThis.cancelAnimationFrame(handle as number),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `work` in a task of its own once the next frame is out: animation callbacks run just before a
 * frame is painted, and a task posted from one runs after it. Gives what calls it off.
 */
export function afterNextPaint(work: () => void, timers: FrameTimers = frameTimers): () => void {
  let task: unknown;
  const frame = timers.requestAnimationFrame(() => {
    task = timers.setTimeout(work, 0);
  });
  return () => {
    timers.cancelAnimationFrame(frame);
    if (task !== undefined) timers.clearTimeout(task);
  };
}

/**
 * Runs `work` in the animation callbacks of the frame after the next one: the next frame is painted
 * with what is drawn now, the one after it with what `work` draws. Gives what calls it off.
 */
export function inFrameAfterNext(work: () => void, timers: FrameTimers = frameTimers): () => void {
  let frame = timers.requestAnimationFrame(() => {
    frame = timers.requestAnimationFrame(work);
  });
  return () => timers.cancelAnimationFrame(frame);
}
