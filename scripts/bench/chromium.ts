/**
 * Chromium for the browser figures: the system's Chromium, headless, a phone-sized window, and a
 * DevTools session that slows the page's CPU down. Also the in-page probes the figures read: a frame
 * counter driven by requestAnimationFrame, and the browser's own event timing.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';

import { chromiumPath } from '../chromiumPath';

export { chromiumPath };

export const VIEWPORT = { width: 375, height: 812 } as const;

// Playwright's headless switch is the full browser's headless mode in this Chromium (old headless is
// gone from it), which draws frames at 60 Hz as a window would: no `--headless=new` needed.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A page nobody looks at must still get every frame and timer.
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
}

/** A page in a fresh context, 375 × 812, its CPU slowed `rate` times (1: full speed). */
export async function throttledPage(browser: Browser, { rate }: { rate: number }): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'it-IT', deviceScaleFactor: 1 });
  // tsx keeps the names of functions through a helper the page lacks; functions sent to the page call it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await setThrottle(cdp, rate);
  return { page, cdp, context };
}

export async function setThrottle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Intervals between `frames + 1` animation frames of an idle page, in ms: tells whether the browser
 * draws at the display's rate.
 */
export function frameIntervals(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const tick = (now: number) => {
          stamps.push(now);
          if (stamps.length > count) resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/**
 * Installs the page's probes (again after each navigation, as an init script): a counter of
 * animation frames with each frame's time, and the event timing entries of 16 ms or more.
 */
export async function installProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: PageProbe = {
      frame: 0,
      frameTimes: [],
      events: [],
      eventTiming:
        typeof PerformanceObserver !== 'undefined' &&
        PerformanceObserver.supportedEntryTypes.includes('event'),
    };
    window.__probe = probe;
    const tick = (now: number) => {
      probe.frame++;
      // The last frames only: enough for any one figure.
      if (probe.frameTimes.length > 2000) probe.frameTimes.splice(0, 1000);
      probe.frameTimes.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    if (probe.eventTiming) {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          const { name, startTime, duration, processingStart, processingEnd } = entry;
          probe.events.push({ name, startTime, duration, processingStart, processingEnd });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    }
  });
}

export interface PageProbe {
  /** Animation frames since the page started. */
  frame: number;
  /** The times of the last frames. */
  frameTimes: number[];
  /** Event timing entries of 16 ms or more, as they arrive. */
  events: {
    name: string;
    startTime: number;
    duration: number;
    processingStart: number;
    processingEnd: number;
  }[];
  /** Whether this browser gives event timing at all. */
  eventTiming: boolean;
}

declare global {
  interface Window {
    __probe: PageProbe;
  }
}

/**
 * Waits until the page draws `frames` frames in a row on time (none later than 1.5 periods) without a
 * change to its document: what it did before (a list still filling in batches, pictures, a screen
 * leaving) no longer takes the main thread. Frames alone do not tell: a list that adds a few cards each
 * frame keeps them on time and still slows whatever runs beside it. False when it does not settle
 * within `timeoutMs`.
 */
export function quiet(page: Page, { frames = 60, timeoutMs = 30_000 } = {}): Promise<boolean> {
  return page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        let last = 0;
        let onTime = 0;
        let changed = false;
        const changes = new MutationObserver(() => (changed = true));
        changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = (now: number) => {
          onTime = !changed && last > 0 && now - last < 1.5 * (1000 / 60) ? onTime + 1 : 0;
          changed = false;
          last = now;
          if (onTime >= frames || now - started > timeoutMs) {
            changes.disconnect();
            resolve(onTime >= frames);
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeoutMs },
  );
}

export interface NetworkWatch {
  /**
   * Waits until no request has been in flight for `idleMs`: a screen's chain of requests, one after
   * another, has ended. False when that does not happen within `timeoutMs`.
   */
  idle(idleMs: number, timeoutMs: number): Promise<boolean>;
}

/** Follows the page's requests from now on, but for streams that stay open (the push events). */
export function watchNetwork(page: Page): NetworkWatch {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const started = (request: Request) => {
    if (['eventsource', 'websocket'].includes(request.resourceType())) return;
    inFlight.add(request);
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    idle: async (idleMs, timeoutMs) => {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (inFlight.size === 0 && Date.now() - lastChange >= idleMs) return true;
        await new Promise((resolve) => setTimeout(resolve, idleMs / 5));
      }
      return false;
    },
  };
}

/**
 * How busy the machine is, as the page sees it: the time of a fixed script (integer sums, string
 * building, a sort; no document work) run in the page at whatever throttle the page has, the median
 * of three. Printed beside the browser figures: the same code measures slower when the machine's
 * neighbours take its cores, and an absolute bound reads differently then.
 */
export async function fixedScriptMs(page: Page): Promise<number> {
  const times = await page.evaluate(() => {
    const once = () => {
      const started = performance.now();
      let hash = 0;
      const words: string[] = [];
      for (let i = 0; i < 300_000; i++) {
        hash = (Math.imul(hash, 31) + i) | 0;
        if (i % 30 === 0) words.push(`w${hash}`);
      }
      words.sort();
      if (words.length !== 10_000) throw new Error('the fixed script went wrong');
      return performance.now() - started;
    };
    return [once(), once(), once()];
  });
  return times.sort((a, b) => a - b)[1];
}
