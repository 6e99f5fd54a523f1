/**
 * An answer's body as text in the charset its Content-Type names. Apart from the request code
 * so that decoding can be measured and used without the settings store.
 */
import { engineTextDecoder, isExpoBuiltin } from './engineTextDecoder';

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

/**
 * The engine's own TextDecoder, or undefined when it has none. Where the global is Expo's fallback
 * (which walks the bytes in JavaScript, and on Hermes took nearly twice the strict reader's time:
 * 1.8 MB, 36 ms against 20), the engine's as it was before Expo replaced it.
 */
function nativeTextDecoder(): typeof TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  return isExpoBuiltin(TextDecoder) ? engineTextDecoder : TextDecoder;
}

function decodeUtf8(bytes: Uint8Array): string {
  const Decoder = nativeTextDecoder();
  if (Decoder === undefined) return decodeUtf8Strict(bytes);
  try {
    return new Decoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetDecodeError('UTF-8');
  }
}

/**
 * A chunk of ASCII bytes is its own text. Anchored, the pattern is one pass over the chunk (a third
 * of what escape and decodeURIComponent cost on Hermes); a search for a byte above 0x7F would be
 * tried at every position, as slow as the decoding it would spare.
 */
const ALL_ASCII = /^[\0-\x7f]*$/;

/** Bytes per String.fromCharCode call: as quick as larger chunks, and far below any engine's argument limit. */
export const BYTES_PER_CHUNK = 0x2000;

/**
 * Strict UTF-8 for engines without TextDecoder: no overlong forms, surrogates or truncated sequences.
 * The bytes become Latin-1 text in bulk, and the engine's own URI decoding, which refuses every
 * malformed sequence, reads them as UTF-8: on an engine without a JIT a walk in JavaScript, byte by
 * byte, cost some twenty times as much. Chunk by chunk, so that only the decoded text and its pieces
 * are ever whole, never the Latin-1 and escaped copies of the body.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const start = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  for (let at = start; at < bytes.length;) {
    const end = chunkEnd(bytes, at);
    const latin1 = String.fromCharCode.apply(null, bytes.subarray(at, end) as unknown as number[]);
    if (ALL_ASCII.test(latin1)) parts.push(latin1);
    else pushDecoded(latin1, parts);
    at = end;
  }
  return parts.length === 1 ? parts[0] : parts.join('');
}

/**
 * How far a chunk is ASCII and the two-byte forms of U+00C0 to U+00FF (à, è, é...), from lastIndex 0:
 * nothing follows the loop, so the pattern stops where they end and never backtracks.
 */
const ASCII_AND_LATIN_LETTERS = /[\0-\x7f]*(?:\xc3[\x80-\xbf][\0-\x7f]*)*/y;

/** The letter of each two-byte form 0xC3 0x80 to 0xC3 0xBF, by its second byte's low six bits. */
const LATIN_LETTERS: string[] = [];
for (let low = 0; low < 0x40; low++) LATIN_LETTERS[low] = String.fromCharCode(0xc0 | low);

/**
 * The text of a chunk with bytes above 0x7F. Its run of ASCII and accented Latin letters is read
 * here: each letter's two-byte form is replaced throughout the run at once, by split and join
 * (descriptions hold some, mostly the same few letters; on Hermes quicker than escape and
 * decodeURIComponent, and than a slice at each letter). A letter
 * made so may be Ã (0xC3) itself, but what follows it is never a continuation byte, so it is never
 * taken for a form. The run ends between sequences, and escape() then writes every byte of the rest
 * above 0x7F as %XX, the form decodeURIComponent reads as UTF-8.
 */
function pushDecoded(latin1: string, parts: string[]): void {
  ASCII_AND_LATIN_LETTERS.lastIndex = 0;
  ASCII_AND_LATIN_LETTERS.test(latin1);
  const rest = ASCII_AND_LATIN_LETTERS.lastIndex;
  let run = rest === latin1.length ? latin1 : latin1.slice(0, rest);
  for (let at = run.indexOf('\xc3'); at >= 0; at = run.indexOf('\xc3', at + 1)) {
    const second = run.charCodeAt(at + 1);
    // NaN past the end, where a made Ã may stand.
    if (!(second >= 0x80 && second <= 0xbf)) continue;
    run = run.split(run.slice(at, at + 2)).join(LATIN_LETTERS[second & 0x3f]);
  }
  parts.push(run);
  if (rest === latin1.length) return;
  try {
    parts.push(decodeURIComponent(escape(latin1.slice(rest))));
  } catch {
    throw new CharsetDecodeError('UTF-8');
  }
}

/**
 * Where the chunk from `at` ends: BYTES_PER_CHUNK bytes on, moved back to the lead byte of a sequence
 * the cut would split. Well-formed bytes then split only between sequences, so each chunk is
 * well-formed; any chunks that are well-formed join into well-formed bytes, so a malformed body
 * always leaves some chunk malformed (more than three continuation bytes in a row are cut anywhere).
 */
function chunkEnd(bytes: Uint8Array, at: number): number {
  const end = at + BYTES_PER_CHUNK;
  if (end >= bytes.length) return bytes.length;
  let cut = end;
  while (cut > end - 3 && (bytes[cut] & 0xc0) === 0x80) cut--;
  return cut;
}

/**
 * True ISO-8859-1: each byte is the code point of the same value. (WHATWG's 'latin1'
 * label means windows-1252, which maps 0x80-0x9F elsewhere.) The chunks go to fromCharCode by
 * apply: a spread walks them through the iterator protocol, on Hermes 0.12 twenty times as slow.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= BYTES_PER_CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BYTES_PER_CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + BYTES_PER_CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}
