/*
 * Tables of hand-worked intervals pin the arithmetic by which late frames become missed frames, a
 * dropped share and a display period, including the error on empty input.
 */
import { droppedPercent, framePeriod, missedFrames } from './frames';

describe('frame arithmetic', () => {
  it.each([
    ['every frame on time', [16.7, 16.6, 16.8], { missed: 0, due: 3 }],
    ['a late frame under 1.5 periods is not a miss', [16.7, 24.9, 16.7], { missed: 0, due: 3 }],
    ['one interval of two periods misses one', [16.7, 33.3, 16.7], { missed: 1, due: 4 }],
    ['a long task of 100 ms misses five', [16.7, 100, 16.7], { missed: 5, due: 8 }],
    ['misses add up over the run', [33.3, 50, 16.7], { missed: 3, due: 6 }],
  ])('%s', (_, intervals, expected) => {
    expect(missedFrames(intervals)).toEqual(expected);
  });

  it('counts against the period it is given', () => {
    // At a 10 ms period the intervals span 2, 2 and 4 periods: 1 + 1 + 3 missed, and 3 + 5 due.
    expect(missedFrames([20, 20, 40], 10)).toEqual({ missed: 5, due: 8 });
  });

  // 50 ms spans three periods, so 2 of 5 due frames are missed: 40 %.
  it.each([
    [[16.7, 16.7, 16.7, 16.7], 0],
    [[16.7, 50, 16.7], 40],
  ])('dropped share of %j is %d %', (intervals, percent) => {
    expect(droppedPercent(intervals)).toBeCloseTo(percent, 5);
  });

  it('needs frames to count and to time', () => {
    expect(() => droppedPercent([])).toThrow('no frames');
    expect(() => framePeriod([])).toThrow('no frames');
  });

  it('takes the median interval as the period, whatever a few slow frames do', () => {
    expect(framePeriod([16.6, 16.7, 120, 16.8, 16.7])).toBe(16.7);
    expect(framePeriod([33.3, 33.4, 33.3])).toBe(33.3);
  });
});
