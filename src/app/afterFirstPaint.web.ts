import { afterNextPaint, frameTimers, type FrameTimers } from '@/platform/afterNextPaint';

/**
 * Runs start-up work that the first screen does not need once that screen is painted: in a task of
 * its own after the next frame's animation callbacks, that is after the frame is out. Run earlier, it
 * kept the browser from painting the login form.
 */
export function afterFirstPaint<T>(
  work: () => T | Promise<T>,
  timers: FrameTimers = frameTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    afterNextPaint(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, timers);
  });
}
