/*
 * Decodes JSON texts and checks how the results print and which count as an empty answer, so the
 * tables cover decoder and printer together.
 */
import { decodeJson, JsonDecodeError } from './json';
import { fieldsText, isEmptyAnswer, textForm } from './textForm';

describe('text form of decoded JSON', () => {
  // A literal with a fraction or exponent prints with a decimal point, so 1e2 gives 100.0 while 1
  // stays 1; the twenty-digit integer keeps digits a double would round. A repeated name keeps its
  // first place but takes the last value.
  it.each([
    ['1', '1'],
    ['1.0', '1.0'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['12.50', '12.5'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1.5e-7', '1.5e-7'],
    ['12345678901234567890', '12345678901234567890'],
    ['"testo"', 'testo'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a", null, [2.0]]', '[1, a, null, [2.0]]'],
    ['{"urlWeb":"https://x/","n":{"a":1,"b":[]}}', '{urlWeb: https://x/, n: {a: 1, b: []}}'],
    ['"[]"', '[]'],
    ['{"a":"1","b":2,"a":"3"}', '{a: 3, b: 2}'],
  ])('%s prints %s', (json, expected) => {
    expect(textForm(decodeJson(json))).toBe(expected);
  });

  it('prints an absent value as "null" and a field list like an object, in order', () => {
    expect(textForm(undefined)).toBe('null');
    // Values are not trimmed: the spaces around mario stay, hence two after the colon.
    expect(
      fieldsText([
        ['type', 'get_Login'],
        ['username', ' mario '],
        ['isANDROID', '1'],
      ]),
    ).toBe('{type: get_Login, username:  mario , isANDROID: 1}');
  });

  it('refuses a text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow(JsonDecodeError);
    expect(() => decodeJson('')).toThrow(JsonDecodeError);
  });
});

describe('empty answer', () => {
  // The whole printed form must equal []: [[]] keeps its outer brackets and "" prints nothing, so
  // neither counts.
  it.each([
    ['[]', true],
    ['"[]"', true],
    [' [ ] ', true],
    ['{}', false],
    ['[[]]', false],
    ['""', false],
    ['[{}]', false],
  ])('%s → %s', (json, expected) => {
    expect(isEmptyAnswer(decodeJson(json))).toBe(expected);
  });
});
