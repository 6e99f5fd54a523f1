/*
 * Checks that the text the results are drawn for trails the field by two frames in the browser.
 * The hook gets hand-run frames and tasks in place of the browser's, each run inside act so that
 * its state updates are drawn before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { manualFrameTimers } from '@/platform/testing/manualFrameTimers';

import { useFilterText } from './useFilterText.web';

/** The manual frames and tasks, each round run as React sees a browser's. */
function manualTimers() {
  const manual = manualFrameTimers();
  return {
    timers: manual.timers,
    paintFrame: () => act(manual.paintFrame),
    runTasks: () => act(manual.runTasks),
  };
}

describe('the search text of the results, in the browser', () => {
  test('follows the field in the frame after the one that shows the letter', () => {
    const { timers, paintFrame, runTasks } = manualTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useFilterText(text, timers), {
      initialProps: { text: '' },
    });
    expect(result.current).toBe('');

    rerender({ text: 'h' });
    // Tasks alone must not move the text: it waits for animation frames, and the first of the two
    // still shows the old value.
    runTasks();
    expect(result.current).toBe('');
    paintFrame();
    expect(result.current).toBe('');
    paintFrame();
    expect(result.current).toBe('h');
  });

  test.each<[string, (t: ReturnType<typeof manualTimers>) => void]>([
    ['before its frame', () => undefined],
    ['after the first frame, before the second', ({ paintFrame }) => paintFrame()],
  ])('a newer letter %s replaces the older one, which is never drawn', (_, until) => {
    const timers = manualTimers();
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ text }: { text: string }) => {
        const filter = useFilterText(text, timers.timers);
        seen.push(filter);
        return filter;
      },
      { initialProps: { text: '' } },
    );
    rerender({ text: 'h' });
    until(timers);
    rerender({ text: 'ha' });
    // The rerender with 'ha' called off the pending draw of 'h' and began a new wait, so two full
    // frames are needed again.
    timers.paintFrame();
    timers.paintFrame();
    expect([...new Set(seen)]).toEqual(['', 'ha']);
  });
});
