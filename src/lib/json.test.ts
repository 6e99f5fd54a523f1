/*
 * Tests the JSON decoding functions with hand-written texts and with random ones. Results of
 * `decodeJson` and of lossless-json both go through `shapeOf`, which turns their different number
 * classes into one neutral form that `toEqual` can compare. The random texts are joined from
 * pieces of grammar rather than printed from values, because JSON.stringify would not write `1.0`,
 * `1e0` or a repeated member. One property compares valid texts, a second compares texts with one
 * character changed, where both readers may refuse. The last group checks `parseWithDoubles`
 * against `decodeJson` itself, as its doubles must print back the literals that the exact tree
 * holds.
 */
import fc from 'fast-check';
import { isLosslessNumber as isReferenceNumber, parse as referenceParse } from 'lossless-json';

import { decodeJson, isLosslessNumber, JsonDecodeError, parseWithDoubles, type JsonValue } from './json';

/**
 * A decoded value in a form that keeps everything the decoders must agree on: numbers as their
 * literal text, member order and own "__proto__" members (objects as lists of entries), and
 * the prototype of every object.
 */
type Shape = string | boolean | null | { n: string } | Shape[] | { object: [string, Shape][] };

/**
 * Each decoder passes its own `isNumber`, which has to be asked first: a decoded number is an
 * object too and would otherwise reach the object branch or the error. A plain double matches no
 * branch, so a number that a decoder failed to convert ends in the error instead of comparing
 * equal.
 */
function shapeOf(value: unknown, isNumber: (v: unknown) => v is { value: string }): Shape {
  if (isNumber(value)) return { n: value.value };
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (Array.isArray(value)) return value.map((element) => shapeOf(element, isNumber));
  // An object whose "__proto__" member had replaced its prototype, instead of becoming an own
  // member, fails this test and ends in the error below.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    // `toEqual` ignores the order of an object's keys but not that of an array's elements, hence
    // the list of pairs.
    return { object: Object.keys(value).map((key) => [key, shapeOf((value as never)[key], isNumber)]) };
  }
  throw new Error(`unexpected value ${String(value)}`);
}

const ours = (text: string) => shapeOf(decodeJson(text), isLosslessNumber);

/** The decoder this one replaced: lossless-json's reader, a repeated member keeping its last value. */
const reference = (text: string) =>
  shapeOf(referenceParse(text, null, { onDuplicateKey: ({ newValue }) => newValue }), isReferenceNumber);

type Outcome = { value: Shape } | { refused: true };
/**
 * Keeps only the fact of a refusal, since the two decoders word their errors differently. An error
 * from `shapeOf` is caught here as well, and shows as a difference when the other decoder gives a
 * value.
 */
function outcome(decode: (text: string) => Shape, text: string): Outcome {
  try {
    return { value: decode(text) };
  } catch {
    return { refused: true };
  }
}

/**
 * Keeps a number apart from a string with the same characters: `n('1.0')` is `{ n: '1.0' }`, while
 * the text "1.0" is expected as the bare string.
 */
const n = (text: string) => ({ n: text });
const obj = (...entries: [string, Shape][]) => ({ object: entries });

