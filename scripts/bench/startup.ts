/**
 * Start-up in Chromium with the CPU throttled 4×: navigation start to the painted client-code field of
 * our web app (built as the browser tests build it, served by a platform server), against navigation
 * start to the painted text of a blank Expo app. Each run is a fresh browser context with the cache off;
 * the two apps take turns within a run.
 */
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { BROWSER_WAIT_MS } from '../../e2e/helpers/harness';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { readSettings } from '../../server/src/settings';
import { freePort } from '../../server/tools/freePort';
import { buildWebApp } from '../../server/tools/webBuild';
import { launchChromium, throttledPage } from './chromium';
import { BLANK_TEXT, benchFolder, expoExport, writeBlankApp } from './blankApp';
import type { Section } from './section';
import { repeat, type Row } from './table';

/** What ends a page's start-up: the first element matching a selector, or holding exactly a text. */
export type PaintTarget = { selector: string } | { text: string };

export const CLIENT_CODE_FIELD: PaintTarget = { selector: 'input[aria-label="Codice Cliente"]' };
export const BLANK_APP_TEXT: PaintTarget = { text: BLANK_TEXT };

const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its own scripts: when the target first shows up in the document, the time
 * after the next frame is painted (a task queued from requestAnimationFrame runs once that frame is
 * out), in ms from navigation start (performance.now()'s origin). Plain text, not a function of this
 * file: the TypeScript runner would add helpers to a function that the page does not have.
 */
declare global {
  interface Window {
    __paintedAt?: number;
  }
}

function paintWatcher(target: PaintTarget): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const found = () => {
      if (target.selector) return document.querySelector(target.selector) !== null;
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === target.text) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__paintedAt = performance.now(); };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** One cold start of the page at `url` in a context of its own; ms from navigation start to the paint. */
export async function timeToPaint(browser: Browser, url: string, target: PaintTarget): Promise<number> {
  let context: BrowserContext | undefined;
  try {
    const opened = await throttledPage(browser, { rate: CPU_SLOWDOWN });
    context = opened.context;
    const { page, cdp } = opened;
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: paintWatcher(target) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: BROWSER_WAIT_MS });
    return await page.evaluate(() => window.__paintedAt as number);
  } finally {
    await context?.close();
  }
}

export const startupSection: Section = {
  name: 'startup',
  run: async ({ runs }) => {
    const work = benchFolder('startup');
    const closers: (() => Promise<unknown>)[] = [];
    try {
      const blankDir = writeBlankApp(path.join(work.dir, 'blank'));
      const blankWeb = path.join(work.dir, 'blank-web');
      const oursWeb = path.join(work.dir, 'ours-web');
      const [oursPort, blankPort] = [await freePort(), await freePort()];
      const origin = `http://127.0.0.1:${oursPort}`;
      await Promise.all([
        expoExport(blankDir, 'web', blankWeb),
        buildWebApp({
          serverOrigin: origin,
          outDir: oursWeb,
          cacheDir: path.join(work.dir, 'tmp'),
          logFile: path.join(work.dir, 'build.log'),
        }),
      ]);
      // Both apps are served by the platform server, each by an instance of its own.
      const db = openDatabase(path.join(work.dir, 'lernova.sqlite'));
      closers.push(async () => db.close());
      const serve = async (port: number, webDir: string) => {
        const settings = readSettings(
          {},
          {
            port,
            host: '127.0.0.1',
            publicUrl: `http://127.0.0.1:${port}/`,
            dbPath: path.join(work.dir, 'lernova.sqlite'),
            webDir,
            logRequests: false,
          },
        );
        const { app } = await buildServer(settings, db);
        await app.listen({ port, host: '127.0.0.1' });
        closers.unshift(() => app.close());
        return settings;
      };
      const oursSettings = await serve(oursPort, oursWeb);
      await seed(db, oursSettings);
      await serve(blankPort, blankWeb);

      const browser = await launchChromium();
      closers.unshift(() => browser.close());
      // A first load of each warms the servers and the browser's own start; it is not counted.
      await timeToPaint(browser, `${origin}/`, CLIENT_CODE_FIELD);
      await timeToPaint(browser, `http://127.0.0.1:${blankPort}/`, BLANK_APP_TEXT);
      const pairs = await repeat(runs, async (run) => {
        const blankFirst = run % 2 === 1;
        const blank = () => timeToPaint(browser, `http://127.0.0.1:${blankPort}/`, BLANK_APP_TEXT);
        const ours = () => timeToPaint(browser, `${origin}/`, CLIENT_CODE_FIELD);
        if (blankFirst) {
          const b = await blank();
          return { ours: await ours(), blank: b };
        }
        const o = await ours();
        return { ours: o, blank: await blank() };
      });
      const row: Row = {
        figure: 'Start-up to the painted client-code field, Chromium, CPU throttled 4×',
        unit: 'ms',
        ours: pairs.map((p) => p.ours),
        baseline: pairs.map((p) => p.blank),
        baselineLabel: 'blank Expo app to its text',
        goal: { maxRatio: 2, text: '≤ 2×' },
        note: 'navigation start to the frame after the element appears; fresh context, cache off, each run',
      };
      return { rows: [row], failures: [] };
    } finally {
      for (const close of closers) await close().catch(() => undefined);
      work.remove();
    }
  },
};
