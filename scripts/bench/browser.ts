/**
 * The course list in the browser, its CPU slowed down 4× through the DevTools protocol: one letter typed
 * in the search over 2,000 courses, scrolling those 2,000, and 200 courses appearing against the same
 * requests sent by a bare loop in the same page (and by one writing the app's console lines between them).
 * The web app is built once against a platform server in a process of its own (a fresh database: the demo
 * data, then a learner with 2,000 courses and one with 200); one browser serves every run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { field, openLogin, signIn } from '../../e2e/sessionSteps';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { seedScale } from '../../server/tools/scaleSeed';
import { buildForLocalServer } from '../../server/tools/webBuild';
import {
  frameIntervals,
  installProbes,
  launchChromium,
  quiet,
  setThrottle,
  throttledPage,
  watchNetwork,
  type NetworkWatch,
  type ThrottledPage,
} from './chromium';
import { droppedPercent, FRAME_MS, framePeriod } from './frames';
import { startServer, stop } from './serverProcess';
import type { Section, SectionResult } from './section';
import { repeat, spread, type Row } from './table';

const THROTTLE = 4;
/** How long a step of a figure may take before it counts as not measured. */
const STEP_MS = 60_000;
/** The learner with 2,000 courses waits for 2,001 requests one after another before the list shows. */
const LIST_LOAD_MS = 180_000;
const SCROLL_MS = 3_000;
/** A steady finger: about one card every 80 ms. */
const SCROLL_PX_PER_S = 1_500;
/** Event timing reports only events at least this long (16 is the least the browser allows). */
const EVENT_THRESHOLD_MS = 16;

const FIGURES = {
  typing: 'One letter typed in the search over 2,000 courses: browser event timing, 4× throttle',
  typingFrames: 'One letter typed in the search over 2,000 courses: frames from the letter to the list',
  scrolling: 'Scrolling the 2,000-course list, 4× throttle: dropped frames',
  appearing: 'Course list with 200 courses appearing, 4× throttle',
} as const;

const allText = (courses: number) => `Abbiamo trovato ${courses} corsi disponibili per te`;
const foundText = (courses: number) => `La ricerca ha dato ${courses} corsi come risultati`;

/** Thrown where a figure cannot be measured; the section reports it as that figure's failure. */
class NotMeasured extends Error {}

/** A page being measured, with its requests followed. */
interface Measured extends ThrottledPage {
  network: NetworkWatch;
}

/**
 * Each measurement starts on a page that has finished what came before: no request for a second (a
 * screen may load its list again in the background) and then no change and no late frame (see `quiet`).
 */
async function settledPage({ page, network }: Measured): Promise<void> {
  if (!(await network.idle(1_000, LIST_LOAD_MS))) {
    throw new NotMeasured(`the page still sends requests after ${LIST_LOAD_MS / 1000} s`);
  }
  if (!(await quiet(page, { timeoutMs: STEP_MS }))) {
    throw new NotMeasured(
      `the page still changes or drops frames after ${STEP_MS / 1000} s with nothing to do`,
    );
  }
}

/**
 * A page for a figure. `probes` (the frame counter and event timing) are for the typing figures only:
 * the counter asks for a frame every frame, and a page that draws every frame updates the style of
 * every running CSS animation in each (see openListRoute).
 */
async function measuredPage(fixture: Fixture, { probes = true } = {}): Promise<Measured> {
  const opened = await throttledPage(fixture.browser, { rate: 1 });
  opened.context.setDefaultTimeout(STEP_MS);
  if (probes) await installProbes(opened.page);
  return { ...opened, network: watchNetwork(opened.page) };
}

interface Fixture {
  origin: string;
  browser: Browser;
  /** The titles of each scale learner's courses, in list order. */
  titles: (account: string) => string[];
  close(): Promise<void>;
}

