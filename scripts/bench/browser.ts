/**
 * The course list in the browser, its CPU slowed down 4× through the DevTools protocol: one letter typed
 * in the search over 2,000 courses (event timing, and frames from the key event), scrolling those 2,000
 * by script and with the mouse wheel over the cards, and 200 courses appearing from the tap on "Accedi"
 * against a bare loop in the same page that sends the same requests and writes the same console lines.
 * The letter is typed again in a second build that takes the phone's list and filter (FlatList and
 * React's deferred value) in place of the browser's own. Each build is served by a platform server in a
 * process of its own (a fresh database: the demo data, then a learner with 2,000 courses and one with
 * 200); one browser serves every run. Before each figure a fixed script is timed in the page: how busy
 * the machine was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, ConsoleMessage, Page, Request } from 'playwright-core';

import { button, field, openLogin, signIn, typeCredentials } from '../../e2e/sessionSteps';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { seedScale } from '../../server/tools/scaleSeed';
import { buildForLocalServer } from '../../server/tools/webBuild';
import {
  fixedScriptMs,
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
import { replayWaits, type NetworkEvent } from './replay';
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
  typingFrames:
    'One letter typed in the search over 2,000 courses: frames from the key event to the list, 4× throttle',
  phoneTyping:
    "One letter typed over 2,000 courses, the phone's list and filter (no .web list files): event timing, 4× throttle",
  phoneTypingFrames:
    "One letter typed over 2,000 courses, the phone's list and filter: frames from the key event to the list, 4× throttle",
  scrolling: 'Scrolling the 2,000-course list by script, pointer off the page, 4× throttle: dropped frames',
  wheel: 'Scrolling the 2,000-course list with the mouse wheel over the cards, 4× throttle: dropped frames',
  appearing: 'Course list with 200 courses appearing from the tap on "Accedi", 4× throttle',
} as const;

/** The web builds measured: the one shipped, and one taking the phone's course list and filter. */
type Build = 'shipped' | 'phone';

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
  /** Where each build is served. */
  origins: Record<Build, string>;
  browser: Browser;
  /** The titles of each scale learner's courses, in list order (the same seed in both builds' databases). */
  titles: (account: string) => string[];
  close(): Promise<void>;
}

/** A build for a platform server of its own, its database seeded; the server not started yet. */
async function builtApp(work: string, env?: Record<string, string>) {
  const { origin, settings } = await buildForLocalServer(work, { env });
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
  return { origin, settings, titles };
}

async function setUp(work: string): Promise<Fixture> {
  // Both builds at once: each is a Metro process mostly waiting on the other's work otherwise.
  const [shipped, phone] = await Promise.all([
    builtApp(path.join(work, 'shipped')),
    builtApp(path.join(work, 'phone'), { LERNOVA_PHONE_LIST: '1' }),
  ]);
  // Each server in a process of its own, as the server bench runs it: not sharing its event loop with
  // the browser's driver, which is busy with every console line and frame of the page.
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  let browser: Browser;
  try {
    for (const app of [shipped, phone]) {
      servers.push(
        await startServer(app.settings.port, app.settings.dbPath, { LERNOVA_WEB_DIR: app.settings.webDir! }),
      );
    }
    browser = await launchChromium();
  } catch (error) {
    for (const server of servers) await stop(server.child);
    throw error;
  }
  return {
    origins: { shipped: shipped.origin, phone: phone.origin },
    browser,
    titles: (account) => shipped.titles.get(account) ?? [],
    close: async () => {
      await browser.close().catch(() => undefined);
      for (const server of servers) await stop(server.child);
    },
  };
}

/** Signs in at full speed and waits for the whole list; the throttle is for what is measured after. */
async function signedIn(fixture: Fixture, build: Build, account: string, courses: number): Promise<Measured> {
  const opened = await measuredPage(fixture);
  await openLogin(opened.page, fixture.origins[build]);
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
  /** Frames from the key event to the one painting the filtered list: 1 when the next frame shows it. */
  frames: number;
  /** The key event's time to the frame showing the filtered list. */
  keyToListMs: number;
  /** What the page wrote to the console from the key to the list (the list's status line). */
  lines: string[];
}

