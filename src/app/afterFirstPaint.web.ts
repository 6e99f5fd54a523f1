/** The browser's frame and task timers, replaceable in tests. */
export interface FrameTimers {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

const browserTimers: FrameTimers = {
  requestAnimationFrame: (callback) => globalThis.requestAnimationFrame(callback),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
};

/**
 * Runs start-up work that the first screen does not need once that screen is painted: in a task of
 * its own after the next frame's animation callbacks, that is after the frame is out. Run earlier, it
 * kept the browser from painting the login form.
 */
export function afterFirstPaint<T>(
  work: () => T | Promise<T>,
  timers: FrameTimers = browserTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    timers.requestAnimationFrame(() =>
      timers.setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, 0),
    );
  });
}
