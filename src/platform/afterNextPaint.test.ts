import { afterNextPaint, inFrameAfterNext } from './afterNextPaint';
import { manualFrameTimers } from './testing/manualFrameTimers';

describe('work after the next paint', () => {
  test('runs in a task after the next frame, and not before', () => {
    const { timers, paintFrame, runTasks } = manualFrameTimers();
    const work = jest.fn();
    afterNextPaint(work, timers);
    runTasks();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    runTasks();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('runs in the frame after the next one, and not before', () => {
    const { timers, paintFrame } = manualFrameTimers();
    const work = jest.fn();
    inFrameAfterNext(work, timers);
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (t: ReturnType<typeof manualFrameTimers>) => void]>([
    ['before the frame', () => undefined],
    ['after the frame, before the task', ({ paintFrame }) => paintFrame()],
  ])('called off %s, the work never runs', (_, until) => {
    const manual = manualFrameTimers();
    const work = jest.fn();
    const callOff = afterNextPaint(work, manual.timers);
    until(manual);
    callOff();
    manual.paintFrame();
    manual.runTasks();
    manual.paintFrame();
    manual.runTasks();
    expect(work).not.toHaveBeenCalled();
  });
});
