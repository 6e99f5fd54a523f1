/**
 * Byte sequences the strict UTF-8 reader must read as the fatal TextDecoder does: shared by the
 * unit tests (on node) and the Hermes bench, which checks them on that engine's URI decoding.
 */
import { BYTES_PER_CHUNK } from '../charset';

const ascii = (length: number) => new Array<number>(length).fill(0x61);
/** `bytes` placed so that a chunk's cut falls `into` bytes into them. */
const acrossCut = (bytes: number[], into: number) => [...ascii(BYTES_PER_CHUNK - into), ...bytes, 0x61];

/** [name, bytes, text]: well-formed bodies and the text they read. */
export const WELL_FORMED_UTF8: [string, number[], string][] = [
  [
    'ascii and accents',
    [0x70, 0x65, 0x72, 0x63, 0x68, 0xc3, 0xa9, 0x20, 0xe2, 0x82, 0xac, 0x20, 0xf0, 0x9f, 0x98, 0x80],
    'perché € 😀',
  ],
  ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ['accented letters only', [0xc3, 0xa0, 0x61, 0xc3, 0x80, 0xc3, 0xbf, 0xc3, 0xa8], 'àaÀÿè'],
  // Ã is 0xC3 itself once read: the letters after it must still be read, and it never taken for a lead.
  [
    'Ã beside letters and repeated letters',
    [0xc3, 0x83, 0xc3, 0xa0, 0xc3, 0x83, 0xc3, 0x83, 0x61, 0xc3, 0xa0, 0xc3, 0x83],
    'ÃàÃÃaàÃ',
  ],
  [
    'accented letters, then other sequences, then letters again',
    [0x61, 0xc3, 0xa0, 0xe2, 0x80, 0x99, 0xc3, 0xa9, 0xc2, 0xb0, 0xc3, 0xb9],
    'aà’é°ù',
  ],
  ['empty', [], ''],
  ...[0, 1, 2, 3].map((into): [string, number[], string] => [
    `a four-byte sequence cut ${into} bytes in by the chunks`,
    acrossCut([0xf0, 0x9f, 0x98, 0x80], into),
    `${'a'.repeat(BYTES_PER_CHUNK - into)}😀a`,
  ]),
];

/** [name, bytes]: malformed bodies, each refused. */
export const MALFORMED_UTF8: [string, number[]][] = [
  ['overlong slash', [0xc0, 0xaf]],
  ['encoded surrogate', [0xed, 0xa0, 0x80]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['lone continuation', [0x80]],
  ['an accent lead before ASCII', [0x61, 0xc3, 0xa0, 0xc3, 0x41]],
  ['an accent lead before another lead', [0xc3, 0xa0, 0xc3, 0xc3, 0xa0]],
  ['an accent lead at the end', [0x61, 0xc3, 0xa9, 0xc3]],
  ['an accent and a continuation too many', [0xc3, 0xa9, 0xa9, 0x61]],
  ['an overlong form after accents', [0xc3, 0xa0, 0xc1, 0xbf]],
  ['truncated', [0xf0, 0x9f, 0x98]],
  ['a truncated sequence at a chunk cut', acrossCut([0xf0, 0x9f, 0x98], 1)],
  ['four continuation bytes across a chunk cut', acrossCut([0x80, 0x80, 0x80, 0x80], 2)],
  ['a sequence one byte too long at a chunk cut', acrossCut([0xe2, 0x82, 0xac, 0xac], 3)],
];
