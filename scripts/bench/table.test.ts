/*
 * Checks the arithmetic behind the bench's printed table: the summary of a set of runs, the
 * run-by-run ratios, the goal decision and the finished lines. A shared factory supplies a
 * complete row, and each case overrides just the fields it is about.
 */
import { formatTable, goalMet, ratios, spread, type Row } from './table';

/**
 * The defaults give ratios 3, 1 and 2, whose median is exactly the 2 allowed, so an unchanged row
 * counts as met. An explicit `baseline: undefined` in `over` replaces the default baseline.
 */
const row = (over: Partial<Row>): Row => ({
  figure: 'f',
  unit: 'ms',
  ours: [30, 10, 20],
  baseline: [10, 10, 10],
  goal: { maxRatio: 2, text: '≤ 2×' },
  ...over,
});

describe('bench figures', () => {
  it.each([
    [[5], { min: 5, median: 5, max: 5 }],
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
  ])('spread of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('pairs each run with the baseline of the same run', () => {
    expect(ratios(row({ ours: [30, 10], baseline: [10, 5] }))).toEqual([3, 2]);
    expect(() => ratios(row({ ours: [1, 2], baseline: [1] }))).toThrow('2 runs against 1');
  });

  // A goal is a limit that may be reached: ratios 2, 1, 3 pass at 2, while 2.1, 3, 1 fail.
  it.each([
    [
      'median ratio at the goal',
      row({ ours: [20, 10, 30], baseline: [10, 10, 10], goal: { maxRatio: 2, text: '' } }),
      true,
    ],
    [
      'median ratio over it',
      row({ ours: [21, 30, 10], baseline: [10, 10, 10], goal: { maxRatio: 2, text: '' } }),
      false,
    ],
    [
      'absolute goal met',
      row({ ours: [1, 9, 4], baseline: undefined, goal: { maxValue: 5, text: '' } }),
      true,
    ],
    [
      'absolute goal missed',
      row({ ours: [6, 9, 4], baseline: undefined, goal: { maxValue: 5, text: '' } }),
      false,
    ],
  ])('%s', (_name, r, met) => {
    expect(goalMet(r)).toBe(met);
  });

  it('prints ours, the baseline, the ratio and the count of goals met', () => {
    const lines = formatTable([row({ figure: 'decode' }), row({ figure: 'size', ours: [50, 50, 50] })]);
    expect(lines.join('\n')).toMatch(/^met {2}decode\n.*ours +20\.0 ms \(10\.0–30\.0\) +over 3 runs/);
    // 50 / 10 is 5 in each run, over the goal of 2.
    expect(lines).toContain('MISS size');
    expect(lines).toContainEqual(expect.stringMatching(/ratio +5\.00 × \(5\.00–5\.00\) +goal ≤ 2×/));
    expect(lines[lines.length - 1]).toBe('goals met: 1 of 2');
  });
});
