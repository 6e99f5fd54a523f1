import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { frameTimers, inFrameAfterNext, type FrameTimers } from '@/platform/afterNextPaint';

/**
 * The search text the results are drawn for. In the browser the next frame shows the letter in the
 * field, and the results are drawn in one go in the animation callbacks of the frame after it, which
 * paints them. React's deferred draw worked in slices of a few milliseconds with a frame between each,
 * and began only after the key's release and a frame more: on a slow phone the list came three or four
 * frames after the letter. A newer letter calls off a draw not begun.
 */
export function useFilterText(fieldText: string, timers: FrameTimers = frameTimers): string {
  const [filterText, setFilterText] = useState(fieldText);
  useEffect(() => {
    if (fieldText === filterText) return;
    return inFrameAfterNext(() => flushSync(() => setFilterText(fieldText)), timers);
  }, [fieldText, filterText, timers]);
  return filterText;
}
