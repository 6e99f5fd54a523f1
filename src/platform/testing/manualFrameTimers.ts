import type { FrameTimers } from '../afterNextPaint';

/** Frames and tasks that run only when a test says so; cancelled ones are dropped. */
export function manualFrameTimers() {
  let next = 0;
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  const timers: FrameTimers = {
    requestAnimationFrame: (callback) => (frames.set(++next, callback), next),
    cancelAnimationFrame: (handle) => frames.delete(handle as number),
    setTimeout: (callback) => (tasks.set(++next, callback), next),
    clearTimeout: (handle) => tasks.delete(handle as number),
  };
  // What runs adds to the queues for later, not to this round.
  const drain = (queue: Map<number, () => void>) => {
    const due = [...queue.values()];
    queue.clear();
    due.forEach((run) => run());
  };
  return { timers, paintFrame: () => drain(frames), runTasks: () => drain(tasks) };
}