describe('decodeJson keeps every number literal', () => {
  it.each<[string, string, Shape]>([
    ['an integer', '1', n('1')],
    ['a fraction that equals an integer', '1.0', n('1.0')],
    ['an exponent', '1e0', n('1e0')],
    ['an upper-case signed exponent', '-2.50E+3', n('-2.50E+3')],
    ['minus zero', '-0', n('-0')],
    ['minus zero with a fraction', '-0.0', n('-0.0')],
    ['an integer beyond 2^53', '9007199254740993', n('9007199254740993')],
    ['a 20-digit integer', '12345678901234567890', n('12345678901234567890')],
    ['15 digits', '-999999999999999', n('-999999999999999')],
    ['16 digits', '1000000000000001', n('1000000000000001')],
    ['beyond the double range', '1e400', n('1e400')],
    ['the forms side by side', '[1,1.0,1e0,-0,0,10]', [n('1'), n('1.0'), n('1e0'), n('-0'), n('0'), n('10')]],
    [
      'numbers inside arrays and objects',
      '{"a":1,"b":[2,{"c":3.50,"d":[[-4]]}]}',
      obj(['a', n('1')], ['b', [n('2'), obj(['c', n('3.50')], ['d', [[n('-4')]]])]]),
    ],
    [
      'integer-like member names first, by value, then the others in order',
      '{"b":1,"10":2,"0":3,"a":4}',
      obj(['0', n('3')], ['10', n('2')], ['b', n('1')], ['a', n('4')]),
    ],
    [
      'integer-like member names with fractions',
      '{"b":1.5,"10":2,"0":3.0,"a":4}',
      obj(['0', n('3.0')], ['10', n('2')], ['b', n('1.5')], ['a', n('4')]),
    ],
    [
      'a repeated member: its last value, at the place of its first',
      '{"a":1,"b":2,"a":3.0}',
      obj(['a', n('3.0')], ['b', n('2')]),
    ],
    ['a repeated member, text then number', '{"a":"x","b":2.0,"a":3}', obj(['a', n('3')], ['b', n('2.0')])],
    ['a repeated member, number then text', '{"a":1.5,"a":"s"}', obj(['a', 's'])],
    [
      'a repeated member around a nested one of the same name',
      '{"a":"x","c":{"a":1.0},"a":2}',
      obj(['a', n('2')], ['c', obj(['a', n('1.0')])]),
    ],
    ['"__proto__" as an own member', '{"__proto__":1.0,"x":2}', obj(['__proto__', n('1.0')], ['x', n('2')])],
    ['"__proto__" holding an object', '{"__proto__":{"y":1}}', obj(['__proto__', obj(['y', n('1')])])],
    ['whitespace everywhere', ' \n\t\r[ 1 ,\r\n2.0\t]\r\n', [n('1'), n('2.0')]],
    ['whitespace around a member', '{ "a" :\n-0 }', obj(['a', n('-0')])],
    [
      'numbers inside strings stay text',
      '{"a":"1.0","b":"-0","c":": 1.5","d":[", 1e3"]}',
      obj(['a', '1.0'], ['b', '-0'], ['c', ': 1.5'], ['d', [', 1e3']]),
    ],
    ['a number-like string beside a number', '[": 1.5", 7]', [': 1.5', n('7')]],
    ['a member name like a number', '{"1.0":1.0,"-0":-0}', obj(['1.0', n('1.0')], ['-0', n('-0')])],
    ['\\u escapes', '["\\u00e8", "\\u00E8"]', ['è', 'è']],
    ['a surrogate pair', '"\\ud83d\\ude00"', '😀'],
    ['a lone surrogate', '"\\udfff"', '\udfff'],
    ['characters outside ASCII as they are', '"è😀"', 'è😀'],
    ['the short escapes', '"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    [
      'a string ending in a backslash, then a number',
      '["\\\\", 2.5, "a\\"b", 3]',
      ['\\', n('2.5'), 'a"b', n('3')],
    ],
    [
      'U+0000 starting a string, beside a number',
      '["\\u0000", "\\u00001", 1.0]',
      ['\u0000', '\u00001', n('1.0')],
    ],
    [
      'U+0000 starting a member name',
      '{"\\u0000k":1.0,"\\u00001":"\\u0000"}',
      obj(['\u0000k', n('1.0')], ['\u00001', '\u0000']),
    ],
    ['U+0000 without numbers', '["\\u0000", "\\u00001"]', ['\u0000', '\u00001']],
    ['a fraction under a second member name', '{"a":1,"b":2.5}', obj(['a', n('1')], ['b', n('2.5')])],
    ['a name also used as a text', '{"k":"a","a":1.0}', obj(['k', 'a'], ['a', n('1.0')])],
    [
      'a fraction beside a nested plain number',
      '{"x":{"a":1},"a":1e1}',
      obj(['x', obj(['a', n('1')])], ['a', n('1e1')]),
    ],
    ['whitespace before the colon', '{"a" \n: 1.0}', obj(['a', n('1.0')])],
    ['a member name written with an escape', '{"\\u0061":1.0}', obj(['a', n('1.0')])],
    [
      'numbers under many member names',
      '{"a":1,"b":2,"c":3,"d":4,"e":5.0}',
      obj(['a', n('1')], ['b', n('2')], ['c', n('3')], ['d', n('4')], ['e', n('5.0')]),
    ],
    ['a repeated member whose first literal is a fraction', '{"a":1.0,"a":2}', obj(['a', n('2')])],
    ['a member name that ends another', '{"xa":1.5,"a":1}', obj(['xa', n('1.5')], ['a', n('1')])],
    [
      'a name ending another, its plain',
      '{"a":1,"xa":"1.5","ya":2}',
      obj(['a', n('1')], ['xa', '1.5'], ['ya', n('2')]),
    ],
    ['keywords', '[true,false,null]', [true, false, null]],
    ['empty containers', '[{},[],""]', [obj(), [], '']],
  ])('%s: %s', (_name, text, expected) => {
    expect(ours(text)).toEqual(expected);
    // Holds lossless-json to the same expectation, so a wrong row cannot pass merely because our
    // decoder shares the mistake.
    expect(reference(text)).toEqual(expected);
  });
});

