/*
 * Checks how time spent in the background becomes credit: catchUp spreads it over the lessons from
 * the position left, and creditoInBackground caps it by the session's end and the daily allowance.
 * Both are called directly with plain numbers, so no clock or player is needed. Lesson times go in
 * as m.ss texts, and the resulting shares are turned into report texts for comparison.
 */
import { setLogSink } from '@/platform/log';

import type { LessonEntry } from '@/models/lessonRules';
import { tempoRiportato } from '@/time/mss';

import { catchUp, creditoInBackground } from './catchUp';
import { lesson } from './testing/controllerHarness';

// Console lines are checked where they matter; elsewhere they stay quiet.
beforeEach(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

/** What the reports carry: "A: 0.5" per share that sends anything. */
function sent(shares: { lesson: LessonEntry; seconds: number }[]): string[] {
  // catchUp also hands out shares of 0 seconds, for example with no time away, and these are
  // dropped here. Report texts carry no trailing zero in the seconds: 50 s reads 0.5, while 1 s
  // reads 0.01.
  return shares
    .filter(({ seconds }) => seconds > 0)
    .map(({ lesson: l, seconds }) => `${l.sottoparagrafo.titolo}: ${tempoRiportato(seconds)}`);
}

describe('background catch-up', () => {
  // A: 10.00 long, left at 550 s (50 s to go); B: credited 2.00 of 5.00; C: 0.0 of 3.00.
  const A = lesson('A', '0.0', '10.00');
  const B = lesson('B', '2.00', '5.00');
  const C = lesson('C', '0.0', '3.00');
  const list = [A, B, C];

  // time away, position left at, sent values, lesson and position resumed at, time left over
  test.each([
    ['30 s', 550, 30, ['A: 0.3'], 'A', 580, 0],
    ['80 s', 550, 80, ['A: 0.5', 'B: 0.3'], 'B', 150, 30],
    ['220 s', 550, 220, ['A: 0.5', 'B: 2.5'], 'B', 290, 170],
    ['260 s', 550, 260, ['A: 0.5', 'B: 3.0', 'C: 0.3'], 'C', 30, 30],
    ['2 min in the middle of A', 100, 120, ['A: 2.0'], 'A', 220, 0],
    ['exactly to the end of A', 550, 50, ['A: 0.5'], 'B', 120, 0],
    ['no time away', 550, 0, [], 'A', 550, 0],
    ['a clock moved back', 550, -40, [], 'A', 550, 0],
    [
      'past the end of the last lesson',
      550,
      50 + 180 + 180 + 10,
      ['A: 0.5', 'B: 3.0', 'C: 3.0', 'A: 0.1'],
      'A',
      10,
      10,
    ],
  ])('away %s', (_name, position, away, reports, resumeTitle, resumeAt, rest) => {
    const result = catchUp(list, A, position, away);
    expect(sent(result.shares)).toEqual(reports);
    expect(result.resume?.lesson.sottoparagrafo.titolo).toBe(resumeTitle);
    // For 80 s away, A takes its last 50 and B the other 30, so B resumes at its credited 120 plus
    // 30, which is 150.
    expect(result.resume?.position).toBe(resumeAt);
    expect(result.rest).toBe(rest);
  });

  test('each share is handed over as the walk reaches it', () => {
    const given: string[] = [];
    const result = catchUp(list, A, 550, 260, (share) =>
      given.push(`${share.lesson.sottoparagrafo.titolo} ${share.seconds} ${share.step}`),
    );
    expect(given).toEqual(['A 50 passed', 'B 180 passed', 'C 30 last']);
    expect(result.shares.map((share) => share.step)).toEqual(['passed', 'passed', 'last']);
    expect(catchUp(list, A, 550, 30).shares.map((share) => share.step)).toEqual(['same']);
  });

  test('the shares add up to the whole time away', () => {
    // The walk wraps round the list: 50 + 180 + 180 leaves 590, which fits in A's next round
    // because that one counts from its credited 0.0, not from 550.
    const result = catchUp(list, A, 550, 1000);
    expect(result.shares.reduce((sum, share) => sum + share.seconds, 0)).toBe(1000);
  });

  test('the same lesson keeps its player; another lesson starts from its own start', () => {
    expect(catchUp(list, A, 550, 30).resume?.sameLesson).toBe(true);
    expect(catchUp(list, A, 550, 80).resume).toMatchObject({ sameLesson: false, secondiToStart: 120 });
  });

  test('a lesson credited in full is passed over, unless the time ends right when it is reached', () => {
    const full = lesson('F', '5.00', '5.00');
    const D = lesson('D', '0.0', '1.00');
    expect(sent(catchUp([A, full, D], A, 550, 70).shares)).toEqual(['A: 0.5', 'D: 0.2']);
    const exact = catchUp([A, full, D], A, 550, 50);
    // After exactly 50 s nothing is left to spread, and F's remainder of 0 covers that, so the
    // walk stops at F, which starts over from 0.
    expect(exact.resume).toMatchObject({ position: 0 });
    expect(exact.resume?.lesson).toBe(full);
  });

  test('PDF lessons are passed over', () => {
    const pdf = lesson('P', '0.0', '9.00', '/doc/dispensa.pdf');
    // catchUp itself leaves PDFs out only when counting lessons; in the walk, nextLesson has to
    // skip them, or P's 9.00 would absorb the 30 s meant for B.
    const result = catchUp([A, pdf, B], A, 550, 80);
    expect(sent(result.shares)).toEqual(['A: 0.5', 'B: 0.3']);
  });

  test('with no time left in any lesson, one pass over the list ends it and nothing restarts', () => {
    const X = lesson('X', '3.00', '3.00');
    const Y = lesson('Y', '4.00', '2.00');
    // The first share of X does not count towards the stop. Y, whose remainder is clamped to 0,
    // and then X again make two lessons without progress, as many as the list has videos, so the
    // loop breaks.
    const result = catchUp([X, Y], X, 180, 500);
    expect(sent(result.shares)).toEqual([]);
    expect(result.resume).toBeNull();
  });

  test('left at the very end of the only lesson, the time away goes to its next round', () => {
    // In lesson texts 0.9 is 9 s, unlike in report texts. The next round starts at 9 with 7 s to
    // go, so 1 s away resumes at 10.
    const only = lesson('S', '0.9', '0.16');
    const result = catchUp([only], only, 16, 1);
    expect(sent(result.shares)).toEqual(['S: 0.01']);
    expect(result.resume).toMatchObject({ lesson: only, position: 10, sameLesson: false });
  });

  test('a lesson at its end with no time away restarts nothing', () => {
    // 0 away is not less than 0 remaining, so the same-lesson branch is skipped, and the loop
    // never runs.
    expect(catchUp(list, A, 600, 0).resume).toBeNull();
  });

  test('lengths not in m.ss count as 0', () => {
    const bad = lesson('Z', '0.0', '10 minuti');
    const result = catchUp([A, bad, B], A, 550, 80);
    expect(sent(result.shares)).toEqual(['A: 0.5', 'B: 0.3']);
  });
});

describe('background credit', () => {
  // time away, seconds from departure to the session's end, allowance at departure, credited, used up
  test.each<[string, number, number | null, number | null, number, boolean]>([
    ['within the allowance', 30, null, 100, 30, false],
    ['capped by the allowance, which runs out', 130, null, 100, 100, true],
    ['exactly the allowance uses it up', 100, null, 100, 100, true],
    ['an allowance already gone credits nothing', 20, null, -5, 0, true],
    ['no daily limit credits it all', 5000, null, null, 5000, false],
    ['a session that ended while away stops the credit there', 300, 40, 1000, 40, false],
    ['a session end before departure credits nothing', 300, -10, 1000, 0, false],
    ['the earlier of session end and allowance', 300, 200, 150, 150, true],
    ['a session end without daily limit', 300, 40, null, 40, false],
  ])('%s', (_name, away, toSessionEnd, allowance, credited, usedUp) => {
    // The allowance is compared with the whole time away, so reaching it exactly, 100 of 100,
    // already counts as used up.
    expect(creditoInBackground(away, toSessionEnd, allowance)).toEqual({
      credito: credited,
      esaurito: usedUp,
    });
  });
});
