/**
 * The server load, against a platform server of its own on a free loopback port with a fresh database
 * (the demo data and data at scale, written before it starts). Several client processes, each with its
 * own connections, send:
 *
 * - file requests (PDFs whole, video byte ranges) alone, then with sign-ins beside them, pairwise in each
 *   run: file serving must not wait on password hashing (a table row against the same load without them);
 * - the server's peak memory over those two phases, against bare Fastify serving the same files under
 *   the files-alone load in the same run (a table row);
 * - learners' sessions: lookup, sign-in, token, then rounds of the course list, each listed course's
 *   classrooms one after another, two course details, a video read in ranges and reported, a PDF read.
 *
 * Prints latency per kind of request (p50, p99, max), throughput and errors; each error is a failure
 * of the bench.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/src/db';
import { closePasswordHashing } from '../../server/src/passwords';
import { seed } from '../../server/src/seed';
import { DEFAULT_DEMO_PASSWORD, defaultMediaDir } from '../../server/src/settings';
import { freePort } from '../../server/tools/freePort';
import { seedScale } from '../../server/tools/scaleSeed';
import {
  KINDS,
  latency,
  merge,
  valuesOf,
  type Job,
  type JobResult,
  type Kind,
  type Learner,
  type MediaFile,
} from './loadJob';
import type { BenchOptions, SectionResult } from './section';
import { peakRssMiB, resetPeakRss, startBareServer, startServer, stop } from './serverProcess';
import type { Row } from './table';

const SCALE = { learners: 64, coursesPerLearner: 30, lessonsPerCourse: 60, largeCourseLessons: 2000 };
/** One client process per two cores, up to four. */
const CLIENTS = Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)));
const FILE_PHASE_MS = Number(process.env.BENCH_FILE_PHASE_MS || 2500);
const SESSION_PHASE_MS = Number(process.env.BENCH_SESSION_MS || 20_000);
/** File requests in flight per client process. */
const FILE_LOOPS = Number(process.env.BENCH_FILE_LOOPS || 4);
/**
 * Sign-ins in flight in all. Each one in flight counts against the address until it is answered, and
 * the guard slows an address past 20: the clients share one.
 */
const SIGN_INS_IN_FLIGHT = 8;
/** Sessions side by side per client process, and rounds of the home page in each. */
const SESSION_LOOPS = 4;
const SESSION_ROUNDS = 2;
const FILE_KINDS: readonly Kind[] = ['PDF', 'video range'];

function mediaFiles(folder: string, ext: string): MediaFile[] {
  const dir = path.join(defaultMediaDir, 'lezioni', '1', folder);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .sort()
    .map((name) => ({
      path: `media/lezioni/1/${folder}/${name}`,
      size: fs.statSync(path.join(dir, name)).size,
    }));
}

class Clients {
  private readonly children: ChildProcess[];

