/** Frame arithmetic of the browser figures: plain functions of the intervals between drawn frames. */

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * Frames missed in a run of frame intervals: an interval longer than 1.5 periods stands for the
 * frames that were due in it and not drawn. Gives the missed count and the frames due in all.
 */
export function missedFrames(
  intervals: readonly number[],
  period = FRAME_MS,
): { missed: number; due: number } {
  let missed = 0;
  for (const interval of intervals) {
    if (interval > 1.5 * period) missed += Math.round(interval / period) - 1;
  }
  return { missed, due: intervals.length + missed };
}

/** Missed frames as a share of the frames due, in %. */
export function droppedPercent(intervals: readonly number[], period = FRAME_MS): number {
  const { missed, due } = missedFrames(intervals, period);
  if (due === 0) throw new Error('no frames to count');
  return (100 * missed) / due;
}

/** The display's period: the median of idle frame intervals. */
export function framePeriod(intervals: readonly number[]): number {
  if (intervals.length === 0) throw new Error('no frames to time');
  const sorted = [...intervals].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}
