/*
 * Checks that font styles follow the window size and that equal requests share one object. The
 * window is module-wide state set through ResponsiveSize.init, so each test sets it before asking
 * for a style. The cache of made styles also outlives a single test, which is why identity is
 * compared between calls and never against a fresh start.
 */
import { StyleSheet } from 'react-native';

import { nunito, nunitoFamilies, type FontWeight } from './fonts';
import { ResponsiveSize } from './ResponsiveSize';
import { scaledFontStyle } from './scaledFont';

describe('scaledFontStyle', () => {
  // Puts back the window in which a design size is drawn unchanged, so no test leaves its scale to
  // the next.
  afterEach(() => ResponsiveSize.init({ width: 375, height: 812 }));

  // The second window doubles both sides of 375 x 812, so 14 becomes 28. The third is that window
  // turned on its side and still scales by 2. In the last the width ratio is 1 and the height
  // ratio 406 / 812 = 0.5; the smaller one counts, so 16 becomes 8.
  test.each([
    // window, design size, scaled size
    [{ width: 375, height: 812 }, 14, 14],
    [{ width: 750, height: 1624 }, 14, 28],
    [{ width: 1624, height: 750 }, 12, 24],
    [{ width: 375, height: 406 }, 16, 8],
  ])('in a window of %o, design size %d is drawn at %d', (window, design, scaled) => {
    ResponsiveSize.init(window);
    expect(StyleSheet.flatten(scaledFontStyle(design))).toEqual({ fontSize: scaled });
  });

  // The cache is keyed by the scaled size, not the design size: 14 in the doubled window asks for
  // 28 and gets another object, while the earlier 14 stays stored.
  test('one object per scaled size, a new one when the screen scales it differently', () => {
    ResponsiveSize.init({ width: 375, height: 812 });
    const first = scaledFontStyle(14);
    expect(scaledFontStyle(14)).toBe(first);
    expect(scaledFontStyle(12)).not.toBe(first);
    ResponsiveSize.init({ width: 750, height: 1624 });
    expect(scaledFontStyle(14)).not.toBe(first);
    // 7 at twice the scale is the same 14 as before.
    expect(scaledFontStyle(7)).toBe(first);
  });
});

describe('nunito', () => {
  // Object.keys returns the weights as strings, so they are turned back into the numbers that
  // FontWeight and the %d in the title expect.
  test.each(Object.keys(nunitoFamilies).map(Number) as FontWeight[])(
    'weight %d: its family, the same object every time',
    (weight) => {
      expect(nunito(weight)).toEqual({ fontFamily: nunitoFamilies[weight] });
      // toBe compares identity: a function building a new object for each call would pass the line
      // above and fail here.
      expect(nunito(weight)).toBe(nunito(weight));
    },
  );
});
