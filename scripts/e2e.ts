/**
 * Browser test runner (run by `npm test` as `npx tsx scripts/e2e.ts`).
 *
 * Builds the web app once into a temporary folder with its servers pointing at a platform server that
 * this process starts on a free loopback port, with a fresh database, serving that build at "/". Then
 * runs every e2e/*.e2e.ts test in Chromium (CHROMIUM_PATH, /usr/bin/chromium or chromium on PATH),
 * headless, 375 × 812 (or the size a test asks for), each in a fresh browser context after a reseed. Prints one line per test and
 * ends with "N passed, N failed"; exits non-zero on any failure.
 *
 *   npx tsx scripts/e2e.ts [file filter]     E2E_GREP=text   only tests whose name contains text
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import {
  BROWSER_TEST_MS,
  BROWSER_WAIT_MS,
  collect,
  type AttendanceRow,
  type CreditRow,
  type E2EContext,
  type E2ETest,
  settled,
} from '../e2e/helpers/harness';
import { checkAccessibility } from '../e2e/helpers/accessibility';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { certificateHosts, startStandIn } from '../server/src/main';
import { runPush } from '../server/src/pushCli';
import { seed } from '../server/src/seed';
import { SignInGuard } from '../server/src/signInGuard';
import { makeCertificate, spkiFingerprint } from '../server/src/selfSignedCert';
import { buildForLocalServer, repoRoot } from '../server/tools/webBuild';
import { chromiumPath } from './chromiumPath';

const e2eDir = path.join(repoRoot, 'e2e');
const artifactsDir = path.join(e2eDir, 'artifacts');
// The README's pictures are rewritten only when asked (LERNOVA_DOC_SCREENSHOTS=1): a test run
// leaves the tracked files as it found them, and each run's antialiasing differs by a few pixels.
const docsShotsDir =
  process.env.LERNOVA_DOC_SCREENSHOTS === '1'
    ? path.join(repoRoot, 'docs', 'screenshots')
    : path.join(artifactsDir, 'docs');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Lessons start playing without a tap, as on the phone.
  '--autoplay-policy=no-user-gesture-required',
  // The live classroom's camera and microphone: a test pattern, granted without a prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** Trusts the conference stand-in's self-made certificate, and no other bad one. */
