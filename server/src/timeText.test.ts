/*
 * Pins down the time texts exchanged with the app by examples. Reading and writing are not
 * inverse: a single digit after the dot is read as tens, so 1.1 is 70 seconds, but written as
 * plain seconds, so 65 becomes 1.5.
 */
import { formatDuration, localDateTime, parseReportedTime, toMss } from './timeText';

describe('reported time', () => {
  it.each([
    ['0.1', 10],
    ['0.07', 7],
    ['1.05', 65],
    ['1.1', 70],
    ['2.1', 130],
    ['2.0', 120],
    ['3', 180],
    ['0.59', 59],
    ['0.123', 12],
    ['1440.0', 86400],
  ])('%s is %i seconds', (text, seconds) => expect(parseReportedTime(text)).toBe(seconds));

  // The limit is 1440 minutes: 1440.0 passes above, one second more does not.
  it.each([
    '',
    '-1',
    '-0.5',
    'abc',
    '1e3',
    '1.',
    '.5',
    ' 1.05',
    '1,05',
    'NaN',
    'Infinity',
    '1440.01',
    '0x10',
  ])('%j is refused', (text) => expect(parseReportedTime(text)).toBeNull());
});

describe('m.ss answer texts', () => {
  it.each([
    [0, '0.0', '0 sec'],
    [5, '0.5', '5 sec'],
    [65, '1.5', '1 min 05 sec'],
    [130, '2.10', '2 min 10 sec'],
    [725, '12.5', '12 min 05 sec'],
    [3725, '62.5', '1 h 02 min 05 sec'],
  ])('%i s is %s, shown as %s', (seconds, mss, shown) => {
    expect(toMss(seconds)).toBe(mss);
    expect(formatDuration(seconds)).toBe(shown);
  });

  it('writes local date-times in the form the app parses', () => {
    // Months count from 0, so 11 is December; local parts make the result independent of the time
    // zone.
    expect(localDateTime(new Date(2026, 11, 20, 9, 5, 3))).toBe('2026-12-20 09:05:03');
  });
});
