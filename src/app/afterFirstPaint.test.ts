import { manualFrameTimers as manualTimers } from '@/platform/testing/manualFrameTimers';

// The lint resolver picks the web file for both; jest resolves the first to the native one.
// eslint-disable-next-line import/no-duplicates
import { afterFirstPaint as atOnce } from './afterFirstPaint';
// eslint-disable-next-line import/no-duplicates
import { afterFirstPaint } from './afterFirstPaint.web';

describe('start-up work after the first paint, in the browser', () => {
  test('waits for the next frame and then for a task after it', async () => {
    const { timers, paintFrame, runTasks } = manualTimers();
    const work = jest.fn(() => 'done');
    const result = afterFirstPaint(work, timers);
    runTasks();
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    runTasks();
    expect(work).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('done');
  });

  test.each([
    ['a result', () => Promise.resolve(7), { resolves: 7 }],
    ['a rejection', () => Promise.reject(new Error('no service')), { rejects: 'no service' }],
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
      { rejects: 'boom' },
    ],
  ])('passes on %s of the work', async (_case, work, outcome) => {
    const { timers, paintFrame, runTasks } = manualTimers();
    const result = afterFirstPaint<number>(work, timers);
    paintFrame();
    runTasks();
    if ('resolves' in outcome) await expect(result).resolves.toBe(outcome.resolves);
    else await expect(result).rejects.toThrow(outcome.rejects);
  });

  test('uses the browser timers by default', async () => {
    jest.useFakeTimers();
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame');
    try {
      const work = jest.fn();
      const result = afterFirstPaint(work);
      expect(raf).toHaveBeenCalledTimes(1);
      expect(work).not.toHaveBeenCalled();
      jest.runAllTimers();
      await result;
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      raf.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('on Android and iOS', () => {
  test('the work runs at once, in the same turn', async () => {
    const work = jest.fn(() => 'done');
    const result = atOnce(work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('done');
  });
});
