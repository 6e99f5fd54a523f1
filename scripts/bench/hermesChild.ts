/**
 * The measuring side of the Hermes bench: built as Metro builds the app for Hermes (scripts/bench/hermes.ts),
 * compiled to bytecode after a script that defines BENCH_INPUT, and run by the `hermes` of
 * hermes-engine-cli. The engine reads no files, so the answers come in that script as literals: the body's
 * bytes as a Latin-1 text (one character per byte) and its UTF-8 text.
 *
 * "time": every figure of the section, ours and the bare baseline in turns in this one process, printed as
 * one JSON line. "peak": one decode (or none) and its result held to the end, for the engine's peak RSS.
 */
import type { HttpAnswer } from '@/api/charset';
import { bodyText, CharsetDecodeError, decodeUtf8Strict } from '@/api/charset';
import { MALFORMED_UTF8, WELL_FORMED_UTF8 } from '@/api/testing/utf8Cases';
import { _getTextElencoCorsi, lastFilter, listCourses, type ListedCourse } from '@/catalogue/courseSearch';
import type { ElencoCorso } from '@/models/ElencoCorso';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { installGlobal } from 'expo/src/winter/installGlobal';
import { plainTree, recordsFromBytes, recordsFromText } from './courseRecords';
import type { HermesAnswerFigures, HermesFigures, HermesInput, HermesSide } from './hermes';

// As expo's runtime does on Android before the app's code runs: a TextDecoder of its own, in
// JavaScript, for the global (bodyText leaves it for the strict reader, the engine's own it takes).
installGlobal('TextDecoder', () => ExpoTextDecoder);

declare const BENCH_INPUT: HermesInput;
declare function print(line: string): void;
declare function gc(): void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };

const WARM_UP_ROUNDS = 3;
/** Timings per run, of which the median is the run's figure. */
const TIMINGS_PER_RUN = 3;
/** Date.now() counts whole milliseconds: each timing repeats its work for at least this long. */
const TIMING_MS = 60;

/** Holds a result while it is measured, so that nothing is collected early. */
let held: unknown;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function bytesOf(latin1: string): Uint8Array {
  const bytes = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) bytes[i] = latin1.charCodeAt(i);
  return bytes;
}

type Name = HermesInput['answers'][number]['name'];

function decoders(name: Name, answer: HttpAnswer, text: string): Record<HermesSide, () => unknown> {
  return {
    none: () => undefined,
    // The phone's path: bodyText takes the engine's TextDecoder when it has one, else the strict reader.
    bytes: () => recordsFromBytes(name, answer),
    text: () => recordsFromText(name, text),
    parse: () => JSON.parse(text),
    // The global TextDecoder, Expo's here, as bodyText took it before it told the two apart.
    expo: () => recordsFromText(name, new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes)),
  };
}

/** Milliseconds per call of `work`, repeated `times` times after a full collection. */
function timed(work: () => unknown, times: number): number {
  gc();
  const start = Date.now();
  for (let i = 0; i < times; i++) held = work();
  const ms = (Date.now() - start) / times;
  held = undefined;
  return ms;
}

/** How many calls of the quicker work make one timing last TIMING_MS. */
function timesFor(work: () => unknown): number {
  const once = timed(work, 1);
  return Math.max(1, Math.ceil(TIMING_MS / Math.max(once, 0.01)));
}

/** The heap a result keeps: allocated bytes after a full collection with and without it. */
function kept(work: () => unknown): number {
  gc();
  const before = HermesInternal.getInstrumentedStats().js_allocatedBytes;
  held = work();
  gc();
  const after = HermesInternal.getInstrumentedStats().js_allocatedBytes;
  held = undefined;
  return (after - before) / 1024 / 1024;
}

function answerFigures(input: HermesInput['answers'][number], runs: number): HermesAnswerFigures {
  const answer: HttpAnswer = { status: 200, contentType: input.contentType, bytes: bytesOf(input.latin1) };
  const decode = decoders(input.name, answer, input.text);
  const sides = ['bytes', 'text', 'parse', 'expo'] as const;
  for (let round = 0; round < WARM_UP_ROUNDS; round++) for (const side of sides) timed(decode[side], 1);
  const times = timesFor(decode.parse);
  const figures: HermesAnswerFigures = {
    name: input.name,
    bytes: answer.bytes.length,
    bytesMs: [],
    textMs: [],
    parseMs: [],
    expoMs: [],
    keptMiB: [],
    parseKeptMiB: [],
    steps: { charset: 0, json: 0, records: 0 },
  };
  const split: HermesAnswerFigures['steps'][] = [];
  for (let run = 0; run < runs; run++) {
    const ms: Record<(typeof sides)[number], number[]> = { bytes: [], text: [], parse: [], expo: [] };
    for (let i = 0; i < TIMINGS_PER_RUN; i++) {
      // Each goes first in turn, so none always runs on a heap another just grew.
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(run + i + k) % sides.length];
        ms[side].push(timed(decode[side], times));
      }
    }
    figures.bytesMs.push(median(ms.bytes));
    figures.textMs.push(median(ms.text));
    figures.parseMs.push(median(ms.parse));
    figures.expoMs.push(median(ms.expo));
    figures.keptMiB.push(kept(decode.bytes));
    figures.parseKeptMiB.push(kept(decode.parse));
    split.push(steps(input.name, answer));
  }
  figures.steps = {
    charset: median(split.map((s) => s.charset)),
    json: median(split.map((s) => s.json)),
    records: median(split.map((s) => s.records)),
  };
  return figures;
}

