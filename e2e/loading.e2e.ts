/**
 * No blank page while a screen's own bundle loads: with that bundle held back, the screen's top bar
 * and the spinner are on screen, and no animation frame after the first painted one is blank — on
 * opening a course, on a reload of its address, and on opening the privacy notice.
 */
import type { Page, Route } from 'playwright-core';

import { test } from './helpers/harness';
import { assert, button, openLogin, see, signIn, visible } from './sessionSteps';

const COURSE = 'Sicurezza sul lavoro – Formazione generale';

/**
 * Counts, on every animation frame from the page's start, the frames that show nothing once one has
 * shown something: no text and no spinner, picture or icon in the app. Given as text: a compiled
 * function would carry helpers the page does not have.
 */
const FRAME_WATCH = `(() => {
  const watch = { painted: 0, blank: 0, firstBlankAfter: -1 };
  window.__frames = watch;
  const shows = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    if (root.innerText.trim() !== '') return true;
    return [...root.querySelectorAll('[role="progressbar"], img, svg')].some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
  };
  const frame = () => {
    if (shows()) watch.painted += 1;
    else if (watch.painted > 0) {
      if (watch.blank === 0) watch.firstBlankAfter = watch.painted;
      watch.blank += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Frames {
  painted: number;
  blank: number;
  firstBlankAfter: number;
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

/**
 * Holds back the bundle whose name starts with `chunk` until `release()`; `requested` settles once the
 * page has asked for it, so the wait is known to have covered the bundle.
 */
async function holdChunk(page: Page, chunk: string) {
  const pattern = new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let sent: Promise<void> | undefined;
  const handler = (route: Route) => {
    asked();
    sent = released.then(() => route.continue());
    return sent;
  };
  await page.route(pattern, handler);
  return {
    requested,
    release: async () => {
      release();
      // Handed on before the handler goes, or Playwright would answer the request itself.
      await sent;
      await page.unroute(pattern, handler);
    },
  };
}

/**
 * While the bundle is held: a few frames drawn since the page asked for it, none of them blank, and the
 * spinner (and the title given) on screen.
 */
async function placeholderShown(page: Page, held: { requested: Promise<void> }, title?: string) {
  await held.requested;
  const since = await frames(page);
  await page.waitForFunction((before) => {
    const now = (window as unknown as { __frames: Frames }).__frames;
    return now.painted + now.blank >= before + 5;
  }, since.painted + since.blank);
  const seen = await frames(page);
  assert(seen.blank === 0, `blank frames while the bundle loads: ${JSON.stringify(seen)}`);
  await visible(page.getByRole('progressbar')).first().waitFor();
  if (title) await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
}

test('a screen whose bundle is still loading draws its top bar and the spinner, never a blank frame', async ({
  page,
  baseUrl,
  demo,
}) => {
  await page.addInitScript({ content: FRAME_WATCH });
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);

  let held = await holdChunk(page, 'CourseDetails');
  await button(page, COURSE).click();
  await placeholderShown(page, held);
  await held.release();
  await see(page, 'Riepilogo dettagli');

  held = await holdChunk(page, 'CourseDetails');
  await page.reload();
  await placeholderShown(page, held);
  await held.release();
  await see(page, 'Riepilogo dettagli');

  held = await holdChunk(page, 'PrivacyPolicy');
  await visible(page.getByRole('link', { name: 'Privacy Policy', exact: true })).click();
  await placeholderShown(page, held, 'Trattamento dei dati');
  await held.release();
  await see(page, '1. Privacy Policy');

  const seen = await frames(page);
  assert(seen.painted > 0 && seen.blank === 0, `frames since the reload: ${JSON.stringify(seen)}`);
});