  constructor(count: number) {
    this.children = Array.from({ length: count }, () =>
      fork(path.join(__dirname, 'loadClient.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
  }

  /** The same job for every client, started together a moment from now. */
  async run(job: Omit<Job, 'startAt'>): Promise<JobResult> {
    const startAt = Date.now() + 300;
    const results = await Promise.all(
      this.children.map(
        (child, index) =>
          new Promise<JobResult>((resolve, reject) => {
            const onExit = (code: number | null) => reject(new Error(`a client process exited (${code})`));
            child.once('exit', onExit);
            child.once('message', (message: { result?: JobResult; error?: string }) => {
              child.off('exit', onExit);
              if (message.result) resolve(message.result);
              else reject(new Error(`a client process failed: ${message.error}`));
            });
            child.send({ job: { ...job, startAt }, index });
          }),
      ),
    );
    return merge(results);
  }

  async close(): Promise<void> {
    await Promise.all(this.children.map((child) => stop(child)));
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printLatencies(title: string, result: JobResult): void {
  console.log(title);
  for (const kind of KINDS) {
    const values = result.latencies[kind];
    if (!values?.length) continue;
    const l = latency(values);
    console.log(
      `  ${kind.padEnd(12)} ${String(l.count).padStart(6)}   p50 ${ms(l.p50).padStart(9)}   p99 ${ms(l.p99).padStart(9)}   max ${ms(l.max).padStart(9)}`,
    );
  }
}

function requests(result: JobResult): number {
  return KINDS.reduce((sum, kind) => sum + (result.latencies[kind]?.length ?? 0), 0);
}

export async function serverLoad(options: BenchOptions): Promise<SectionResult> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-bench-'));
  const dbPath = path.join(tmp, 'bench.sqlite');
  const db = openDatabase(dbPath);
  let scale;
  try {
    await seed(db, { demoPassword: DEFAULT_DEMO_PASSWORD, mediaDir: defaultMediaDir });
    scale = seedScale(db, SCALE);
  } finally {
    db.close();
    await closePasswordHashing();
  }
  const port = await freePort();
  const server = await startServer(port, dbPath, { LERNOVA_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD });
  const bare = await startBareServer(await freePort()).catch(async (error: unknown) => {
    await stop(server.child);
    throw error;
  });
  const clients = new Clients(CLIENTS);
  const errors: string[] = [];
  try {
    const learners: Learner[] = scale.accounts.map((account) => ({ account }));
    const base = {
      base: server.base,
      password: DEFAULT_DEMO_PASSWORD,
      media: { pdfs: mediaFiles('pdf', '.pdf'), videos: mediaFiles('video', '.mp4') },
    };
    const alone: Omit<Job, 'startAt'> = { ...base, durationMs: FILE_PHASE_MS, files: { loops: FILE_LOOPS } };
    const withSignIns: Omit<Job, 'startAt'> = {
      ...alone,
      signIns: { loops: Math.ceil(SIGN_INS_IN_FLIGHT / CLIENTS), learners },
    };
    console.log(
      `${CLIENTS} client processes; data: ${SCALE.learners} learners with ${SCALE.coursesPerLearner + 1} courses of ${SCALE.lessonsPerCourse} lessons (one of ${SCALE.largeCourseLessons})`,
    );

    // Warm-up: connections, the page cache, the servers' compiled code.
    await clients.run({ ...withSignIns, durationMs: 1000 });
    await clients.run({ ...alone, base: bare.base, durationMs: 1000 });
    const serverPid = server.child.pid!;
    const barePid = bare.child.pid!;
    const rss = { ours: [] as number[], bare: [] as number[] };

    const p50 = { alone: [] as number[], during: [] as number[] };
    const p99 = { alone: [] as number[], during: [] as number[] };
    const aloneResults: JobResult[] = [];
    const duringResults: JobResult[] = [];
    for (let run = 0; run < options.runs; run++) {
      // Alternate the order, so neither phase always runs on the warmer server.
      const order = run % 2 === 0 ? (['alone', 'during'] as const) : (['during', 'alone'] as const);
      resetPeakRss(serverPid);
      for (const phase of order) {
        const result = await clients.run(phase === 'alone' ? alone : withSignIns);
        errors.push(...result.errors);
        const l = latency(valuesOf(result, FILE_KINDS));
        p50[phase].push(l.p50);
        p99[phase].push(l.p99);
        (phase === 'alone' ? aloneResults : duringResults).push(result);
      }
      const ours = peakRssMiB(serverPid);
      resetPeakRss(barePid);
      const baseline = await clients.run({ ...alone, base: bare.base });
      errors.push(...baseline.errors.map((e) => `bare Fastify: ${e}`));
      const bareRss = peakRssMiB(barePid);
      if (ours !== undefined && bareRss !== undefined) {
        rss.ours.push(ours);
        rss.bare.push(bareRss);
      }
    }
    const during = merge(duringResults);
    printLatencies(
      `files alone, ${FILE_LOOPS * CLIENTS} in flight (${options.runs} × ${FILE_PHASE_MS} ms):`,
      merge(aloneResults),
    );
    printLatencies(`files with ${SIGN_INS_IN_FLIGHT} sign-ins in flight beside them:`, during);
    const signIns = during.latencies.login?.length ?? 0;
    console.log(
      `  sign-ins answered: ${(signIns / ((options.runs * FILE_PHASE_MS) / 1000)).toFixed(1)} a second`,
    );

    resetPeakRss(serverPid);
    const sessions = await clients.run({
      ...base,
      durationMs: SESSION_PHASE_MS,
      sessions: {
        loops: SESSION_LOOPS,
        learners,
        rounds: SESSION_ROUNDS,
        largeCourseId: String(scale.largeCourseId),
      },
    });
    errors.push(...sessions.errors);
    const seconds = sessions.elapsedMs / 1000;
    printLatencies(
      `sessions: ${SESSION_LOOPS * CLIENTS} side by side, ${SESSION_ROUNDS} rounds of the home page each, ${seconds.toFixed(1)} s:`,
      sessions,
    );
    console.log(`  throughput: ${(requests(sessions) / seconds).toFixed(0)} requests/s`);
    const sessionsRss = peakRssMiB(serverPid);
    if (rss.ours.length > 0) {
      console.log(
        `peak RSS: ${Math.max(...rss.ours).toFixed(0)} MiB with the files and sign-ins, ${sessionsRss?.toFixed(0)} MiB in the sessions; bare Fastify ${Math.max(...rss.bare).toFixed(0)} MiB`,
      );
    }
    console.log(`errors: ${errors.length}`);
    for (const e of [...new Set(errors)].slice(0, 10)) console.log(`  ${e}`);

    const baselineLabel = 'the same file load without sign-ins';
    const rows: Row[] = [
      {
        figure: 'Media p50 (PDFs, video ranges) while sign-ins run',
        unit: 'ms',
        ours: p50.during,
        baseline: p50.alone,
        baselineLabel,
        goal: { maxRatio: 1.5, text: '≤ 1.5×' },
      },
      {
        figure: 'Media p99 (PDFs, video ranges) while sign-ins run',
        unit: 'ms',
        ours: p99.during,
        baseline: p99.alone,
        baselineLabel,
        goal: { maxRatio: 1.5, text: '≤ 1.5×' },
      },
    ];
    if (rss.ours.length > 0) {
      rows.push({
        figure: 'Server peak RSS, files with sign-ins beside them',
        unit: 'MiB',
        ours: rss.ours,
        baseline: rss.bare,
        baselineLabel: 'bare Fastify serving the same files',
        goal: { maxRatio: 3, text: '≤ 3×' },
        note:
          sessionsRss === undefined
            ? undefined
            : `in the sessions (sign-ins, details, files): ${sessionsRss.toFixed(0)} MiB`,
      });
    } else {
      console.log('peak RSS: not measured (the system gives no VmHWM)');
    }
    return { rows, failures: errors };
  } finally {
    await clients.close();
    await stop(bare.child);
    await stop(server.child);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
