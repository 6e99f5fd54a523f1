/**
 * Runs start-up work that the first screen does not need. On Android and iOS it runs at once, as it
 * always has; the browser waits for the first screen to be painted (afterFirstPaint.web.ts).
 */
export function afterFirstPaint<T>(work: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}