/** The bytes path step by step, for the line that says where the time goes. */
function steps(name: Name, answer: HttpAnswer): HermesAnswerFigures['steps'] {
  gc();
  const t0 = Date.now();
  const text = bodyText(answer);
  const t1 = Date.now();
  const plain = plainTree(name, text);
  const t2 = Date.now();
  held = recordsFromText(name, text, plain);
  const t3 = Date.now();
  held = undefined;
  return { charset: t1 - t0, json: t2 - t1, records: t3 - t2 };
}

/** One letter typed over the list: the screen's filter and status line, against a bare loop. */
function searchFigures(input: HermesInput, runs: number): HermesFigures['search'] {
  const list = input.answers.find((a) => a.name === 'list');
  if (!list) throw new Error('no list answer');
  const courses = recordsFromText('list', list.text) as ElencoCorso[];
  const listed = listCourses(courses);
  const letter = input.letter;
  const ours = () => {
    // As the screen does for a text it has not filtered yet: the console's status line, then the list
    // drawn for the same text, which takes the result kept.
    const resultsFor = lastFilter(listed);
    const results = resultsFor(letter);
    held = _getTextElencoCorsi(courses, results, letter);
    return resultsFor(letter);
  };
  const bare = () => {
    const needle = letter.toLowerCase();
    const found: ListedCourse<ElencoCorso>[] = [];
    for (let i = 0; i < listed.length; i++) if (listed[i].title.includes(needle)) found.push(listed[i]);
    return found;
  };
  const found = (ours() as readonly unknown[]).length;
  if (found !== bare().length) throw new Error('the filter and the bare loop disagree');
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    timed(ours, 20);
    timed(bare, 20);
  }
  const times = timesFor(bare);
  const oursMs: number[] = [];
  const bareMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const o: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < TIMINGS_PER_RUN; i++) {
      if ((run + i) % 2 === 0) {
        o.push(timed(ours, times));
        b.push(timed(bare, times));
      } else {
        b.push(timed(bare, times));
        o.push(timed(ours, times));
      }
    }
    oursMs.push(median(o));
    bareMs.push(median(b));
  }
  return { courses: courses.length, found, oursMs, bareMs };
}

/** The unit tests' UTF-8 cases and random bytes on this engine's URI decoding: each case it reads otherwise. */
function strictnessFaults(): string[] {
  const faults: string[] = [];
  for (const [name, bytes, text] of WELL_FORMED_UTF8) {
    try {
      if (decodeUtf8Strict(Uint8Array.from(bytes)) !== text) faults.push(`${name}: another text`);
    } catch {
      faults.push(`${name}: refused`);
    }
  }
  for (const [name, bytes] of MALFORMED_UTF8) {
    try {
      decodeUtf8Strict(Uint8Array.from(bytes));
      faults.push(`${name}: accepted`);
    } catch (error) {
      if (!(error instanceof CharsetDecodeError)) faults.push(`${name}: ${String(error)}`);
    }
  }
  // Random bytes of the lead, continuation and ASCII kinds against Expo's fatal TextDecoder, on this engine.
  let seed = 26;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };
  const expo = new ExpoTextDecoder('utf-8', { fatal: true });
  const outcome = (decode: () => string) => {
    try {
      return decode();
    } catch {
      return undefined;
    }
  };
  for (let round = 0; round < 3000 && faults.length < 5; round++) {
    const bytes = new Uint8Array(random(24));
    for (let i = 0; i < bytes.length; i++) {
      const kind = random(3);
      bytes[i] = kind === 0 ? random(0x80) : kind === 1 ? 0x80 + random(0x40) : 0xc0 + random(0x40);
    }
    const ours = outcome(() => decodeUtf8Strict(bytes));
    if (ours !== outcome(() => expo.decode(bytes)))
      faults.push(`bytes ${Array.from(bytes).join(',')}: read otherwise`);
  }
  return faults;
}

function main(): void {
  const input = BENCH_INPUT;
  if (input.mode === 'peak') {
    const only = input.answers[0];
    const answer: HttpAnswer = { status: 200, contentType: only.contentType, bytes: bytesOf(only.latin1) };
    // Every side, "none" too, has the bytes and the whole text in hand before it starts.
    const inHand = only.text.length + answer.bytes.length;
    held = decoders(only.name, answer, only.text)[input.side]();
    print(JSON.stringify({ side: input.side, inHand, held: held !== undefined }));
    return;
  }
  const figures: HermesFigures = {
    textDecoder:
      typeof TextDecoder === 'undefined'
        ? 'none'
        : (TextDecoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true
          ? 'expo'
          : 'engine',
    strictnessFaults: strictnessFaults(),
    answers: input.answers.map((answer) => answerFigures(answer, input.runs)),
    search: searchFigures(input, input.runs),
  };
  print(JSON.stringify(figures));
}

main();
