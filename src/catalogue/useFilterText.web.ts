import { useEffect, useState } from 'react';

import { afterNextPaint, frameTimers, type FrameTimers } from '@/platform/afterNextPaint';

/**
 * The search text the results are drawn for. In the browser it is taken up in a task of its own once
 * the frame showing the letter in the field is out, and drawn in one go: React's deferred draw works in
 * slices of a few milliseconds with a frame between each, and on a slow phone the list came three or
 * four frames after the letter instead of the next one. A newer letter calls off a draw not begun.
 */
export function useFilterText(fieldText: string, timers: FrameTimers = frameTimers): string {
  const [filterText, setFilterText] = useState(fieldText);
  useEffect(() => {
    if (fieldText === filterText) return;
    return afterNextPaint(() => setFilterText(fieldText), timers);
  }, [fieldText, filterText, timers]);
  return filterText;
}
