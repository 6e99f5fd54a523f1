/*
 * Tests the form POST and the reading of its answer, from the fields sent to the text decoded. The
 * request tests go through a local answer server, which records what it receives and replies with
 * chosen bytes and Content-Type. The decoder tests call the functions directly and compare the
 * strict UTF-8 fallback with the engine's fatal TextDecoder, on listed cases and on random bytes.
 * Some tests replace the global TextDecoder, so it is put back after each of them for the later
 * ones that need the real one.
 */
import fc from 'fast-check';
import {
  bodyText,
  charsetOf,
  CharsetDecodeError,
  decodeLatin1,
  decodeUtf8Strict,
  encodeForm,
  postForm,
  rawBodyText,
  UnusableAddressError,
} from './http';
import { latin1Bytes, startAnswerServer, answerServerForTests } from './testing/answerServer';
import { MALFORMED_UTF8, WELL_FORMED_UTF8 } from './testing/utf8Cases';

const server = answerServerForTests();

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('form POST over HTTP', () => {
  it('sends the fields in order as a UTF-8 form with no header of its own but the content type', async () => {
    server.answer({ get_Login: { body: '{"ok":"sì"}' } });
    // The list is emptied in place, so the first request read below is the one this test sends.
    server.requests.length = 0;
    // The password holds characters that form syntax itself uses, so it arrives whole only if
    // escaped: "p&ss=è+%" travels as "p%26ss%3D%C3%A8%2B%25". The spaces around the username must
    // survive too, as nothing trims them.
    const answer = await postForm(`${server.serviceBase}corso.php`, [
      ['type', 'get_Login'],
      ['username', ' mario rossi '],
      ['password', 'p&ss=è+%'],
      ['isANDROID', '1'],
    ]);
    expect(answer.status).toBe(200);
    expect(bodyText(answer)).toBe('{"ok":"sì"}');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/clienti/DEMO/api/corso.php');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(request.fields).toEqual([
      ['type', 'get_Login'],
      ['username', ' mario rossi '],
      ['password', 'p&ss=è+%'],
      ['isANDROID', '1'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it.each(['nullcorso.php', 'corso.php', '/api/corso.php', 'ftp://host/corso.php', 'http://', ''])(
    'refuses the unusable address %p before sending anything',
    async (address) => {
      server.requests.length = 0;
      await expect(postForm(address, [['type', 'x']])).rejects.toThrow(UnusableAddressError);
      expect(server.requests).toHaveLength(0);
    },
  );

  // A server started and closed at once leaves an address where nothing answers. Only the
  // rejection is required, not a given error class, since the failure is the transport's own.
  it('rejects when nobody listens', async () => {
    const gone = await startAnswerServer();
    await gone.close();
    await expect(postForm(`${gone.base}corso.php`, [['type', 'x']])).rejects.toThrow();
  });

  // Each row gives the Content-Type, the bytes sent and the text expected. Without a known charset
  // each byte becomes one character: "è" is C3 A8 in UTF-8, so it reads as "Ã¨".
  describe('decodes the body by the charset of its Content-Type', () => {
    it.each<[string, string | null, Uint8Array, string]>([
      ['UTF-8 accents', 'application/json; charset=utf-8', utf8('"perché è già"'), '"perché è già"'],
      ['quoted, upper-case UTF-8', 'application/json; Charset="UTF-8"', utf8('"àèì"'), '"àèì"'],
      ['no charset: Latin-1, each accented letter two characters', 'application/json', utf8('"è"'), '"Ã¨"'],
      ['no Content-Type at all', null, utf8('"è"'), '"Ã¨"'],
      [
        'unknown charset read as Latin-1',
        'text/html; charset=windows-1252',
        latin1Bytes('"\u0080è"'),
        '"\u0080è"',
      ],
      ['ISO-8859-1 alias l1', 'text/plain; charset=l1', latin1Bytes('"àé"'), '"àé"'],
      ['ISO-8859-1 alias csISOLatin1', 'text/plain;charset=csISOLatin1', latin1Bytes('"ü"'), '"ü"'],
      [
        'Latin-1 0x80-0x9F stay C1 controls (not windows-1252)',
        'text/plain; charset=iso-8859-1',
        Uint8Array.of(0x80, 0x93),
        '\u0080\u0093',
      ],
      ['US-ASCII alias ansi_x3.4-1968', 'text/plain; charset=ANSI_X3.4-1968', utf8('{"a":"b"}'), '{"a":"b"}'],
    ])('%s', async (_name, contentType, body, expected) => {
      server.answer({ probe: { contentType, body } });
      const answer = await postForm(`${server.serviceBase}corso.php`, [['type', 'probe']]);
      expect(bodyText(answer)).toBe(expected);
    });

    // In the first row C3 calls for a continuation byte from 80 to BF and meets 28; in the second
    // E2 82 lacks its third byte; in the third "è" is the single byte E8, above the 7F where
    // US-ASCII ends.
    it.each<[string, string, Uint8Array]>([
      ['malformed UTF-8', 'application/json; charset=utf-8', Uint8Array.of(0x22, 0xc3, 0x28, 0x22)],
      ['truncated UTF-8', 'application/json; charset=UTF-8', Uint8Array.of(0x22, 0xe2, 0x82)],
      ['a high byte in US-ASCII', 'application/json; charset=us-ascii', latin1Bytes('"è"')],
    ])('%s fails', async (_name, contentType, body) => {
      server.answer({ probe: { contentType, body } });
      const answer = await postForm(`${server.serviceBase}corso.php`, [['type', 'probe']]);
      expect(() => bodyText(answer)).toThrow(CharsetDecodeError);
      // The same answer can still be read raw, so a body that fails its charset is not lost to a
      // caller that wants to show it.
      expect(() => rawBodyText(answer)).not.toThrow();
    });
  });
});

describe('the UTF-8 decoder a body goes to', () => {
  const engineDecoder = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = engineDecoder;
  });

  /** A TextDecoder that says it was used, as the global, marked or not as Expo's fallback. */
  function installDecoder(kind: 'none' | 'the engine' | "Expo's fallback"): void {
    if (kind === 'none') {
      // @ts-expect-error: an engine without TextDecoder
      delete globalThis.TextDecoder;
      return;
    }
    // Returns a fixed sentence whatever the bytes, so the result tells which path ran: this
    // sentence for the global decoder, "perché" for the strict fallback.
    class SayingDecoder {
      decode(): string {
        return 'read by the global TextDecoder';
      }
    }
    // Symbol.for gives the same symbol everywhere in the runtime, so this mark is the one
    // isExpoBuiltin looks for.
    if (kind === "Expo's fallback") {
      Object.defineProperty(SayingDecoder, Symbol.for('expo.builtin'), { value: true });
    }
    globalThis.TextDecoder = SayingDecoder as unknown as typeof TextDecoder;
  }

  // The global changes after bodyText was imported, so the last row passes only if the decoder is
  // looked up when a body is read, not fixed at import.
  it.each<['none' | 'the engine' | "Expo's fallback", string]>([
    ['none', 'perché'],
    ["Expo's fallback", 'perché'],
    ['the engine', 'read by the global TextDecoder'],
  ])('with a TextDecoder of %s', (kind, expected) => {
    installDecoder(kind);
    const answer = { status: 200, contentType: 'text/plain; charset=utf-8', bytes: utf8('perché') };
    expect(bodyText(answer)).toBe(expected);
  });

  it.each<['none' | 'the engine', string]>([
    ['none', 'perché'],
    ['the engine', 'read by the global TextDecoder'],
  ])("with Expo's fallback put in the place of %s after start-up", (kind, expected) => {
    installDecoder(kind);
    let late: typeof bodyText = bodyText;
    // A fresh module registry makes engineTextDecoder run again and take the global of this
    // moment. Both modules are required inside the same callback so that charset finds that
    // instance; the order matters, as a first load after the fallback is installed would find only
    // the marked class.
    jest.isolateModules(() => {
      // As on Android: the engine's decoder is taken first, then Expo's runtime replaces the global.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./engineTextDecoder');
      installDecoder("Expo's fallback");
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      late = (require('./charset') as typeof import('./charset')).bodyText;
    });
    const answer = { status: 200, contentType: 'text/plain; charset=utf-8', bytes: utf8('perché') };
    expect(late(answer)).toBe(expected);
  });
});

describe('charset names', () => {
  // Names must match a known alias: "csUTF8" is UTF-8, but "utf8" without the hyphen is not
  // recognised and falls to ISO-8859-1, as does an empty or absent charset. Spaces around the
  // equals sign are accepted.
  it.each<[string | null, string]>([
    [null, 'ISO-8859-1'],
    ['application/json', 'ISO-8859-1'],
    ['application/json; charset=', 'ISO-8859-1'],
    ['application/json; charset=utf8', 'ISO-8859-1'],
    ['application/json; charset=csUTF8', 'UTF-8'],
    ['application/json; foo=bar; charset = UTF-8', 'UTF-8'],
    ['text/plain; charset=ISO_8859-1:1987', 'ISO-8859-1'],
    ['text/plain; charset=us', 'US-ASCII'],
    ['text/plain; charset=cp367', 'US-ASCII'],
  ])('%p → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decoders', () => {
  // encodeURIComponent leaves !'()*~ as they are, so encodeForm escapes them in a second step, and
  // a space becomes "+" rather than "%20".
  it('encodes a form like a browser would', () => {
    expect(
      encodeForm([
        ['a b', "x!'()*~"],
        ['c', 'è'],
      ]),
    ).toBe('a+b=x%21%27%28%29%2A%7E&c=%C3%A8');
  });

  it('maps every Latin-1 byte to the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...decodeLatin1(all)].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  // Checked against both the listed text and the engine, so a wrong expectation in the case table
  // would show as well.
  it.each(WELL_FORMED_UTF8)('the strict fallback agrees with TextDecoder on %s', (_name, bytes, text) => {
    const body = Uint8Array.from(bytes);
    expect(decodeUtf8Strict(body)).toBe(text);
    expect(decodeUtf8Strict(body)).toBe(new TextDecoder('utf-8', { fatal: true }).decode(body));
  });

  it.each(MALFORMED_UTF8)('the strict fallback refuses %s', (_name, bytes) => {
    const body = Uint8Array.from(bytes);
    expect(() => decodeUtf8Strict(body)).toThrow(CharsetDecodeError);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow(TypeError);
  });

  it('the strict fallback reads any bytes as the fatal TextDecoder does, text or refusal', () => {
    const fatal = new TextDecoder('utf-8', { fatal: true });
    // The two decoders refuse with different classes, CharsetDecodeError and TypeError, so both
    // become "refused" before comparing. Any other error is returned as it is and makes the
    // comparison fail instead of passing for a refusal.
    const outcome = (decode: () => string) => {
      try {
        return decode();
      } catch (error) {
        return error instanceof CharsetDecodeError || error instanceof TypeError ? 'refused' : error;
      }
    };
    // Bytes of the lead, continuation and ASCII kinds, so that well-formed and broken sequences both come up.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
    );
    // Texts of a few letters, repeated as descriptions repeat them: Ã is 0xC3 itself once read.
    const letters = fc.string({ unit: fc.constantFrom('a', 'à', 'è', 'Ã', 'ÿ', '’'), maxLength: 12 });
    fc.assert(
      fc.property(
        fc.array(byte, { maxLength: 24 }),
        fc.string({ unit: 'binary', maxLength: 12 }),
        letters,
        (raw, text, latin) => {
          // TextEncoder gives only well-formed UTF-8, so these two arrays exercise successful
          // decoding, while the raw bytes are mostly malformed. Each run therefore compares three
          // inputs.
          const encoded = [new TextEncoder().encode(text), new TextEncoder().encode(latin)];
          for (const bytes of [Uint8Array.from(raw), ...encoded]) {
            expect(outcome(() => decodeUtf8Strict(bytes))).toEqual(outcome(() => fatal.decode(bytes)));
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('the strict fallback decodes a long text across its chunks', () => {
    // The four characters take 2, 3, 4 and 1 bytes, 10 in all, so the text is 200,000 bytes long.
    // A chunk length that is not a multiple of 10 ends at different places in the group, where a
    // sequence may be split.
    const text = 'è€😀a'.repeat(20_000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // Long runs of ASCII with at most one two-byte letter: a letter must not disturb the plain
  // stretches around it, nor be lost among them.
  it.each([
    ['ASCII chunks, then one with a letter', 'a'.repeat(20_000) + 'à' + 'b'.repeat(9_000)],
    ['a letter, then ASCII chunks', 'à' + 'a'.repeat(30_000)],
    ['only ASCII chunks, the last one short', '{"a":1}'.repeat(5_000)],
  ])('reads ASCII chunks as they are beside decoded ones: %s', (_name, text) => {
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // The fault comes late in each row, so a check of the first bytes alone would miss it. In the
  // second, 8,191 letters and C3 make 8,192 bytes with nothing after the lead byte; in the third,
  // C0 AF is a two-byte spelling of "/", which UTF-8 forbids.
  it.each([
    ['a byte above 0x7F after ASCII chunks', [...new TextEncoder().encode('a'.repeat(20_000)), 0xff]],
    ['a lead byte cut off at the very end', [...new TextEncoder().encode('a'.repeat(8_191)), 0xc3]],
    ['an overlong form inside ASCII chunks', [...new Uint8Array(9_000).fill(0x61), 0xc0, 0xaf, 0x61]],
  ])('refuses malformed bytes however many ASCII chunks come before: %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(CharsetDecodeError);
  });
});