async function setUp(work: string): Promise<Fixture> {
  const { origin, settings } = await buildForLocalServer(work);
  const db = openDatabase(settings.dbPath);
  const titles = new Map<string, string[]>();
  try {
    await seed(db, settings);
    seedScale(db, { learners: 1, coursesPerLearner: 2000, lessonsPerCourse: 1 });
    seedScale(db, { learners: 1, coursesPerLearner: 200, lessonsPerCourse: 1 });
    for (const account of ['scala.1', 'scala.2']) {
      const rows = db
        .prepare(
          `SELECT c.titolo FROM enrolments e JOIN learners l ON l.id = e.learner_id JOIN courses c ON c.id = e.course_id
           WHERE l.account = ? ORDER BY e.position`,
        )
        .all(account) as { titolo: string }[];
      titles.set(
        account,
        rows.map((row) => row.titolo),
      );
    }
  } finally {
    db.close();
  }
  // The server in a process of its own, as the server bench runs it: not sharing its event loop with
  // the browser's driver, which is busy with every console line and frame of the page.
  const server = await startServer(settings.port, settings.dbPath, { LERNOVA_WEB_DIR: settings.webDir! });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await stop(server.child);
    throw error;
  }
  return {
    origin,
    browser,
    titles: (account) => titles.get(account) ?? [],
    close: async () => {
      await browser.close().catch(() => undefined);
      await stop(server.child);
    },
  };
}

/** Signs in at full speed and waits for the whole list; the throttle is for what is measured after. */
async function signedIn(fixture: Fixture, account: string, courses: number): Promise<Measured> {
  const opened = await measuredPage(fixture);
  await openLogin(opened.page, fixture.origin);
  await signIn(opened.page, { account, password: DEFAULT_DEMO_PASSWORD, clientCode: 'DEMO' });
  await statusShown(opened.page, allText(courses), LIST_LOAD_MS);
  return opened;
}

function statusShown(page: Page, text: string, timeout = STEP_MS): Promise<unknown> {
  return page
    .waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('[data-testid="course-list-status"]')].some(
          (element) => element.textContent === wanted && (element as HTMLElement).checkVisibility(),
        ),
      text,
      { timeout, polling: 'raf' },
    )
    .catch(async () => {
      const shown = await page
        .locator('#root')
        .innerText()
        .catch(() => '');
      throw new NotMeasured(`"${text}" did not show; the screen shows: ${shown.slice(0, 300)}`);
    });
}

interface Typing {
  /** The longest event timing entry of the key and its input; the threshold (a bound) when none reached it. */
  eventMs: number;
  eventNames: string[];
  /** Frames from the one showing the letter in the field to the one showing the filtered list. */
  frames: number;
  /** The key event's time to the frame showing the filtered list. */
  keyToListMs: number;
}

/**
 * Types `letter` into the search field and watches every frame: the first frame whose field holds the
 * letter, the first whose status line gives `found`.
 */