describe('decodeJson refuses a text that is not JSON', () => {
  it.each([
    ['empty', ''],
    ['only whitespace', ' \n'],
    ['markup', '<html>errore</html>'],
    ['an unclosed object', '{"a":1'],
    ['an unclosed string', '["abc'],
    ['a trailing comma', '[1,]'],
    ['a trailing comma in an object', '{"a":1.5,}'],
    ['a leading zero', '[01]'],
    ['a point without digits', '[1.]'],
    ['a leading point', '[.5]'],
    ['a lone minus', '[-]'],
    ['a plus sign', '[+1]'],
    ['an exponent without digits', '[1e]'],
    ['a hexadecimal number', '-0x1'],
    ['NaN', 'NaN'],
    ['Infinity', '[-Infinity]'],
    ['two values', '1 2'],
    ['two numbers in an array without a comma', '[1 2.0]'],
    ['a missing comma between members', '{"a":1.0 "b":2}'],
    ['a number as a member name', '{1:2}'],
    ['a fraction as a member name', '{2.5 : 1.0}'],
    ['a missing colon', '{"a" 1}'],
    ['single quotes', "{'a':1}"],
    ['a raw tab in a string', '["a\tb", 1.0]'],
    ['a bad escape', '["\\x", 1.0]'],
    ['a short \\u escape', '"\\u12"'],
    ['text after the value', '[1.0]x'],
    ['a byte order mark', '\ufeff{}'],
    ['a keyword cut short', '[tru]'],
  ])('%s', (_name, text) => {
    expect(() => reference(text)).toThrow();
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
    // Only the prefix is fixed; what follows it is the engine's own message, which differs between
    // engines.
    expect(() => decodeJson(text)).toThrow(/^answer is not JSON: /);
  });
});

// Random JSON texts, written with the freedom the grammar gives: number literals in every form,
// whitespace, escapes, repeated and integer-like member names.
const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');
/**
 * Leading zeros are possible and, with `min` 0, so is an empty string. That suits a fraction, an
 * exponent or the digits after a first non-zero one, but not a whole integer part. The anchors
 * keep other characters from being generated around the digits.
 */
const digits = (min: number, max: number) => fc.stringMatching(new RegExp(`^[0-9]{${min},${max}}$`));
/**
 * Integer parts run from 1 to 23 digits, on both sides of the 16-digit limit, and exponents can
 * pass the double range. A fraction of '0' is a non-empty string and so still gives `.0`; only ''
 * leaves the point out. For example true, '5', '50' and ['E', '+', '3'] give `-5.50E+3`.
 */
const numberLiteral = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom('1', '5', '9'), digits(0, 22)).map(([a, b]) => a + b),
    ),
    fc.option(digits(1, 4), { nil: '' }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
    }),
  )
  .map(
    ([minus, int, fraction, exponent]) =>
      (minus ? '-' : '') + int + (fraction ? `.${fraction}` : '') + (exponent ? exponent.join('') : ''),
  );
const stringPiece = fc.oneof(
  fc.constantFrom('a', 'Z', '0', '7', '.', 'e', '-', ':', ',', '[', ']', '{', '}', ' ', 'è', '😀', '/'),
  fc.constantFrom(
    '\\"',
    '\\\\',
    '\\/',
    '\\b',
    '\\f',
    '\\n',
    '\\r',
    '\\t',
    '\\u0000',
    '\\u00e8',
    '\\uD83D\\uDE00',
    '\\udfff',
  ),
  fc.integer({ min: 0, max: 0xffff }).map((code) => `\\u${code.toString(16).padStart(4, '0')}`),
);
const stringLiteral = fc.array(stringPiece, { maxLength: 6 }).map((pieces) => `"${pieces.join('')}"`);
/**
 * The short fixed list makes repeated names likely. "0" and "10" are array indexes, which objects
 * list first; "4294967295" is just past the largest index and keeps its place among the other
 * names.
 */
const memberName = fc.oneof(
  fc.constantFrom('"a"', '"b"', '"0"', '"10"', '"4294967295"', '"__proto__"', '"\\u0000"', '"1.0"', '"-0"'),
  stringLiteral,
);
/**
 * `tie` lets the three generators refer to each other, and the small depth size keeps the nesting
 * from growing without end. An empty container still gets its inner whitespace, as in `[ ]`.
 * Cross-shrinking lets a failing nested value be reduced to a plain number literal.
 */
const { json } = fc.letrec<{ json: string; array: string; object: string }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .tuple(ws, fc.array(fc.tuple(ws, tie('json'), ws), { maxLength: 5 }))
    .map(([inner, items]) =>
      items.length === 0 ? `[${inner}]` : `[${items.map((i) => i.join('')).join(',')}]`,
    ),
  object: fc
    .tuple(ws, fc.array(fc.tuple(ws, memberName, ws, ws, tie('json'), ws), { maxLength: 5 }))
    .map(([inner, members]) =>
      members.length === 0
        ? `{${inner}}`
        : `{${members.map(([a, name, b, c, value, d]) => `${a}${name}${b}:${c}${value}${d}`).join(',')}}`,
    ),
}));
const text = fc.tuple(ws, json, ws).map((parts) => parts.join(''));

