import { act, renderHook } from '@testing-library/react-native';

import type { FrameTimers } from '@/platform/afterNextPaint';

import { useFilterText } from './useFilterText.web';

/** Frames and tasks that run only when the test says so; cancelled ones are dropped. */
function manualTimers() {
  let next = 0;
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  const timers: FrameTimers = {
    requestAnimationFrame: (callback) => (frames.set(++next, callback), next),
    cancelAnimationFrame: (handle) => frames.delete(handle as number),
    setTimeout: (callback) => (tasks.set(++next, callback), next),
    clearTimeout: (handle) => tasks.delete(handle as number),
  };
  const drain = (queue: Map<number, () => void>) => {
    const due = [...queue.values()];
    queue.clear();
    act(() => due.forEach((run) => run()));
  };
  return { timers, paintFrame: () => drain(frames), runTasks: () => drain(tasks) };
}

describe('the search text of the results, in the browser', () => {
  test('follows the field in the frame after the one that shows the letter', () => {
    const { timers, paintFrame, runTasks } = manualTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useFilterText(text, timers), {
      initialProps: { text: '' },
    });
    expect(result.current).toBe('');

    rerender({ text: 'h' });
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
    timers.paintFrame();
    timers.paintFrame();
    expect([...new Set(seen)]).toEqual(['', 'ha']);
  });
});
