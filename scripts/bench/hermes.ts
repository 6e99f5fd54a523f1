/**
 * The app's decoding and search on a Hermes engine, beside bare baselines in the same script: the
 * `hermes` of hermes-engine-cli 0.12.0 stands in for the phone's engine (the same design: bytecode
 * compiled ahead, no JIT; older, and without the newer syntax, so the code is built with the preset's
 * profile for that Hermes, as Metro built it for the Hermes of older React Native versions).
 *
 * scripts/bench/hermesChild.ts and the app's modules it imports are each transformed by Babel with
 * babel-preset-expo as Metro calls it for an Android production build (the caller says metro, android,
 * hermes), bundled into one script by esbuild (which only joins the modules: its target lowers nothing),
 * and compiled by hermesc -O as the release build compiles its bundle.
 */
import { transformAsync } from '@babel/core';
import { execFile } from 'node:child_process';
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from '../../server/tools/webBuild';
import { fetchAnswers, type AnswerFile } from './decode';
import type { Section, SectionResult } from './section';
import type { Row } from './table';

const run = promisify(execFile);

const ENGINE_DIR = path.join(repoRoot, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const HERMES = path.join(ENGINE_DIR, 'hermes');
const HERMESC = path.join(ENGINE_DIR, 'hermesc');

/** The letter typed, as in the browser's typing row: a letter of one subject, a fifth of the list. */
const LETTER = 'h';

/**
 * What is run: nothing, the app's path from bytes or text, JSON.parse, or the path from bytes through
 * Expo's TextDecoder (which bodyText took before it preferred the strict reader to it).
 */
export type HermesSide = 'none' | 'bytes' | 'text' | 'parse' | 'expo';

/** BENCH_INPUT of the script on the engine. */
export type HermesInput = {
  runs: number;
  letter: string;
  answers: { name: AnswerFile['name']; contentType: string | null; latin1: string; text: string }[];
} & ({ mode: 'time' } | { mode: 'peak'; side: HermesSide });

export interface HermesAnswerFigures {
  name: AnswerFile['name'];
  bytes: number;
  bytesMs: number[];
  textMs: number[];
  parseMs: number[];
  expoMs: number[];
  /** Heap kept by the records (after a full collection), and by the JSON.parse tree. */
  keptMiB: number[];
  parseKeptMiB: number[];
  /** Median ms of each step of the bytes path. */
  steps: { charset: number; json: number; records: number };
}

export interface HermesFigures {
  /** The global TextDecoder: none, Expo's fallback (installed as on Android), or the engine's own. */
  textDecoder: 'none' | 'expo' | 'engine';
  /** The unit tests' UTF-8 cases that the strict reader read otherwise on this engine. */
  strictnessFaults: string[];
  answers: HermesAnswerFigures[];
  search: { courses: number; found: number; oursMs: number[]; bareMs: number[] };
}

/** As Metro's transformer calls Babel for `expo export --platform android` (see babel-preset-expo's callers). */
const METRO_CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  // metro.config.js sets experimentalImportSupport: imports stay for the bundler.
  supportsStaticESM: true,
  projectRoot: repoRoot,
};

/** The measuring script as one bundle for this Hermes. */
export async function buildForHermes(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    absWorkingDir: repoRoot,
    bundle: true,
    platform: 'neutral',
    format: 'iife',
    target: 'esnext',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    tsconfigRaw: { compilerOptions: { paths: { '@/*': ['./src/*'] } } },
    outfile,
    logLevel: 'warning',
    plugins: [
      {
        name: 'babel-preset-expo',
        setup(onBuild) {
          onBuild.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async ({ path: file }) => {
            const result = await transformAsync(fs.readFileSync(file, 'utf8'), {
              filename: file,
              babelrc: false,
              configFile: false,
              caller: METRO_CALLER,
              // The profile babel-preset-expo keeps for the Hermes before v1: classes and the
              // other syntax this engine lacks are compiled down.
              presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
            });
            if (!result?.code) throw new Error(`Babel gave nothing for ${file}`);
            return { contents: result.code, loader: 'js' };
          });
        },
      },
    ],
  });
}

