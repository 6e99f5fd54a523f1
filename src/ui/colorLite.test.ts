// The stand-in must answer as the `color` package does for every call React Navigation makes.
import RealColor from 'color';

import Color from './colorLite';

/**
 * The entries cover each way into the parser. '#abcd' is doubled to aabbccdd, so its alpha is 0xdd
 * / 255. The 50% alpha becomes 50 * 0.01 = 0.5, names go through processColor, undefined gives
 * black, and 0x123456 splits into 18, 52, 86.
 */
const inputs: (string | number | undefined)[] = [
  '#fff',
  '#000',
  '#1E5EFF',
  '#abc',
  '#abcd',
  '#11223344',
  '#F5F5F5',
  'rgb(10, 20, 30)',
  'rgba(10,20,30,0.5)',
  'rgba(255, 255, 255, 50%)',
  'red',
  'rebeccapurple',
  'transparent',
  'white',
  undefined,
  0x123456,
];

/**
 * darken() leaves its result in the hsl model, so its string reads hsl(...) where the other calls
 * print rgb. string() prints alpha unrounded, so fade() must also do its arithmetic in the
 * package's order: a last-digit float difference would show.
 */
const calls: [string, (c: ReturnType<typeof Color> | ReturnType<typeof RealColor>) => unknown][] = [
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['string()', (c) => c.string()],
];

// The input is paired with its String() form because the title needs text, and undefined and the
// number have to be named too.
describe.each(inputs.map((input) => [String(input), input] as const))('Color(%s)', (_label, input) => {
  test.each(calls)('.%s as the color package', (_call, call) => {
    expect(call(Color(input))).toEqual(call(RealColor(input)));
  });
});

// '#12' has too few digits for the hex pattern and 'rgb(1, 2)' lacks a third channel, so both fall
// through to processColor, which yields no number for them.
test.each(['not a colour', '#12', 'rgb(1, 2)'])('%j is refused as the package refuses it', (text) => {
  expect(() => RealColor(text)).toThrow('Unable to parse color from string');
  // toThrow with a string looks for a substring. The package is held only to the common beginning,
  // colorLite also to the refused text at the end.
  expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
});
