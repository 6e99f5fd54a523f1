/**
 * The browser tests' API. Each e2e/*.e2e.ts file registers its tests with `test(name, fn)`;
 * scripts/e2e.ts builds the web app, starts the platform server with a fresh database, and runs every
 * test in a fresh browser context (375 × 812 unless the test asks for another size) against it, reseeding the database before each test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { pollUntil } from '../../jest/waitUntil';
import type { Db } from '../../server/src/db';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const limits = require('../../testLimits') as { browserTestMs: number; browserWaitMs: number };

/** How long one browser test may take, and one wait on a condition inside it. */
export const BROWSER_TEST_MS = limits.browserTestMs;
export const BROWSER_WAIT_MS = limits.browserWaitMs;

export interface DemoAccounts {
  /** The client code, account and password of the learner who signs in and has courses. */
  clientCode: string;
  account: string;
  password: string;
  /** "Mario Rossi" */
  fullName: string;
  /** Signs in with a correct password but is refused (status "0"). */
  refusedAccount: string;
  /** Signs in and has no courses. */
  noCoursesAccount: string;
  /** The second customer and its learner. */
  otherClientCode: string;
  otherAccount: string;
}

export interface CreditRow {
  lesson: string;
  credited_seconds: number;
  have_read_pdf: number;
}

export interface AttendanceRow {
  kind: 'entry' | 'timeout';
  nome_aula: string;
  durata: string;
  link_aula: string;
  data_inizio: string;
  data_fine: string;
  is_app: string;
}

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  /** The address the app is served from, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  baseUrl: string;
  /** The server's own database handle (same process): read what the app reported. */
  db: Db;
  demo: DemoAccounts;
  /** Seconds credited to an account on the first lesson with this title (in a course, when given). */
  creditedSeconds(account: string, lessonTitle: string, courseId?: number): number;
  /** Whether the account has read the PDF lesson with this title. */
  hasReadPdf(account: string, lessonTitle: string, courseId?: number): boolean;
  /** Every lesson of a course with the account's credited time, in tree order. */
  credits(account: string, courseId: number): CreditRow[];
  /** The classroom entry and time-out reports received for an account, oldest first. */
  attendance(account: string): AttendanceRow[];
  /** The conference host the live classrooms name ("127.0.0.1:port", the stand-in). */
  meetServer: string;
  /** The reports received for an account, oldest first. */
  reports(account: string): { lesson: string; reported: string; seconds: number; is_pdf: number }[];
  /**
   * Saves a screenshot under e2e/artifacts/ and returns its path; then checks the page with axe
   * (e2e/helpers/accessibility.ts), which fails the test on a serious or critical violation; not with
   * `accessibility: false`, where the check's seconds would let a timer run out (the player's controls).
   */
  screenshot(name: string, options?: { accessibility?: boolean }): Promise<string>;
  /** Saves a screenshot the README shows, as docs/screenshots/<name>.png, once the page is settled. */
  docScreenshot(name: string): Promise<string>;
  /** Puts the demo data back (the runner does it before every test unless told not to). */
  reseed(): Promise<void>;
  /** A line printed with the test's report when it fails. */
  note(line: string): void;
  /** Runs `npm run push -- ARGS` against the test's server; resolves with what it printed. */
  push(args: string[]): Promise<string>;
}

export interface E2ETestOptions {
  /** Default 60 s. */
  timeoutMs?: number;
  /** Reseed the database before this test (default true). */
  reseed?: boolean;
  /** The browser window's size (default 375 × 812, a phone). */
  viewport?: { width: number; height: number };
  /**
   * Whether the browser trusts the conference stand-in's self-made certificate (default true);
   * false runs the test in a browser that refuses it, as one that was never told to accept it.
   */
  trustsConferenceCertificate?: boolean;
}

/** A desktop browser window. */
export const DESKTOP = { width: 1280, height: 800 } as const;

export interface E2ETest extends E2ETestOptions {
  name: string;
  file: string;
  fn: (ctx: E2EContext) => Promise<void>;
}

const registry: E2ETest[] = [];
let currentFile = '';

/** Registers a browser test of the file being loaded. */
export function test(
  name: string,
  fn: (ctx: E2EContext) => Promise<void>,
  options: E2ETestOptions = {},
): void {
  registry.push({ name, fn, file: currentFile, ...options });
}

/** Runner side: load one file, which registers its tests as it loads. */
export async function collect(label: string, load: () => Promise<unknown>): Promise<E2ETest[]> {
  currentFile = label;
  const start = registry.length;
  try {
    await load();
  } finally {
    currentFile = '';
  }
  return registry.slice(start);
}

/** Waits until the app has rendered some text (react-native-web renders into #root). */
export async function waitForApp(page: Page): Promise<string> {
  await page.waitForFunction(() => (document.querySelector('#root')?.textContent ?? '').trim().length > 0);
  return (await page.locator('#root').innerText()).trim();
}

/** Waits until `ready` holds, for what the page cannot be asked about (rows the server writes). */
export function waitUntil(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  return pollUntil(ready, what, BROWSER_WAIT_MS, 50);
}

/**
 * Waits until nothing on the page moves or fades any more: every element keeps its box and its
 * opacity over three looks in a row. Used before a screenshot, in place of guessing an animation's length.
 */
export async function settled(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          const { opacity, transform } = getComputedStyle(element);
          return `${box.x},${box.y},${box.width},${box.height},${opacity},${transform}`;
        })
        .join(';'),
    );
  let previous = await look();
  let still = 0;
  await waitUntil(async () => {
    const now = await look();
    still = now === previous ? still + 1 : 0;
    previous = now;
    return still >= 2;
  }, 'the page to stop moving');
}
