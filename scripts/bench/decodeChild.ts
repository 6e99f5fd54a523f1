/**
 * The measuring side of the decode bench, bundled and run as `node --expose-gc` with
 * { answers, runs } as JSON on stdin; prints the figures as JSON on stdout.
 *
 * Each run times ours and the baseline one after the other (which goes first alternates), each
 * after a forced collection, and reads the heap kept by the result after another one, the text
 * and every intermediate value already dropped.
 */
import fs from 'node:fs';

import { bodyText, type HttpAnswer } from '@/api/charset';
import { plainTree, recordsFromBytes, recordsFromText } from './courseRecords';
import type { AnswerFigures, AnswerFile } from './decode';

const WARM_UP_ROUNDS = 15;
/** Timings per run, of which the median is the run's figure (one decode is a few ms). */
const TIMINGS_PER_RUN = 5;

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('run with --expose-gc');
function fullGc(): void {
  collect!();
  collect!();
}

/** Holds the result while the heap is read, so nothing is collected early. */
const held: unknown[] = [];

/** The time of one decode, and the heap its result keeps, read after a full collection before and after. */
function measure(decode: () => unknown): { ms: number; mib: number } {
  fullGc();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  held.push(decode());
  const ms = performance.now() - start;
  fullGc();
  const mib = (process.memoryUsage().heapUsed - before) / 1024 / 1024;
  held.length = 0;
  return { ms, mib };
}

function timeOnly(decode: () => unknown): number {
  fullGc();
  const start = performance.now();
  held.push(decode());
  const ms = performance.now() - start;
  held.length = 0;
  return ms;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

type Decode = (answer: HttpAnswer) => unknown;

const ours: Record<AnswerFile['name'], Decode> = {
  detail: (answer) => recordsFromBytes('detail', answer),
  list: (answer) => recordsFromBytes('list', answer),
};

const baseline: Decode = (answer) => JSON.parse(new TextDecoder('utf-8').decode(answer.bytes));

/** Our steps one by one, for the line that says where the time goes. */
function steps(name: AnswerFile['name'], answer: HttpAnswer): AnswerFigures['steps'] {
  fullGc();
  const t0 = performance.now();
  const text = bodyText(answer);
  const t1 = performance.now();
  const plain = plainTree(name, text);
  const t2 = performance.now();
  held.push(recordsFromText(name, text, plain));
  const t3 = performance.now();
  held.length = 0;
  return { charset: t1 - t0, json: t2 - t1, records: t3 - t2 };
}

function figuresOf(file: AnswerFile, runs: number): AnswerFigures {
  const answer: HttpAnswer = {
    status: 200,
    contentType: file.contentType,
    bytes: fs.readFileSync(file.file),
  };
  const decode = ours[file.name];
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    timeOnly(() => decode(answer));
    timeOnly(() => baseline(answer));
    steps(file.name, answer);
  }
  const figures: AnswerFigures = {
    name: file.name,
    bytes: answer.bytes.length,
    oursMs: [],
    baselineMs: [],
    oursMiB: [],
    baselineMiB: [],
    steps: { charset: 0, json: 0, records: 0 },
  };
  const split: AnswerFigures['steps'][] = [];
  for (let run = 0; run < runs; run++) {
    const oursTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let i = 0; i < TIMINGS_PER_RUN; i++) {
      // Alternating which goes first, so neither always runs on a heap the other just grew.
      if ((run + i) % 2 === 0) {
        oursTimes.push(timeOnly(() => decode(answer)));
        baselineTimes.push(timeOnly(() => baseline(answer)));
      } else {
        baselineTimes.push(timeOnly(() => baseline(answer)));
        oursTimes.push(timeOnly(() => decode(answer)));
      }
    }
    figures.oursMs.push(median(oursTimes));
    figures.baselineMs.push(median(baselineTimes));
    figures.oursMiB.push(measure(() => decode(answer)).mib);
    figures.baselineMiB.push(measure(() => baseline(answer)).mib);
    split.push(steps(file.name, answer));
  }
  figures.steps = {
    charset: median(split.map((s) => s.charset)),
    json: median(split.map((s) => s.json)),
    records: median(split.map((s) => s.records)),
  };
  return figures;
}

async function main(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const { answers, runs } = JSON.parse(input) as { answers: AnswerFile[]; runs: number };
  process.stdout.write(JSON.stringify(answers.map((file) => figuresOf(file, runs))));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