/** A JavaScript literal of a text, one character per byte of `bytes` (the engine reads no files). */
function latin1Literal(bytes: Uint8Array): string {
  let out = '"';
  for (const byte of bytes) {
    if (byte >= 0x20 && byte < 0x7f && byte !== 0x22 && byte !== 0x5c) out += String.fromCharCode(byte);
    else out += `\\x${byte.toString(16).padStart(2, '0')}`;
  }
  return `${out}"`;
}

function textLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function inputScript(
  input: HermesInput,
  answers: { file: AnswerFile; bytes: Uint8Array; text: string }[],
): string {
  const { answers: _left, ...rest } = input;
  const listed = answers.map(
    ({ file, bytes, text }) =>
      `{name:${JSON.stringify(file.name)},contentType:${JSON.stringify(file.contentType)},` +
      `latin1:${latin1Literal(bytes)},text:${textLiteral(text)}}`,
  );
  return `var __DEV__=false;var BENCH_INPUT=${JSON.stringify(rest).slice(0, -1)},"answers":[${listed.join(',')}]};\n`;
}

/** The bundle after the input script, compiled to bytecode; returns the .hbc file. */
async function compile(dir: string, name: string, bundle: string, input: string): Promise<string> {
  const source = path.join(dir, `${name}.js`);
  const bytecode = path.join(dir, `${name}.hbc`);
  fs.writeFileSync(source, input + fs.readFileSync(bundle, 'utf8'));
  await run(HERMESC, ['-O', '-emit-binary', '-out', bytecode, source], { maxBuffer: 1 << 24 });
  fs.rmSync(source);
  return bytecode;
}

async function runHermes(bytecode: string): Promise<{ stdout: string; stderr: string }> {
  return run(HERMES, ['-b', bytecode], { maxBuffer: 1 << 26 });
}

/**
 * The process's peak RSS in MiB, from the engine's own figures at exit. The engine is started by a
 * shell that forks it: a process forked from node keeps node's high-water mark through the exec, and
 * the figure would be node's.
 */
async function peakRss(bytecode: string): Promise<number> {
  const { stdout, stderr } = await run(
    'sh',
    ['-c', '"$@"; exit $?', 'sh', HERMES, '-gc-print-stats', '-b', bytecode],
    {
      maxBuffer: 1 << 26,
    },
  );
  const found = /"Peak RSS":\s*(\d+)/.exec(stdout + stderr);
  if (!found) throw new Error('hermes printed no peak RSS');
  return Number(found[1]) / 1024 / 1024;
}

const TITLES: Record<AnswerFile['name'], string> = {
  detail: '5,000-lesson course detail to DettaglioCorso',
  list: '2,000-course list to ElencoCorso[]',
};

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const PEAK_BASELINE = 'JSON.parse of the text in hand (each less the same process decoding nothing)';

function answerRows(f: HermesAnswerFigures, peak: Record<'text' | 'bytes' | 'parse', number[]>): Row[] {
  const title = `Hermes 0.12: ${TITLES[f.name]} (${(f.bytes / 1024 / 1024).toFixed(2)} MiB)`;
  const where =
    `bytes path, median ms: charset ${f.steps.charset}, JSON ${f.steps.json}, records ${f.steps.records}; ` +
    `JSON.parse alone ${median(f.parseMs).toFixed(1)}; through Expo's TextDecoder ${median(f.expoMs).toFixed(1)}`;
  const parse = 'JSON.parse of the text, same script';
  return [
    {
      figure: `${title}, from text: time`,
      unit: 'ms',
      ours: f.textMs,
      baseline: f.parseMs,
      baselineLabel: parse,
      goal: { maxRatio: 1.5, text: '≤ 1.5×' },
    },
    {
      figure: `${title}, from bytes (the strict UTF-8 reader, charset to records): time`,
      unit: 'ms',
      ours: f.bytesMs,
      baseline: f.parseMs,
      baselineLabel: parse,
      goal: { maxRatio: 3, text: '≤ 3×' },
      note: where,
    },
    {
      figure: `${title}: heap kept by the records after a full collection`,
      unit: 'MiB',
      ours: f.keptMiB,
      baseline: f.parseKeptMiB,
      baselineLabel: 'the JSON.parse tree',
      goal: { maxRatio: 1.5, text: '≤ 1.5×' },
    },
    {
      figure: `${title}, from text: peak RSS the decode adds to the hermes process`,
      unit: 'MiB',
      ours: peak.text,
      baseline: peak.parse,
      baselineLabel: PEAK_BASELINE,
      goal: { maxRatio: 1.5, text: '≤ 1.5×' },
    },
    {
      figure: `${title}, from bytes: peak RSS the decode adds to the hermes process`,
      unit: 'MiB',
      ours: peak.bytes,
      baseline: peak.parse,
      baselineLabel: PEAK_BASELINE,
      goal: { maxRatio: 1.5, text: '≤ 1.5×' },
      note: 'ours makes the text as well, which the baseline is handed',
    },
  ];
}

