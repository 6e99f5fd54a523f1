/**
 * Decoding the server's answers, bytes to records, against TextDecoder + JSON.parse of the same bytes:
 * a 5,000-lesson course detail to its `DettaglioCorso` and a 2,000-course list to its `ElencoCorso[]`.
 * The bytes are the platform server's real answers over the scaled demo data; the measuring happens in
 * a child node with --expose-gc (scripts/bench/decodeChild.ts), so that the memory kept by a result can
 * be read after a forced collection. The child runs as one bundled module, as the app's code runs in its
 * bundle: loaded file by file through tsx, every call across modules goes through an export getter,
 * which made the records look three times as slow as they are.
 */
import { spawn } from 'node:child_process';
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer } from '../../server/src/testServer';
import { seedScale } from '../../server/tools/scaleSeed';
import { repoRoot } from '../../server/tools/webBuild';
import type { Section, SectionResult } from './section';
import type { Row } from './table';

/** One answer as the child reads it: the body's file and the Content-Type it came with. */
export interface AnswerFile {
  name: 'detail' | 'list';
  file: string;
  contentType: string | null;
}

/** What the child gives back for one answer: one value per run, and the median split of our time. */
export interface AnswerFigures {
  name: AnswerFile['name'];
  bytes: number;
  oursMs: number[];
  baselineMs: number[];
  oursMiB: number[];
  baselineMiB: number[];
  /** Median ms of each step of ours: the charset, the JSON, the records. */
  steps: { charset: number; json: number; records: number };
}

const FIGURES: Record<AnswerFile['name'], string> = {
  detail: 'Decode of a 5,000-lesson course detail, bytes to DettaglioCorso',
  list: 'Decode of a 2,000-course list to its records (ElencoCorso[])',
};

/** The platform server's two answers over the scaled demo data, written to files in `dir`. */
export async function fetchAnswers(dir: string): Promise<AnswerFile[]> {
  const server = await startTestServer();
  try {
    const data = seedScale(server.db, {
      learners: 1,
      coursesPerLearner: 2000,
      lessonsPerCourse: 1,
      largeCourseLessons: 5000,
    });
    const learner = String(data.learnerIds[0]);
    const forms: [AnswerFile['name'], Record<string, string>][] = [
      [
        'detail',
        {
          type: 'get_DetailCorso',
          id_corso: String(data.largeCourseId),
          id_corsista: learner,
          isInLive: '1',
        },
      ],
      [
        'list',
        { type: 'get_ElencoCorsi', nPag: '999', nOffset: '999', idCorsista: learner, sottoCategoria: '' },
      ],
    ];
    const answers: AnswerFile[] = [];
    for (const [name, form] of forms) {
      const response = await fetch(new URL('clienti/DEMO/api/corso.php', server.base), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      if (response.status !== 200) throw new Error(`${name}: status ${response.status}`);
      const file = path.join(dir, `${name}.json`);
      fs.writeFileSync(file, new Uint8Array(await response.arrayBuffer()));
      answers.push({ name, file, contentType: response.headers.get('content-type') });
    }
    return answers;
  } finally {
    await server.close();
  }
}

async function measureInChild(dir: string, answers: AnswerFile[], runs: number): Promise<AnswerFigures[]> {
  const bundle = path.join(dir, 'decodeChild.mjs');
  await build({
    entryPoints: [path.join(repoRoot, 'scripts', 'bench', 'decodeChild.ts')],
    absWorkingDir: repoRoot,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // As the app's Babel build compiles the records: a field declared without a value is a type
    // only, not a field defined as undefined at construction (a step the app never takes). Given
    // here, the settings replace tsconfig.json, so the '@/' paths are given too.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false, paths: { '@/*': ['./src/*'] } } },
    outfile: bundle,
    logLevel: 'warning',
  });
  const child = spawn(process.execPath, ['--expose-gc', bundle], {
    cwd: repoRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdin.end(JSON.stringify({ answers, runs }));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the measuring process exited with ${code}`));
      else resolve(JSON.parse(output) as AnswerFigures[]);
    });
  });
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export function rowsOf(figures: AnswerFigures): Row[] {
  const { steps } = figures;
  const where =
    `where the time goes (median ms): charset ${steps.charset.toFixed(2)}, JSON ${steps.json.toFixed(2)}, ` +
    `records ${steps.records.toFixed(2)}; JSON.parse alone ${median(figures.baselineMs).toFixed(2)}`;
  const time: Row = {
    figure: `${FIGURES[figures.name]}: time (${(figures.bytes / 1024 / 1024).toFixed(2)} MiB of JSON)`,
    unit: 'ms',
    ours: figures.oursMs,
    baseline: figures.baselineMs,
    baselineLabel: 'TextDecoder + JSON.parse',
    goal: { maxRatio: 1.5, text: '≤ 1.5×' },
  };
  const memory: Row = {
    figure: `${FIGURES[figures.name]}: memory kept`,
    unit: 'MiB',
    ours: figures.oursMiB,
    baseline: figures.baselineMiB,
    baselineLabel: 'the JSON.parse tree',
    goal: { maxRatio: 2, text: '≤ 2×' },
  };
  const timeRatio = median(time.ours.map((value, i) => value / time.baseline![i]));
  if (timeRatio > time.goal.maxRatio!) time.note = where;
  return [time, memory];
}

export const decodeBench: Section = {
  name: 'decode',
  async run({ runs }): Promise<SectionResult> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-decode-'));
    try {
      const answers = await fetchAnswers(dir);
      const figures = await measureInChild(dir, answers, runs);
      for (const f of figures) {
        console.log(
          `${f.name}: ${f.bytes} bytes; ours: charset ${f.steps.charset.toFixed(2)} ms, JSON ${f.steps.json.toFixed(2)} ms, records ${f.steps.records.toFixed(2)} ms`,
        );
      }
      return { rows: figures.flatMap(rowsOf), failures: [] };
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
