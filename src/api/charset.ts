/**
 * An answer's body as text in the charset its Content-Type names. Apart from the request code
 * so that decoding can be measured and used without the settings store.
 */

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The body is not valid in the charset its Content-Type names. */
export class CharsetDecodeError extends Error {
  constructor(charset: string) {
    super(`answer is not valid ${charset}`);
    this.name = 'CharsetDecodeError';
  }
}

export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

const CHARSET_NAMES: Record<string, Charset> = {};
for (const [charset, names] of [
  ['UTF-8', ['utf-8', 'csutf8']],
  [
    'ISO-8859-1',
    [
      'iso-8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'iso_8859-1',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
  [
    'US-ASCII',
    [
      'us-ascii',
      'ansi_x3.4-1968',
      'iso-ir-6',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'us',
      'ibm367',
      'cp367',
      'csascii',
      'ascii',
    ],
  ],
] as const) {
  for (const name of names) CHARSET_NAMES[name] = charset;
}

/** The charset named by a Content-Type header; Latin-1 when it names none or an unknown one. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'ISO-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return CHARSET_NAMES[value.toLowerCase()] ?? 'ISO-8859-1';
  }
  return 'ISO-8859-1';
}

/** The body as text in its declared charset; malformed UTF-8 or non-ASCII bytes in US-ASCII throw. */
export function bodyText(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType);
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(answer.bytes);
    case 'US-ASCII':
      if (answer.bytes.some((byte) => byte > 0x7f)) throw new CharsetDecodeError(charset);
      return decodeLatin1(answer.bytes);
    default:
      return decodeLatin1(answer.bytes);
  }
}

/** The body for diagnostic lines on a failed status: never throws (malformed UTF-8 falls back to Latin-1). */
export function rawBodyText(answer: HttpAnswer): string {
  if (charsetOf(answer.contentType) === 'UTF-8') {
    try {
      return decodeUtf8(answer.bytes);
    } catch {
      return decodeLatin1(answer.bytes);
    }
  }
  return decodeLatin1(answer.bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Strict(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetDecodeError('UTF-8');
  }
}

/**
 * Strict UTF-8 for engines without TextDecoder: no overlong forms, surrogates or truncated sequences.
 * The bytes become a Latin-1 text in bulk, and the engine's own URI decoding, which refuses every
 * malformed sequence, reads them as UTF-8: on an engine without a JIT a walk in JavaScript, byte by
 * byte, cost some twenty times as much.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const start = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const latin1 = decodeLatin1(start === 0 ? bytes : bytes.subarray(start));
  try {
    // escape() writes every byte above 0x7F as %XX, the form decodeURIComponent reads as UTF-8.
    return decodeURIComponent(escape(latin1));
  } catch {
    throw new CharsetDecodeError('UTF-8');
  }
}

/**
 * True ISO-8859-1: each byte is the code point of the same value. (WHATWG's 'latin1'
 * label means windows-1252, which maps 0x80-0x9F elsewhere.)
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}