export const hermesSection: Section = {
  name: 'hermes',
  async run({ runs }): Promise<SectionResult> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-hermes-'));
    try {
      const files = await fetchAnswers(dir);
      const answers = files.map((file) => {
        const bytes = new Uint8Array(fs.readFileSync(file.file));
        return { file, bytes, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
      });
      const bundle = path.join(dir, 'hermesChild.js');
      await buildForHermes(path.join(repoRoot, 'scripts', 'bench', 'hermesChild.ts'), bundle);
      const base = { runs, letter: LETTER, answers: [] };

      const timing = await compile(dir, 'time', bundle, inputScript({ ...base, mode: 'time' }, answers));
      const { stdout } = await runHermes(timing);
      const figures = JSON.parse(stdout.trim().split('\n').pop() ?? '') as HermesFigures;
      console.log(
        `hermes: TextDecoder ${{ none: 'none', expo: "Expo's fallback, installed as on Android", engine: "the engine's own" }[figures.textDecoder]}; ` +
          `bodyText reads UTF-8 with ${figures.textDecoder === 'engine' ? 'it' : 'the strict reader'}`,
      );

      const rows: Row[] = [];
      for (const f of figures.answers) {
        const answer = answers.find((a) => a.file.name === f.name)!;
        const sides: HermesSide[] = ['none', 'bytes', 'text', 'parse'];
        const compiled: Partial<Record<HermesSide, string>> = {};
        for (const side of sides) {
          compiled[side] = await compile(
            dir,
            `${f.name}-${side}`,
            bundle,
            inputScript({ ...base, mode: 'peak', side }, [answer]),
          );
        }
        const peak = { bytes: [] as number[], text: [] as number[], parse: [] as number[] };
        for (let r = 0; r < runs; r++) {
          const mib: Partial<Record<HermesSide, number>> = {};
          // Each in turn goes first, so the machine's drift falls on all alike.
          for (let k = 0; k < sides.length; k++) {
            const side = sides[(r + k) % sides.length];
            mib[side] = await peakRss(compiled[side]!);
          }
          for (const side of ['bytes', 'text', 'parse'] as const) peak[side].push(mib[side]! - mib.none!);
        }
        console.log(
          `${f.name}: ${f.bytes} bytes; bytes path: charset ${f.steps.charset} ms, JSON ${f.steps.json} ms, records ${f.steps.records} ms; ` +
            `through Expo's TextDecoder instead ${median(f.expoMs).toFixed(1)} ms`,
        );
        rows.push(...answerRows(f, peak));
      }
      const { search } = figures;
      rows.push({
        figure: `Hermes 0.12: one letter ("${LETTER}") over ${search.courses.toLocaleString('en')} courses, ${search.found} found: the screen's filter and status line`,
        unit: 'ms',
        ours: search.oursMs,
        baseline: search.bareMs,
        baselineLabel: 'a bare loop of the same comparison, same script',
        goal: { maxRatio: 2, text: '≤ 2×' },
      });
      // A reader that lets a malformed body through on this engine is a fault, not a figure.
      const failures = figures.strictnessFaults.map((fault) => `strict UTF-8 on hermes: ${fault}`);
      const faults = figures.strictnessFaults;
      console.log(
        `strict UTF-8 on hermes: ${faults.length === 0 ? "the tests' cases and 3,000 random byte strings read as expected" : faults.join('; ')}`,
      );
      return { rows, failures };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