export function trustCertificate(cert: string): string {
  return `--ignore-certificate-errors-spki-list=${spkiFingerprint(cert)}`;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function loadTests(filter: string | undefined): Promise<E2ETest[]> {
  const files = fs
    .readdirSync(e2eDir)
    .filter((f) => f.endsWith('.e2e.ts') && (!filter || f.includes(filter)))
    .sort();
  const all: E2ETest[] = [];
  for (const file of files) {
    const label = file.replace(/\.e2e\.ts$/, '');
    try {
      all.push(...(await collect(label, () => import(path.join(e2eDir, file)))));
    } catch (error) {
      // A file that cannot be loaded counts as one failed test, and the others still run.
      all.push({
        name: '(loading the file)',
        file: label,
        reseed: false,
        fn: async () => {
          throw error;
        },
      });
    }
  }
  const grep = process.env.E2E_GREP;
  return grep ? all.filter((t) => t.name.includes(grep)) : all;
}

let testCount = 0;
let passed = 0;

async function main(): Promise<number> {
  const tests = await loadTests(process.argv[2]);
  testCount = tests.length;
  if (tests.length === 0) {
    console.log('0 passed, 0 failed');
    return 0;
  }
  fs.mkdirSync(artifactsDir, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-e2e-'));
  let browser: Browser | undefined;
  let closeUntrusting: (() => Promise<void>) | undefined;
  let stopServer: (() => Promise<void>) | undefined;
  try {
    const { origin, settings } = await buildForLocalServer(work);
    const db = openDatabase(settings.dbPath);
    // Failed sign-ins of one test must not slow the next one's: the guard forgets them with every reseed.
    const guard = new SignInGuard();
    const reseed = async () => {
      await seed(db, settings);
      guard.reset();
    };
    await reseed();
    const { app } = await buildServer(settings, db, { guard });
    await app.listen({ port: settings.port, host: settings.host });
    const tls = makeCertificate(certificateHosts(settings));
    const standIn = await startStandIn(settings, tls);
    stopServer = async () => {
      await standIn?.app.close();
      await app.close();
      db.close();
    };

    const launch = (args: string[]) =>
      chromium.launch({ executablePath: chromiumPath(), headless: true, args });
    browser = await launch([...CHROMIUM_ARGS, trustCertificate(tls.cert)]);
    // Started only for a test that asks for it.
    let untrusting: Promise<Browser> | undefined;
    closeUntrusting = async () => {
      await (await untrusting)?.close();
    };

    const learnerId = (account: string) => {
      const row = db.prepare('SELECT id FROM learners WHERE account = ?').get(account) as
        { id: number } | undefined;
      if (!row) throw new Error(`no learner ${account}`);
      return row.id;
    };
    const progress = (account: string, title: string, courseId?: number) =>
      db
        .prepare(
          `SELECT COALESCE(lp.credited_seconds, 0) AS s, COALESCE(lp.have_read_pdf, 0) AS r
           FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id JOIN modules m ON m.id = p.module_id
           LEFT JOIN lesson_progress lp ON lp.lesson_id = l.id AND lp.learner_id = ?
           WHERE l.titolo = ? AND (? IS NULL OR m.course_id = ?)
           ORDER BY m.course_id, m.position, p.position, l.position LIMIT 1`,
        )
        .get(learnerId(account), title, courseId ?? null, courseId ?? null) as
        { s: number; r: number } | undefined;

    let failed = 0;
    for (const t of tests) {
      const name = `${t.file} › ${t.name}`;
      const notes: string[] = [];
      if (t.reseed !== false) await reseed();
      const contextBrowser =
        t.trustsConferenceCertificate === false ? await (untrusting ??= launch(CHROMIUM_ARGS)) : browser;
      const context = await contextBrowser.newContext({
        viewport: t.viewport ?? { width: 375, height: 812 },
        locale: 'it-IT',
        deviceScaleFactor: 1,
      });
      context.setDefaultTimeout(BROWSER_WAIT_MS);
      const page = await context.newPage();
      page.on('pageerror', (error) => notes.push(`page error: ${error.message}`));
      // The web app's Content-Security-Policy must not block anything it loads: a violation fails the test.
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') notes.push(`console error: ${message.text()}`);
        if (message.text().includes('Content Security Policy')) blocked.push(message.text());
      });
      let shot = 0;
      const ctx: E2EContext = {
        page,
        context,
        baseUrl: origin,
        db,
        demo: {
          clientCode: 'DEMO',
          account: 'mario.rossi',
          password: settings.demoPassword,
          fullName: 'Mario Rossi',
          refusedAccount: 'anna.bianchi',
          noCoursesAccount: 'luca.verdi',
          otherClientCode: 'DEMO2',
          otherAccount: 'giulia.neri',
        },
        creditedSeconds: (account, title, courseId) => {
          const row = progress(account, title, courseId);
          if (!row) throw new Error(`no lesson titled ${title}`);
          return row.s;
        },
        hasReadPdf: (account, title, courseId) => {
          const row = progress(account, title, courseId);
          if (!row) throw new Error(`no lesson titled ${title}`);
          return row.r === 1;
        },
        credits: (account, courseId) =>
          db
            .prepare(
              `SELECT l.titolo AS lesson, COALESCE(lp.credited_seconds, 0) AS credited_seconds, COALESCE(lp.have_read_pdf, 0) AS have_read_pdf
               FROM lessons l JOIN paragraphs p ON p.id = l.paragraph_id JOIN modules m ON m.id = p.module_id
               LEFT JOIN lesson_progress lp ON lp.lesson_id = l.id AND lp.learner_id = ?
               WHERE m.course_id = ? ORDER BY m.position, p.position, l.position`,
            )
            .all(learnerId(account), courseId) as CreditRow[],
        attendance: (account) =>
          db
            .prepare(
              `SELECT kind, nome_aula, durata, link_aula, data_inizio, data_fine, is_app FROM attendance
               WHERE learner_id = ? ORDER BY id`,
            )
            .all(learnerId(account)) as AttendanceRow[],
        meetServer: settings.meetServer,
        reports: (account) =>
          db
            .prepare(
              `SELECT l.titolo AS lesson, r.reported, r.seconds, r.is_pdf FROM time_reports r JOIN lessons l ON l.id = r.lesson_id
               WHERE r.learner_id = ? ORDER BY r.id`,
            )
            .all(learnerId(account)) as {
            lesson: string;
            reported: string;
            seconds: number;
            is_pdf: number;
          }[],
        screenshot: async (label, { accessibility = true } = {}) => {
          const file = path.join(
            artifactsDir,
            `${slug(t.file)}--${slug(t.name)}--${++shot}-${slug(label)}.png`,
          );
          await page.screenshot({ path: file });
          // Each state a test pictures is one a learner meets: it must pass axe as well.
          if (accessibility) await checkAccessibility(page, `${name} › ${label}`);
          return file;
        },
        docScreenshot: async (label) => {
          await settled(page);
          const file = path.join(docsShotsDir, `${slug(label)}.png`);
          fs.mkdirSync(docsShotsDir, { recursive: true });
          await page.screenshot({ path: file });
          return file;
        },
        reseed,
        note: (line) => notes.push(line),
        push: async (args) => {
          const lines: string[] = [];
          const code = await runPush([...args, '--server', origin], { LERNOVA_DB: settings.dbPath }, (line) =>
            lines.push(line),
          );
          if (code !== 0) throw new Error(`npm run push ${args.join(' ')} failed: ${lines.join(' ')}`);
          return lines.join('\n');
        },
      };
      const t0 = Date.now();
      // A promise a test left behind (a route handler, an event callback) that fails fails that
      // test, instead of ending the whole run.
      const strays: unknown[] = [];
      const onStray = (reason: unknown) => strays.push(reason);
      process.on('unhandledRejection', onStray);
      try {
        await withTimeout(t.fn(ctx), t.timeoutMs ?? BROWSER_TEST_MS, 'the test');
        if (strays.length > 0) throw strays[0];
        if (blocked.length > 0)
          throw new Error(`blocked by the Content-Security-Policy: ${blocked.join(' | ')}`);
        passed++;
        console.log(`ok   ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed++;
        console.log(`FAIL ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
        console.log(
          `     ${String((error as Error)?.stack ?? error)
            .split('\n')
            .slice(0, 8)
            .join('\n     ')}`,
        );
        if (notes.length > 40) console.log(`     (${notes.length - 40} earlier lines left out)`);
        for (const line of notes.slice(-40)) console.log(`     ${line}`);
        const file = path.join(artifactsDir, `${slug(t.file)}--${slug(t.name)}--failure.png`);
        await page.screenshot({ path: file }).then(
          () => console.log(`     screenshot: ${path.relative(repoRoot, file)}`),
          () => undefined,
        );
      } finally {
        await context.close().catch(() => undefined);
        process.off('unhandledRejection', onStray);
      }
    }
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await closeUntrusting?.().catch(() => undefined);
    await stopServer?.().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // The build, the server or the browser failed: every test that did not pass counts as failed.
    console.error(error instanceof Error ? error.message : error);
    console.log(`${passed} passed, ${testCount - passed} failed`);
    process.exit(1);
  },
);
