/*
 * Checks the three m.ss conversions through tables of inputs and results, then the console lines
 * they print. The log sink is shared by the whole module, so it is silenced before each test and
 * handed back at the end.
 */
import { captureLog, setLogSink } from '@/platform/log';

import { calcolaDoubleDaSecondi, calcolaSecondiRimanenti, calcolaSecondiToStart } from './lessonTime';

// Console lines are checked where they matter; elsewhere they stay quiet.
beforeEach(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

describe("the player's lesson times", () => {
  test.each([
    [0, '0.00'],
    [7, '0.07'],
    [10, '0.10'],
    [42, '0.42'],
    [59, '0.59'],
    [60, '1.00'],
    [65, '1.05'],
    [130, '2.10'],
    [605, '10.05'],
  ])('calcolaDoubleDaSecondi(%i) is %s', (seconds, text) => {
    // The same form whichever way the seconds come, a minute and more included.
    expect(calcolaDoubleDaSecondi(seconds)).toBe(text);
  });

  // A length of 10.00 is 600 s: 100 seen leave 500, while 700 seen would give -100 and are held at
  // 0.
  test.each([
    [100, '10.00', 500],
    [700, '10.00', 0],
    [0, 'not m.ss', 0],
  ])('calcolaSecondiRimanenti(%i, %s) is %i', (seen, durata, left) => {
    expect(calcolaSecondiRimanenti(seen, durata)).toBe(left);
  });

  // 3.25 is 3 × 60 + 25 = 205 s; a credited time equal to the length already restarts at 0.
  test.each([
    ['3.25', '10.00', 205],
    ['10.00', '10.00', 0],
    ['12.00', '10.00', 0],
    ['', '10.00', 0],
    ['3.25', '', 0],
  ])('calcolaSecondiToStart(%s, %s) is %i', (tempo, durata, start) => {
    expect(calcolaSecondiToStart(tempo, durata)).toBe(start);
  });

  // 65 is used because amounts under 60 print no FORMATTED line.
  test('the console lines of the conversions', () => {
    const { lines, restore } = captureLog();
    calcolaSecondiToStart('3.25', '10.00');
    calcolaSecondiRimanenti(100, '10.00');
    calcolaDoubleDaSecondi(65);
    restore();
    expect(lines).toEqual([
      '[3, 25]',
      'TEMPO CALCOLA SECONDI RIMANENTI: 100 --- 10.00',
      'FORMATTED. 65 <---> 1.05',
    ]);
  });
});
