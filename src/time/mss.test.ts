import { calcolaSecondiDaDouble, formatMss, secondsFromMss, tempoRiportato } from './mss';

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
    const reported = tempoRiportato(seconds);
    expect(reported === '0.0' ? null : reported).toBe(sent);
  });

  // The reported time is the m.ss text read as a double and written back as the shortest decimal
  // that reads as the same double, with a point: checked against that road for a day's seconds.
  test('the reported time is the m.ss text as the shortest decimal of its double', () => {
    const viaDouble = (text: string) => {
      const written = String(Number(text));
      return written.includes('.') ? written : `${written}.0`;
    };
    const differing: number[] = [];
    for (let seconds = 0; seconds <= 86_400; seconds++) {
      if (tempoRiportato(seconds) !== viaDouble(formatMss(seconds))) differing.push(seconds);
    }
    expect(differing).toEqual([]);
  });

  test.each([-5, 0.4, NaN, Infinity])('%p s is reported as 0.0, which credits nothing', (seconds) => {
    expect(tempoRiportato(seconds)).toBe('0.0');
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
