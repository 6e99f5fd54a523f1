import { calcolaSecondiDaDouble, formatMss, formatNumeroRiportato, numeroDaMss, secondsFromMss } from './mss';

describe('m.ss conversions', () => {
  // seconds, m.ss text, the number sent (null: nothing is sent)
  const worked: [number, string, string | null][] = [
    [0, '0.00', null],
    [7, '0.07', '0.07'],
    [10, '0.10', '0.1'],
    [42, '0.42', '0.42'],
    [59, '0.59', '0.59'],
    [60, '1.00', '1.0'],
    [65, '1.05', '1.05'],
    [130, '2.10', '2.1'],
    [605, '10.05', '10.05'],
  ];

  test.each(worked)('%i s is %s, sent as %s', (seconds, text, sent) => {
    expect(formatMss(seconds)).toBe(text);
    const tempo = numeroDaMss(text);
    expect(tempo > 0 ? formatNumeroRiportato(tempo) : null).toBe(sent);
  });

  test.each([
    ['3.25', 205],
    ['3.5', 185],
    ['12.07', 727],
    ['10.00', 600],
    ['0.0', 0],
    ['', 0],
    ['12', 0],
    ['1.2.3', 0],
    ['-1.05', 0],
    ['abc', 0],
    ['1.x', 0],
    // The player's reader, unlike the strict one, allows white space around the text.
    [' 3.25 ', 205],
    ['\t1.5\n', 65],
  ])('calcolaSecondiDaDouble(%p) is %i', (text, seconds) => {
    expect(calcolaSecondiDaDouble(text)).toBe(seconds);
  });

  test.each([
    ['12.5', 725],
    ['10.30', 630],
    ['0.0', 0],
    ['12', undefined],
    ['', undefined],
    [' 1.5', undefined],
  ])('secondsFromMss(%s) is %s', (text, seconds) => {
    expect(secondsFromMss(text)).toBe(seconds);
  });
});