/**
 * Types `letter` into the search field and watches every frame: the frame count when the key event
 * arrives, and the first frame whose status line gives `found`. The frame is read where the browser
 * has run every animation callback and laid the page out, just before it paints (a resize observer
 * of a hidden box resized every frame): what the page shows there is what that frame paints, whatever
 * order the page's own animation callbacks run in.
 */
async function typeLetter(measured: Measured, letter: string, found: number): Promise<Typing> {
  const { page } = measured;
  const search = field(page, 'Cerca corsi');
  await search.focus();
  await settledPage(measured);
  const lines: string[] = [];
  const written = (message: { text(): string }) => lines.push(message.text());
  const since = await page.evaluate(
    ({ wanted }) => {
      const probe = window.__probe;
      const watch: TypingWatch = { done: false };
      window.__typing = watch;
      window.addEventListener(
        'keydown',
        (event) => {
          watch.keyAt ??= event.timeStamp;
          watch.keyFrame ??= probe.frame;
        },
        { capture: true, once: true },
      );
      const box = document.createElement('div');
      box.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
      document.documentElement.appendChild(box);
      let wide = false;
      const resize = () => {
        if (watch.done) return;
        wide = !wide;
        box.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(resize);
      };
      const beforePaint = new ResizeObserver(() => {
        if (watch.done || watch.keyFrame === undefined) return;
        // The text first: a visibility check makes the browser work out the page's style again, which in
        // every frame before the list's would be the watcher's own work timed as the app's.
        const status = [...document.querySelectorAll('[data-testid="course-list-status"]')].find(
          (element) => element.textContent === wanted && (element as HTMLElement).checkVisibility(),
        );
        if (!status) return;
        watch.listFrame = probe.frame;
        watch.listAt = performance.now();
        watch.done = true;
        beforePaint.disconnect();
        box.remove();
      });
      beforePaint.observe(box);
      requestAnimationFrame(resize);
      return performance.now();
    },
    { wanted: foundText(found) },
  );
  page.on('console', written);
  await page.keyboard.press(letter).catch((error: unknown) => {
    page.off('console', written);
    throw error;
  });
  await page
    .waitForFunction(() => window.__typing?.done === true, undefined, { timeout: STEP_MS })
    .catch(() => {
      page.off('console', written);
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
  page.off('console', written);
  if (!result.supported) throw new NotMeasured('this Chromium gives no event timing');
  const { watch } = result;
  if (watch.keyFrame === undefined || watch.listFrame === undefined || watch.keyAt === undefined) {
    throw new NotMeasured('the frames of the key and of the list were not seen');
  }
  return {
    eventMs:
      result.events.length > 0 ? Math.max(...result.events.map((e) => e.duration)) : EVENT_THRESHOLD_MS,
    eventNames: [...new Set(result.events.map((e) => e.name))],
    frames: watch.listFrame - watch.keyFrame,
    keyToListMs: watch.listAt! - watch.keyAt,
    lines,
  };
}

/** Empties the search field and waits for the whole list. */
async function clearSearch(page: Page, courses: number): Promise<void> {
  await field(page, 'Cerca corsi').press('Backspace');
  await statusShown(page, allText(courses));
}

/** Finds the course list (the tallest visible box that scrolls), puts it back at its top, gives its box. */
async function listAtTop(
  measured: Measured,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await measured.page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>('#root *')]
      .filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 100 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.checkVisibility(),
      )
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    window.__scroller = scroller;
    if (!scroller) return undefined;
    scroller.scrollTop = 0;
    const { x, y, width, height } = scroller.getBoundingClientRect();
    return { x, y, width, height };
  });
  if (!box) throw new NotMeasured('no scrolling list on the page');
  return box;
}

/**
 * Scrolls the list by script at a steady pace for `SCROLL_MS`, the pointer off the page, and gives the
 * intervals of the frames drawn meanwhile.
 */