describe('decodeJson against the reader it replaced', () => {
  it('gives the same value for every JSON text', () => {
    // Each generated text is valid JSON, so `outcome` is not used: an error from either decoder
    // fails the property.
    fc.assert(
      fc.property(text, (t) => {
        expect(ours(t)).toEqual(reference(t));
      }),
      { numRuns: 600 },
    );
  });

  it('refuses the same texts and reads the others alike, after one character is changed', () => {
    // The change may leave the text valid, for instance when a digit replaces a digit, so this
    // property compares outcomes and does not expect a refusal.
    const changed = fc
      .tuple(
        text,
        fc.nat(),
        fc.constantFrom(
          '',
          ',',
          ':',
          '"',
          '.',
          '-',
          '+',
          '0',
          '1',
          'e',
          '{',
          '}',
          '[',
          ']',
          '\\',
          ' ',
          'x',
          '\t',
        ),
      )
      .map(([t, at, put]) => {
        // Brings any natural number into 0 to `t.length`. The last position appends; any other
        // replaces one UTF-16 unit, or deletes it when `put` is ''. With `[1]`, 5 and '.', p is 5
        // % 4 = 1 and the result is `[.]`.
        const p = at % (t.length + 1);
        return t.slice(0, p) + put + t.slice(p + 1);
      });
    fc.assert(
      fc.property(changed, (t) => {
        expect(outcome(ours, t)).toEqual(outcome(reference, t));
      }),
      { numRuns: 600 },
    );
  });
});

describe('parseWithDoubles', () => {
  /** Where the exact tree holds a number under `name`, the doubles' tree holds one printing its literal. */
  function doublesKeepLiterals(exact: JsonValue, plain: JsonValue, name: string): boolean {
    if (Array.isArray(exact)) {
      return exact.every((item, i) => doublesKeepLiterals(item, (plain as JsonValue[])[i], name));
    }
    // Numbers reached here are not directly under `name`, such as array items, and their form does
    // not matter. A LosslessNumber must stop here, or its own fields would be walked as members.
    if (typeof exact !== 'object' || exact === null || isLosslessNumber(exact)) return true;
    const doubles = plain as { [member: string]: JsonValue };
    return Object.keys(exact).every((member) => {
      const value = exact[member];
      // `1.0` fails as its double prints "1", and `-0` fails as its double prints "0".
      if (member === name && isLosslessNumber(value)) return String(doubles[member]) === value.value;
      return doublesKeepLiterals(value, doubles[member], name);
    });
  }

  it.each([
    ['a slash written escaped', '{"u":"a\\/b","n":1}', true],
    ['a line break and a quote', '{"u":"a\\n\\"b","n":1}', true],
    ['an accented letter written escaped', '{"u":"perch\\u00e9","n":1}', true],
    ['the name written with an escape', '{"\\u006e":1}', false],
    ['an escaped backslash before u0041', '{"u":"\\\\u0041","n":1}', false],
    ['a fraction under the name', '{"u":"a\\/b","n":1.0}', false],
    ['no names to check, a fraction elsewhere', '{"m":1.0}', true],
  ])('%s: the doubles are used: %s', (_case, t, used) => {
    // With an empty list `parseWithDoubles` returns the tree before looking at any literal, which
    // is why `1.0` is accepted in that row.
    const names = t.includes('"m"') ? [] : ['n'];
    // These texts are all valid JSON, so undefined here means that the exact decoder is needed,
    // not that the text was refused.
    expect(parseWithDoubles(t, names) !== undefined).toBe(used);
  });

  it('gives doubles only where every literal under the name prints back as written', () => {
    // Mixes the name itself with two escaped spellings of it, a longer name that ends in it and
    // one that continues after it, the cases in which a search for `n"` could miss or mistake a
    // member.
    const named = fc.oneof(fc.constantFrom('"n"', '"\\u006e"', '"\\u006E"', '"xn"', '"n\\/"'), memberName);
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numberLiteral,
        stringLiteral,
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(named, ws, tie('value')), { maxLength: 4 })
          .map((members) => `{${members.map(([n, w, v]) => `${n}${w}:${w}${v}`).join(',')}}`),
      ),
    }));
    fc.assert(
      fc.property(value, (t) => {
        const plain = parseWithDoubles(t, ['n']);
        // The check goes one way: undefined is accepted for any text, since the caller can still
        // use `decodeJson`, but a returned tree must keep the literals under "n".
        if (plain !== undefined) expect(doublesKeepLiterals(decodeJson(t), plain, 'n')).toBe(true);
      }),
      { numRuns: 600 },
    );
  });
});