async function typeLetter(measured: Measured, letter: string, found: number): Promise<Typing> {
  const { page } = measured;
  const search = field(page, 'Cerca corsi');
  await search.focus();
  await settledPage(measured);
  const since = await page.evaluate(
    ({ wanted }) => {
      const probe = window.__probe;
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Cerca corsi"]');
      const watch: TypingWatch = { done: false };
      window.__typing = watch;
      window.addEventListener('keydown', (event) => (watch.keyAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const look = () => {
        const now = performance.now();
        if (watch.fieldFrame === undefined && input?.value !== '') watch.fieldFrame = probe.frame;
        const status = [...document.querySelectorAll('[data-testid="course-list-status"]')].find((element) =>
          (element as HTMLElement).checkVisibility(),
        );
        if (status?.textContent === wanted) {
          watch.listFrame = probe.frame;
          watch.listAt = now;
          watch.done = true;
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
      return performance.now();
    },
    { wanted: foundText(found) },
  );
  await page.keyboard.press(letter);
  await page
    .waitForFunction(() => window.__typing?.done === true, undefined, { timeout: STEP_MS })
    .catch(() => {
      throw new NotMeasured(`the list for "${letter}" did not show "${foundText(found)}"`);
    });
  // Event timing entries arrive once their frame is drawn: wait for the key's, or 30 frames.
  const result = await page.evaluate(
    (since) =>
      new Promise<{ events: { name: string; duration: number }[]; supported: boolean; watch: TypingWatch }>(
        (resolve) => {
          const probe = window.__probe;
          const until = probe.frame + 30;
          const mine = () =>
            probe.events.filter(
              (e) =>
                e.startTime >= since &&
                ['keydown', 'keypress', 'beforeinput', 'input', 'keyup'].includes(e.name),
            );
          const look = () => {
            if (mine().some((e) => e.name === 'keyup') || probe.frame >= until) {
              resolve({ events: mine(), supported: probe.eventTiming, watch: window.__typing! });
            } else {
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        },
      ),
    since,
  );
  if (!result.supported) throw new NotMeasured('this Chromium gives no event timing');
  const { watch } = result;
  if (watch.fieldFrame === undefined || watch.listFrame === undefined || watch.keyAt === undefined) {
    throw new NotMeasured('the frames of the letter and of the list were not seen');
  }
  return {
    eventMs:
      result.events.length > 0 ? Math.max(...result.events.map((e) => e.duration)) : EVENT_THRESHOLD_MS,
    eventNames: [...new Set(result.events.map((e) => e.name))],
    frames: watch.listFrame - watch.fieldFrame,
    keyToListMs: watch.listAt! - watch.keyAt,
  };
}

/** Empties the search field and waits for the whole list. */
async function clearSearch(page: Page, courses: number): Promise<void> {
  await field(page, 'Cerca corsi').press('Backspace');
  await statusShown(page, allText(courses));
}

/** Scrolls the list at a steady pace for `SCROLL_MS` and gives the intervals of the frames drawn meanwhile. */
async function scrollList(measured: Measured): Promise<number[]> {
  const { page } = measured;
  const found = await page.evaluate(() => {
    // The course list: the tallest visible box that scrolls.
    const scroller = [...document.querySelectorAll<HTMLElement>('#root *')]
      .filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 100 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.checkVisibility(),
      )
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    window.__scroller = scroller;
    if (scroller) scroller.scrollTop = 0;
    return scroller !== undefined;
  });
  if (!found) throw new NotMeasured('no scrolling list on the page');
  // A finger scrolls a phone: no pointer hovers over the cards. The mouse left where "Accedi" was
  // clicked would make the browser hit-test and send pointer over and out events at every card that
  // passes under it, a cost of the desktop only.
  await page.mouse.move(-1, -1);
  // Back at the top, the list redraws its first cards before the run starts.
  await settledPage(measured);
  const intervals = await page.evaluate(
    ({ ms, speed }) =>
      new Promise<number[]>((resolve) => {
        const scroller = window.__scroller!;
        const stamps: number[] = [];
        const step = (now: number) => {
          stamps.push(now);
          scroller.scrollTop = ((now - stamps[0]) * speed) / 1000;
          if (now - stamps[0] < ms) requestAnimationFrame(step);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        };
        requestAnimationFrame(step);
      }),
    { ms: SCROLL_MS, speed: SCROLL_PX_PER_S },
  );
  if (intervals.length < 10) throw new NotMeasured(`only ${intervals.length + 1} frames in ${SCROLL_MS} ms`);
  return intervals;
}

interface Captured {
  url: string;
  body: string;
}

/**
 * Opens the list route inside the app, as the browser's history does, and times it to the frame that
 * paints its status line. The page is not polled every frame: a script asking for every frame makes
 * the browser draw every frame, and in each it updates the style of the spinner's CSS animation, which
 * otherwise turns on the compositor alone (some 2 ms a frame at 4×, measured, a cost of the watching
 * that the bare loops, with no spinner, do not pay). The document's changes are watched instead, and
 * the time taken as the frame that paints the line begins.
 */
async function openListRoute(page: Page, courses: number): Promise<number> {
  const ms = await page.evaluate(
    ({ wanted, timeout }) =>
      new Promise<number | undefined>((resolve) => {
        const before = new Set(document.querySelectorAll('[data-testid="course-list-status"]'));
        const shown = () =>
          [...document.querySelectorAll('[data-testid="course-list-status"]')].some(
            (element) =>
              !before.has(element) &&
              element.textContent === wanted &&
              (element as HTMLElement).checkVisibility(),
          );
        let done = false;
        const finish = (ms: number | undefined) => {
          if (done) return;
          done = true;
          changes.disconnect();
          clearTimeout(timer);
          resolve(ms);
        };
        const changes = new MutationObserver(() => {
          if (done || !shown()) return;
          // The changes are painted in the coming frame: timed as it begins, as the bare loops are.
          requestAnimationFrame(() => finish(performance.now() - started));
        });
        changes.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        const timer = setTimeout(() => finish(undefined), timeout);
        const started = performance.now();
        history.pushState(null, '', '/course_list');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
    { wanted: allText(courses), timeout: STEP_MS },
  );
  if (ms === undefined) throw new NotMeasured(`the list route did not show "${allText(courses)}"`);
  return ms;
}

interface TaggedLine {
  /** How many of the list's requests had been sent when the line was written. */
  before: number;
  text: string;
}

/**
 * The same requests, one after another, each answer read whole, then the next frame; `lines` are
 * written to the console, one call each, before the request they came before.
 */
function bareLoop(page: Page, requests: readonly Captured[], lines: readonly TaggedLine[]): Promise<number> {
  return page.evaluate(
    async ({ list, lines }) => {
      let next = 0;
      const writeUpTo = (sent: number) => {
        while (next < lines.length && lines[next].before <= sent) console.log(lines[next++].text);
      };
      const started = performance.now();
      for (const [index, { url, body }] of list.entries()) {
        writeUpTo(index);
        const answer = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body,
        });
        await answer.arrayBuffer();
      }
      writeUpTo(list.length);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { list: requests, lines },
  );
}

async function typingRows(fixture: Fixture, runs: number): Promise<Row[]> {
  const account = 'scala.1';
  const titles = fixture.titles(account);
  // A letter of one subject only: a fifth of the list stays.
  const letter = 'h';
  const found = titles.filter((title) => title.toLowerCase().includes(letter)).length;
  if (found === 0 || found === titles.length) throw new NotMeasured(`"${letter}" does not filter the list`);
  const measured = await signedIn(fixture, account, titles.length);
  const { page, cdp, context } = measured;
  try {
    await setThrottle(cdp, THROTTLE);
    const typed = await repeat(runs, async () => {
      const result = await typeLetter(measured, letter, found);
      await clearSearch(page, titles.length);
      return result;
    });
    const scrolls = await repeat(runs, () => scrollList(measured));
    const keyToList = spread(typed.map((t) => t.keyToListMs));
    const names = [...new Set(typed.flatMap((t) => t.eventNames))];
    return [
      {
        figure: FIGURES.typing,
        unit: 'ms',
        ours: typed.map((t) => t.eventMs),
        goal: { maxValue: 100, text: '≤ 100 ms (one frame, 16.7 ms)' },
        note:
          `key to painted list ${keyToList.median.toFixed(0)} ms (${keyToList.min.toFixed(0)}–${keyToList.max.toFixed(0)}); ` +
          `entries: ${names.join(', ') || `none of ${EVENT_THRESHOLD_MS} ms or more`}; "${letter}" leaves ${found} of ${titles.length}`,
      },
      {
        figure: FIGURES.typingFrames,
        unit: 'frames',
        ours: typed.map((t) => t.frames),
        goal: { maxValue: 2, text: '≤ 2 frames' },
      },
      {
        figure: FIGURES.scrolling,
        unit: '%',
        ours: scrolls.map((intervals) => droppedPercent(intervals)),
        goal: { maxValue: 5, text: '≤ 5 %' },
        note: `${SCROLL_PX_PER_S} px/s for ${SCROLL_MS / 1000} s; a frame interval over 1.5 × 16.7 ms counts the frames missed in it`,
      },
    ];
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function appearingRow(fixture: Fixture, runs: number): Promise<Row> {
  const account = 'scala.2';
  const courses = fixture.titles(account).length;
  const measured = await measuredPage(fixture, { probes: false });
  const { page, cdp, context } = measured;
  try {
    // The list's requests as the app sends them, taken from the home page's own load.
    const captured: Captured[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (/(^|&)type=get_Elenco(Corsi|AulaCorso)(&|$)/.test(body))
        captured.push({ url: request.url(), body });
    });
    await openLogin(page, fixture.origin);
    await signIn(page, { account, password: DEFAULT_DEMO_PASSWORD, clientCode: 'DEMO' });
    await statusShown(page, allText(courses));
    await settledPage(measured);
    // The first load's: the list, then one classroom request per course.
    const first = captured.findIndex((c) => c.body.includes('type=get_ElencoCorsi'));
    const requests = captured.slice(first, first + courses + 1);
    if (first < 0 || requests.filter((c) => c.body.includes('type=get_ElencoAulaCorso')).length !== courses) {
      throw new NotMeasured(`the home page's list did not send 1 + ${courses} requests`);
    }
    // The app's console lines while the list appears, each with the number of its requests sent before
    // it: a second bare loop writes them in the same places. With the DevTools protocol attached every
    // line is a message to its client, a cost of the measuring that a learner's browser does not have.
    // Every request the page sends: a bare loop must run alone, not beside a load of the app's own.
    let sentByPage = 0;
    page.on('request', () => sentByPage++);
    const alone = async (loop: () => Promise<number>): Promise<number> => {
      const before = sentByPage;
      const ms = await loop();
      if (sentByPage - before !== requests.length) {
        throw new NotMeasured(
          `the page sent ${sentByPage - before - requests.length} requests beside a bare loop`,
        );
      }
      return ms;
    };
    let lines: TaggedLine[] | undefined;
    page.on('console', (message) => lines?.push({ before: captured.length, text: message.text() }));
    await setThrottle(cdp, THROTTLE);
    const ours: number[] = [];
    const baseline: number[] = [];
    const withLines: number[] = [];
    const sent: number[] = [];
    const lineCounts: number[] = [];
    await repeat(runs, async () => {
      await settledPage(measured);
      captured.length = 0;
      lines = [];
      ours.push(await openListRoute(page, courses));
      const written = lines;
      lines = undefined;
      lineCounts.push(written.length);
      sent.push(captured.length);
      await page.goBack();
      await page.waitForURL(/\/home_page/);
      // An address the navigator did not make replaces its stack, so the back step builds the home page
      // anew and it loads its list once more; the loop waits that out.
      await settledPage(measured);
      baseline.push(await alone(() => bareLoop(page, requests, [])));
      await settledPage(measured);
      withLines.push(await alone(() => bareLoop(page, requests, written)));
    });
    if (sent.some((n) => n !== courses + 1)) {
      throw new NotMeasured(`the list route sent ${sent.join(', ')} requests, not ${courses + 1}`);
    }
    const consoleShare = spread(withLines.map((ms, i) => ms / baseline[i]));
    const beyondLines = spread(ours.map((ms, i) => ms / withLines[i]));
    const range = ({ median, min, max }: { median: number; min: number; max: number }) =>
      `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;
    return {
      figure: FIGURES.appearing,
      unit: 'ms',
      ours,
      baseline,
      baselineLabel: `the same ${courses + 1} requests one after another, a bare fetch loop`,
      goal: { maxRatio: 1.5, text: '≤ 1.5×' },
      note:
        'from opening the list route (through the browser history) to the frame showing its status line; ' +
        `the bare loop writing the app's ${spread(lineCounts).median} console lines where the app writes them: ` +
        `${range(consoleShare)} the bare loop, and the app ${range(beyondLines)} that loop`,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function browserFigures(runs: number): Promise<SectionResult> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-bench-browser-'));
  const rows: Row[] = [];
  const failures: string[] = [];
  const measured = async (what: string, measure: () => Promise<Row[]>) => {
    try {
      rows.push(...(await measure()));
    } catch (error) {
      // Whatever stopped it (a missing text, a closed page), the figure is missing, the others go on.
      const message = error instanceof Error ? error.message : String(error);
      failures.push(`${what}: not measured: ${message.split('\n')[0]}`);
    }
  };
  let fixture: Fixture | undefined;
  try {
    fixture = await setUp(work);
    const ready = fixture;
    await measured('frame rate', async () => {
      const { page, context } = await throttledPage(ready.browser, { rate: THROTTLE });
      try {
        const intervals = await frameIntervals(page, 120);
        const period = framePeriod(intervals);
        console.log(`idle frames of the headless browser, 4× throttle: every ${period.toFixed(1)} ms`);
        if (Math.abs(period - FRAME_MS) > 1.5) {
          throw new NotMeasured(`the browser draws every ${period.toFixed(1)} ms, not at 60 Hz`);
        }
      } finally {
        await context.close();
      }
      return [];
    });
    if (failures.length === 0) {
      await measured('typing and scrolling', () => typingRows(ready, runs));
      await measured(FIGURES.appearing, async () => [await appearingRow(ready, runs)]);
    }
  } finally {
    await fixture?.close().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
  return { rows, failures };
}

export const browser: Section = { name: 'browser', run: ({ runs }) => browserFigures(runs) };

/** What `typeLetter` sees, frame by frame. */
interface TypingWatch {
  done: boolean;
  keyAt?: number;
  fieldFrame?: number;
  listFrame?: number;
  listAt?: number;
}

declare global {
  interface Window {
    __typing?: TypingWatch;
    __scroller?: HTMLElement;
  }
}