async function scrollByScript(measured: Measured): Promise<number[]> {
  const { page } = measured;
  await listAtTop(measured);
  // The mouse left where "Accedi" was clicked would make the browser hit-test and send pointer over and
  // out events at every card that passes under it: this run has no pointer (the wheel's run has one).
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

/**
 * Scrolls the list with the mouse wheel, the pointer over the cards, at the same steady pace: the wheel's
 * steps are sent as the driver's clock says they are due (the browser hit-tests the cards passing under
 * the pointer, as a desktop's does). Gives the intervals of the frames drawn meanwhile.
 */
async function scrollByWheel(measured: Measured): Promise<number[]> {
  const { page } = measured;
  const box = await listAtTop(measured);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await settledPage(measured);
  await page.evaluate(() => {
    const stamps: number[] = [];
    window.__frames = { stamps, stop: false };
    const step = (now: number) => {
      stamps.push(now);
      if (!window.__frames!.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const started = Date.now();
  let sent = 0;
  while (Date.now() - started < SCROLL_MS) {
    const due = Math.round(((Date.now() - started) * SCROLL_PX_PER_S) / 1000) - sent;
    if (due >= 1) {
      await page.mouse.wheel(0, due);
      sent += due;
    } else {
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
  }
  const { stamps, scrolled } = await page.evaluate(() => {
    window.__frames!.stop = true;
    return { stamps: window.__frames!.stamps, scrolled: window.__scroller!.scrollTop };
  });
  if (scrolled < (SCROLL_PX_PER_S * SCROLL_MS) / 1000 / 2) {
    throw new NotMeasured(`the wheel scrolled the list ${scrolled.toFixed(0)} px of ${sent}`);
  }
  if (stamps.length < 11) throw new NotMeasured(`only ${stamps.length} frames in ${SCROLL_MS} ms`);
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

/** A request of the app's, as the bare loop sends it again. */
interface Captured {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  /** The requests (by index) to be answered before this one is sent (see replayWaits). */
  after: number[];
}

interface TaggedLine {
  /** How many of the app's requests had been sent when the line was written. */
  before: number;
  text: string;
}

/** What the app sent and wrote from the tap on "Accedi" until it was watched no more. */
interface Recording {
  requests: Captured[];
  lines: TaggedLine[];
}

// Headers a page's fetch may set; the browser sets the others itself.
const SENT_HEADERS = /^(content-type|accept|authorization|x-[\w-]+)$/i;

/**
 * Follows the page's fetch and XHR requests (not pictures, fonts or the push stream) and its console
 * lines, in the order the browser reports them, until `stop` gives what was seen.
 */
function record(page: Page): { stop(): Recording } {
  const requests: Omit<Captured, 'after'>[] = [];
  const events: NetworkEvent[] = [];
  const lines: TaggedLine[] = [];
  const index = new Map<Request, number>();
  const sent = (request: Request) => {
    if (!['fetch', 'xhr'].includes(request.resourceType())) return;
    index.set(request, requests.length);
    events.push({ sent: requests.length });
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => SENT_HEADERS.test(name)),
    );
    requests.push({ url: request.url(), method: request.method(), headers, body: request.postData() });
  };
  const ended = (request: Request) => {
    const at = index.get(request);
    if (at !== undefined) events.push({ answered: at });
  };
  const written = (message: ConsoleMessage) => lines.push({ before: requests.length, text: message.text() });
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('console', written);
  return {
    stop: () => {
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      page.off('console', written);
      const waits = replayWaits(events);
      return { requests: requests.map((request, i) => ({ ...request, after: waits[i] })), lines };
    },
  };
}

/**
 * The app's requests sent again from a bare loop in the page, each once the answers the app had read
 * before sending it are read (so what the app sent side by side goes side by side), each answer read
 * whole; `lines` written to the console, one call each, where the app wrote them; then the next frame.
 */
function bareLoop(page: Page, requests: readonly Captured[], lines: readonly TaggedLine[]): Promise<number> {
  return page.evaluate(
    async ({ list, lines }) => {
      let next = 0;
      const writeUpTo = (sent: number) => {
        while (next < lines.length && lines[next].before <= sent) console.log(lines[next++].text);
      };
      const started = performance.now();
      const answers: Promise<unknown>[] = [];
      for (const [index, { url, method, headers, body, after }] of list.entries()) {
        if (after.length > 0) await Promise.all(after.map((i) => answers[i]));
        writeUpTo(index);
        answers.push(
          fetch(url, { method, headers, body: body ?? undefined }).then((answer) => answer.arrayBuffer()),
        );
      }
      await Promise.all(answers);
      writeUpTo(list.length);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { list: requests, lines },
  );
}

/**
 * Taps "Accedi" (the fields filled) and times it to the frame that paints the list's status line: from
 * the click event's time to that frame's start. The page is not polled every frame (a script asking for
 * every frame makes the browser draw every frame, and in each it updates the style of the spinner's CSS
 * animation, a cost of the watching that the bare loop, with no spinner, does not pay): the document's
 * changes are watched instead, and the driver awaits a promise of the page's, as it awaits the bare loop.
 */
async function tapToList(page: Page, courses: number): Promise<number> {
  await page.evaluate(
    ({ wanted }) => {
      let painted = (_at: number) => {};
      const watch: TapWatch = { shown: new Promise<number>((resolve) => (painted = resolve)) };
      window.__tap = watch;
      window.addEventListener('click', (event) => (watch.tapAt ??= event.timeStamp), { capture: true });
      let seen = false;
      const changes = new MutationObserver(() => {
        if (seen) return;
        const shown = [...document.querySelectorAll('[data-testid="course-list-status"]')].some(
          (element) => element.textContent === wanted && (element as HTMLElement).checkVisibility(),
        );
        if (!shown) return;
        seen = true;
        changes.disconnect();
        // The changes are painted in the coming frame: timed as it begins, as the bare loop is.
        requestAnimationFrame(() => painted((watch.shownAt = performance.now())));
      });
      changes.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    { wanted: allText(courses) },
  );
  const shown = page.evaluate(() => window.__tap!.shown);
  await button(page, 'Accedi').click();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('late')), LIST_LOAD_MS);
  });
  await Promise.race([shown, late])
    .catch(() => {
      throw new NotMeasured(`"${allText(courses)}" did not show after the tap on "Accedi"`);
    })
    .finally(() => clearTimeout(timer));
  const times = await page.evaluate(() => ({ tapAt: window.__tap?.tapAt, shownAt: window.__tap?.shownAt }));
  if (times.tapAt === undefined || times.shownAt === undefined) {
    throw new NotMeasured('the tap on "Accedi" was not seen');
  }
  return times.shownAt - times.tapAt;
}

/** Times the fixed in-page script at the page's present throttle and prints it before a figure. */
async function machineLoad(page: Page, before: string): Promise<string> {
  const ms = await fixedScriptMs(page);
  const text = `fixed in-page script ${ms.toFixed(0)} ms at ${THROTTLE}×, load average ${os.loadavg()[0].toFixed(1)}`;
  console.log(`machine before "${before}": ${text}`);
  return text;
}

const LETTER = 'h';

/** A letter of one subject only: a fifth of the list stays. */
function letterFound(titles: readonly string[]): number {
  const found = titles.filter((title) => title.toLowerCase().includes(LETTER)).length;
  if (found === 0 || found === titles.length) throw new NotMeasured(`"${LETTER}" does not filter the list`);
  return found;
}

/** The letter typed `runs` times (the field emptied after each), each run's status lines printed. */
async function typedRuns(measured: Measured, build: Build, titles: readonly string[], runs: number) {
  const found = letterFound(titles);
  return repeat(runs, async (run) => {
    const result = await typeLetter(measured, LETTER, found);
    console.log(
      `  ${build} build, run ${run + 1}, "${LETTER}": ${result.lines.join(' | ') || 'no console line'}`,
    );
    await clearSearch(measured.page, titles.length);
    return result;
  });
}

function typingNote(typed: readonly Typing[], titles: readonly string[]): string {
  const keyToList = spread(typed.map((t) => t.keyToListMs));
  const names = [...new Set(typed.flatMap((t) => t.eventNames))];
  const frames = spread(typed.map((t) => t.frames));
  return (
    `key to painted list ${keyToList.median.toFixed(0)} ms (${keyToList.min.toFixed(0)}–${keyToList.max.toFixed(0)}), ` +
    `${frames.median} frames (${frames.min}–${frames.max}); ` +
    `entries: ${names.join(', ') || `none of ${EVENT_THRESHOLD_MS} ms or more`}; "${LETTER}" leaves ${letterFound(titles)} of ${titles.length}`
  );
}

async function typingRows(fixture: Fixture, runs: number): Promise<Row[]> {
  const account = 'scala.1';
  const titles = fixture.titles(account);
  const measured = await signedIn(fixture, 'shipped', account, titles.length);
  const { page, cdp, context } = measured;
  try {
    await setThrottle(cdp, THROTTLE);
    const typingLoad = await machineLoad(page, FIGURES.typing);
    const typed = await typedRuns(measured, 'shipped', titles, runs);
    const scriptLoad = await machineLoad(page, FIGURES.scrolling);
    const scrolls = await repeat(runs, () => scrollByScript(measured));
    const wheelLoad = await machineLoad(page, FIGURES.wheel);
    const wheeled = await repeat(runs, () => scrollByWheel(measured));
    const scrollNote = (load: string) =>
      `${SCROLL_PX_PER_S} px/s for ${SCROLL_MS / 1000} s; a frame interval over 1.5 × 16.7 ms counts the frames missed in it; ${load}`;
    return [
      {
        figure: FIGURES.typing,
        unit: 'ms',
        ours: typed.map((t) => t.eventMs),
        goal: { maxValue: 100, text: '≤ 100 ms (one frame, 16.7 ms)' },
        note: `${typingNote(typed, titles)}; ${typingLoad}`,
      },
      {
        figure: FIGURES.typingFrames,
        unit: 'frames',
        ours: typed.map((t) => t.frames),
        goal: { maxValue: 3, text: '≤ 3 frames' },
        note: `the key event's frame count to the first frame painting the list, read before that frame paints; ${typingLoad}`,
      },
      {
        figure: FIGURES.scrolling,
        unit: '%',
        ours: scrolls.map((intervals) => droppedPercent(intervals)),
        goal: { maxValue: 5, text: '≤ 5 %' },
        note: scrollNote(scriptLoad),
      },
      {
        figure: FIGURES.wheel,
        unit: '%',
        ours: wheeled.map((intervals) => droppedPercent(intervals)),
        goal: { maxValue: 5, text: '≤ 5 %' },
        note: `the pointer over the cards, wheel steps as due; ${scrollNote(wheelLoad)}`,
      },
    ];
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The letter in the build that takes the phone's FlatList and deferred filter in place of the browser's own. */
async function phoneTypingRows(fixture: Fixture, runs: number): Promise<Row[]> {
  const account = 'scala.1';
  const titles = fixture.titles(account);
  const measured = await signedIn(fixture, 'phone', account, titles.length);
  const { page, cdp, context } = measured;
  try {
    // react-native-web draws a pressable card as a <button> of its atomic classes ("css-…"); the
    // browser's own list, as a <button> of classes of its own.
    const cards = await page.evaluate((title) => {
      const drawn = [...document.querySelectorAll('#root button')].filter((b) =>
        b.textContent?.includes(title),
      );
      const byRnWeb = (b: Element) => [...b.classList].some((c) => c.startsWith('css-'));
      return { rnWeb: drawn.some(byRnWeb), own: drawn.some((b) => !byRnWeb(b)) };
    }, titles[0]);
    if (!cards.rnWeb || cards.own) throw new NotMeasured("the phone's build does not draw the phone's cards");
    await setThrottle(cdp, THROTTLE);
    const load = await machineLoad(page, FIGURES.phoneTyping);
    const typed = await typedRuns(measured, 'phone', titles, runs);
    return [
      {
        figure: FIGURES.phoneTyping,
        unit: 'ms',
        ours: typed.map((t) => t.eventMs),
        goal: { maxValue: 150, text: '≤ 150 ms' },
        note: `${typingNote(typed, titles)}; ${load}`,
      },
      {
        figure: FIGURES.phoneTypingFrames,
        unit: 'frames',
        ours: typed.map((t) => t.frames),
        goal: { maxValue: 3, text: "≤ 3 frames, the browser list's goal" },
        note: `counted as for the browser's own list; ${load}`,
      },
    ];
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function appearingRow(fixture: Fixture, runs: number): Promise<Row> {
  const account = 'scala.2';
  const courses = fixture.titles(account).length;
  const ours: number[] = [];
  const bare: number[] = [];
  const withLines: number[] = [];
  const counts: { requests: number; lines: number }[] = [];
  const loads: number[] = [];
  // What the run before sent and wrote: a loop replays it before this run's tap, so that the baseline
  // brackets the app's run in time on a machine whose speed drifts.
  let previous: Recording | undefined;
  await repeat(runs, async () => {
    // A fresh context each run: a learner signing in, nothing kept from the run before.
    const measured = await measuredPage(fixture, { probes: false });
    const { page, cdp, context } = measured;
    try {
      await openLogin(page, fixture.origins.shipped);
      await typeCredentials(page, { account, password: DEFAULT_DEMO_PASSWORD, clientCode: 'DEMO' });
      await setThrottle(cdp, THROTTLE);
      loads.push(await fixedScriptMs(page));
      // Every request the page sends: a bare loop must run alone, not beside a load of the app's own.
      let sentByPage = 0;
      page.on('request', () => sentByPage++);
      const alone = async (requests: readonly Captured[], lines: readonly TaggedLine[]): Promise<number> => {
        await settledPage(measured);
        const before = sentByPage;
        const loopMs = await bareLoop(page, requests, lines);
        if (sentByPage - before !== requests.length) {
          throw new NotMeasured(
            `the page sent ${sentByPage - before - requests.length} requests beside a bare loop`,
          );
        }
        return loopMs;
      };
      const before = previous && (await alone(previous.requests, previous.lines));
      await settledPage(measured);
      const recorder = record(page);
      let ms: number;
      let recording: Recording;
      try {
        ms = await tapToList(page, courses);
      } finally {
        recording = recorder.stop();
      }
      const { requests, lines } = recording;
      const classrooms = requests.filter((r) => r.body?.includes('type=get_ElencoAulaCorso')).length;
      if (classrooms !== courses) {
        throw new NotMeasured(`the home page's list sent ${classrooms} classroom requests, not ${courses}`);
      }
      const plain = await alone(requests, []);
      const after = await alone(requests, lines);
      ours.push(ms);
      bare.push(plain);
      withLines.push(before === undefined ? after : (before + after) / 2);
      counts.push({ requests: requests.length, lines: lines.length });
      previous = recording;
    } finally {
      await context.close().catch(() => undefined);
    }
  });
  const consoleShare = spread(withLines.map((ms, i) => ms / bare[i]));
  const range = ({ median, min, max }: { median: number; min: number; max: number }, digits = 2) =>
    `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
  const requests = spread(counts.map((c) => c.requests)).median;
  const lines = spread(counts.map((c) => c.lines)).median;
  const load = `fixed in-page script ${range(spread(loads), 0)} ms at ${THROTTLE}× over the runs`;
  console.log(`machine during "${FIGURES.appearing}": ${load}`);
  return {
    figure: FIGURES.appearing,
    unit: 'ms',
    ours,
    baseline: withLines,
    baselineLabel: `the app's ${requests} requests from a bare loop in the page, writing its ${lines} console lines`,
    goal: { maxRatio: 1.5, text: '≤ 1.5×' },
    note:
      'from the click event on "Accedi" to the frame painting the status line; the loop sends each request ' +
      'once the answers the app had read before sending it are read, and writes each line where the app did, ' +
      "in the same page before the tap (the run before's) and after the list (this run's), the two averaged; " +
      `the loop with the lines ${range(consoleShare)}× the loop without them; ${load}`,
  };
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
      await measured(FIGURES.phoneTyping, () => phoneTypingRows(ready, runs));
      await measured(FIGURES.appearing, async () => [await appearingRow(ready, runs)]);
    }
  } finally {
    await fixture?.close().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
  return { rows, failures };
}

export const browser: Section = { name: 'browser', run: ({ runs }) => browserFigures(runs) };

/** What `tapToList` sees: the click's time, and the frame's that paints the list, also as a promise. */
interface TapWatch {
  tapAt?: number;
  shownAt?: number;
  shown: Promise<number>;
}

/** What `typeLetter` sees, frame by frame. */
interface TypingWatch {
  done: boolean;
  keyAt?: number;
  keyFrame?: number;
  listFrame?: number;
  listAt?: number;
}

declare global {
  interface Window {
    __typing?: TypingWatch;
    __tap?: TapWatch;
    __scroller?: HTMLElement;
    __frames?: { stamps: number[]; stop: boolean };
  }
}
