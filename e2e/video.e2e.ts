/**
 * Video lessons against the seeded platform server: the time played is credited to the second,
 * "Prossimo video" and "Chiudi" move on, a trip to the background is credited, and the daily
 * allowance ends the viewing. Playwright's clock moves the app's time; the video plays in real time.
 */
import type { Page } from 'playwright-core';

import { FAD_COURSE_ID, leaveOfTodaysAllowance } from './helpers/allowance';
import { test, waitUntil, type E2EContext } from './helpers/harness';
import { assert, openLogin, signIn } from './sessionSteps';

const FAD_COURSE = 'Sicurezza sul lavoro – Formazione generale';
/** The course's longest lesson (30 s), never credited in the seed. */
const LONG_LESSON = 'Gestire un’emergenza';

/** "42 sec", "1 min 05 sec": the chip the lesson card shows for a credited time. */
function chipText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return m > 0 ? `${m} min ${String(s).padStart(2, '0')} sec` : `${s} sec`;
}

async function openLessons({ page, baseUrl, demo }: E2EContext): Promise<void> {
  await page.clock.install();
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await page.getByRole('button', { name: FAD_COURSE, exact: true }).click();
  await openModules(page);
}

async function openModules(page: Page): Promise<void> {
  await page.getByText('Dettaglio Corso', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();
}

function lessonCard(page: Page, title: string) {
  return page.getByRole('button', { name: `${title}, video, riproduci`, exact: true }).first();
}

/** Opens a lesson and waits until its video plays; returns the app's time at that moment. */
async function playLesson(page: Page, title: string): Promise<number> {
  await lessonCard(page, title).click();
  await page.getByTestId('video-title').filter({ hasText: title }).waitFor();
  await waitPlaying(page);
  return page.evaluate(() => Date.now());
}

async function waitPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.readyState >= 2;
    },
    null,
    { polling: 50 },
  );
}

async function videoState(page: Page): Promise<{ paused: boolean; currentTime: number; src: string }> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return { paused: video?.paused ?? true, currentTime: video?.currentTime ?? -1, src: video?.src ?? '' };
  });
}

async function pauseWithControls(page: Page, screenshot?: E2EContext['screenshot']): Promise<number> {
  await page.getByTestId('control-layer').click();
  // Not checked here: the controls hide after 3 s, and this test times the pause (accessibility.e2e.ts checks them).
  await screenshot?.('controls', { accessibility: false });
  await page.getByRole('button', { name: 'Pausa', exact: true }).click();
  const at = await page.evaluate(() => Date.now());
  await page.getByTestId('control-layer').click(); // hide them again
  return at;
}

/** Waits until the server has credited more than `before` seconds to the lesson. */
async function creditedAbove(ctx: E2EContext, lesson: string, before: number): Promise<number> {
  const credited = () => ctx.creditedSeconds(ctx.demo.account, lesson, FAD_COURSE_ID);
  await waitUntil(() => credited() > before, `${lesson} to be credited more than ${before} s`);
  return credited();
}

/**
 * Follows the reports the page sends. `settled` waits until none waits on the page and each one it
 * sent has reached the server: reports go one at a time, so the last may still be on its way.
 */
function followReports({ page, reports, demo }: E2EContext): { settled(): Promise<void> } {
  let printed = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('api_salveTempoTrascorsoVideo: ')) printed++;
  });
  return {
    settled: async () => {
      await page.waitForFunction(
        (key) => (localStorage.getItem(key) ?? '[]') === '[]',
        'lernova_report_outbox',
      );
      await waitUntil(() => reports(demo.account).length >= printed, 'every report sent to reach the server');
    },
  };
}

async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('a paused lesson is credited on the server with the time it played', async (ctx) => {
  const { page, demo, reports, screenshot, note } = ctx;
  await openLessons(ctx);
  const before = ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID);
  const started = await playLesson(page, LONG_LESSON);
  await screenshot('playing');
  await page.clock.fastForward(20_000);
  const paused = await pauseWithControls(page, screenshot);
  const credited = await creditedAbove(ctx, LONG_LESSON, before);
  const measured = Math.floor((paused - started) / 1000);
  note(`measured ${paused - started} ms, credited ${credited - before} s`);
  // The segment starts a moment before the app reports playing; it is cut to the whole second.
  assert(
    credited - before >= measured && credited - before <= measured + 1,
    `credited ${credited - before} s for a pause after ${measured} s`,
  );
  const sent = reports(demo.account).filter((r) => r.lesson === LONG_LESSON);
  assert(sent.length === 1, `one report expected, got ${JSON.stringify(sent)}`);
  assert(/^0\.\d{1,2}$/.test(sent[0].reported), `reported as ${sent[0].reported}`);
  assert((await videoState(page)).paused, 'the video still plays after the pause control');
  await screenshot('paused');
});

test('"Prossimo video" moves to the next video lesson, passing over the PDF, and changes the title', async (ctx) => {
  const { page, screenshot } = ctx;
  await openLessons(ctx);
  await playLesson(page, 'Rischio, pericolo e danno');
  const firstSource = (await videoState(page)).src;
  await page.getByRole('button', { name: 'Prossimo video', exact: true }).click();
  await page.getByTestId('video-title').filter({ hasText: 'Riepilogo del modulo' }).waitFor();
  await waitPlaying(page);
  const next = await videoState(page);
  assert(next.src !== firstSource && next.src.endsWith('/riepilogo.mp4'), `now playing ${next.src}`);
  await page.getByRole('button', { name: 'Prossimo video', exact: true }).click();
  await page
    .getByTestId('video-title')
    .filter({ hasText: 'I dispositivi di protezione individuale' })
    .waitFor();
  await screenshot('next');
});

test('"Chiudi" returns to a freshly loaded course that shows the new time', async (ctx) => {
  const { page, demo, screenshot } = ctx;
  await openLessons(ctx);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(42_000);
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  const credited = await creditedAbove(ctx, LONG_LESSON, 0);
  assert(credited >= 42 && credited <= 44, `credited ${credited} s for 42 s of play`);
  assert((await page.getByTestId('video-title').count()) === 0, 'the player is still open');
  await openModules(page);
  const card = lessonCard(page, LONG_LESSON);
  const shown = await card.innerText();
  assert(
    shown.includes(chipText(credited)),
    `the lesson card shows ${JSON.stringify(shown)}, not ${chipText(credited)}`,
  );
  assert(ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID) === credited, 'credited twice');
  await screenshot('course-after-close');
});

test('the browser back reports the running stretch and returns to a fresh course', async (ctx) => {
  const { page, screenshot } = ctx;
  await openLessons(ctx);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(8_000);
  await page.goBack();
  const credited = await creditedAbove(ctx, LONG_LESSON, 0);
  assert(credited >= 8 && credited <= 9, `credited ${credited} s for 8 s of play`);
  await openModules(page);
  assert((await page.getByTestId('video-title').count()) === 0, 'the player is still open');
  assert(
    (await lessonCard(page, LONG_LESSON).innerText()).includes(chipText(credited)),
    'the course shows the old time',
  );
  await screenshot('course-after-browser-back');
});

test('a trip to the background is credited and the lesson resumes further on', async (ctx) => {
  const { page, demo, reports, screenshot, note } = ctx;
  await openLessons(ctx);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(5_000);
  await setPageVisible(page, false);
  const left = await videoState(page);
  assert(left.paused, 'the video plays on in the background');
  const firstShare = await creditedAbove(ctx, LONG_LESSON, 0);
  await page.clock.fastForward(15_000);
  await setPageVisible(page, true);
  const credited = await creditedAbove(ctx, LONG_LESSON, firstShare);
  await waitPlaying(page);
  const back = await videoState(page);
  note(`left at ${left.currentTime.toFixed(2)} s, back at ${back.currentTime.toFixed(2)} s`);
  assert(credited - firstShare === 15, `the 15 s away were credited as ${credited - firstShare} s`);
  assert(
    back.currentTime >= left.currentTime + 14.5,
    `resumed at ${back.currentTime} s, left at ${left.currentTime} s`,
  );
  const sent = reports(demo.account)
    .filter((r) => r.lesson === LONG_LESSON)
    .map((r) => r.reported);
  assert(sent.length === 2 && sent[1] === '0.15', `reports: ${JSON.stringify(sent)}`);
  await screenshot('back-from-background');
});

test('the used-up daily allowance shows "FAD Completata" and leads back to the course', async (ctx) => {
  const { page, demo, db, screenshot } = ctx;
  // Leave 4 seconds of today's 90 minutes: the seed credits 22 s, this lesson takes the rest.
  leaveOfTodaysAllowance(db, demo.account, 4);
  await openLessons(ctx);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(10_000);
  await page.getByText('FAD Completata', { exact: true }).waitFor();
  await page
    .getByText(
      'Hai raggiunto il limite giornaliero per la formazione a distanza, verrai riportato al dettaglio del corso',
      { exact: true },
    )
    .waitFor();
  assert((await videoState(page)).paused, 'the video plays on after the allowance');
  const credited = await creditedAbove(ctx, LONG_LESSON, 0);
  assert(credited === 4, `credited ${credited} s with 4 s of allowance left`);
  // The picture once the notice has faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot('fad-completata');
  await page.getByRole('button', { name: 'Esci dal corso', exact: true }).click();
  await openModules(page);
  assert((await page.getByTestId('video-title').count()) === 0, 'the player is still open');
  await screenshot('course-after-allowance');
});

test('the browser forward does not bring a player that was left back to life', async (ctx) => {
  const { page, demo, reports, screenshot } = ctx;
  await openLessons(ctx);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(6_000);
  await page.goBack();
  await creditedAbove(ctx, LONG_LESSON, 0);
  await page.getByText('Riepilogo dettagli', { exact: true }).filter({ visible: true }).waitFor();
  await page.goForward();
  // The old player would play on with the allowance it was first opened with.
  await page.getByText('Riepilogo dettagli', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('video') === null);
  await page.clock.fastForward(20_000);
  assert(
    (await page.evaluate(() => document.querySelector('video') === null)) &&
      (await page.getByTestId('video-title').count()) === 0,
    'a player came back',
  );
  const sent = reports(demo.account).filter((r) => r.lesson === LONG_LESSON);
  assert(sent.length === 1, `reports: ${JSON.stringify(sent)}`);
  await screenshot('course-after-forward');
});

test('a classroom that ends while the page is hidden credits the time away only up to "Tempo scaduto"', async (ctx) => {
  const { page, baseUrl, demo, reports, screenshot } = ctx;
  const sending = followReports(ctx);
  // The seeded classroom ends 150 minutes after the answer: start the app's clock 90 s before that.
  await page.clock.install({ time: Date.now() + (150 * 60 - 90) * 1000 });
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await page.getByRole('button', { name: FAD_COURSE, exact: true }).click();
  await openModules(page);
  await playLesson(page, LONG_LESSON);
  await page.clock.fastForward(2_000);
  const left = await page.evaluate(() => Date.now());
  await setPageVisible(page, false);
  await page.clock.runFor(300_000);
  await setPageVisible(page, true);
  await page.getByText('Tempo scaduto', { exact: true }).filter({ visible: true }).waitFor();
  const credited = () => reports(demo.account).reduce((sum, r) => sum + r.seconds, 0);
  // The time away arrives as its own report, after the 2 s played.
  await waitUntil(() => credited() > 2, 'the time away to be reported');
  await sending.settled();
  const end = await page.evaluate(() => Date.now());
  const total = credited();
  // At most the 2 s played and the ~90 s until the classroom's end, not the 5 minutes away.
  assert(total > 2 && total <= 2 + 92, `${total} s credited for 5 minutes away (${end - left} ms)`);
  assert((await videoState(page)).paused, 'the lesson plays on after the classroom ended');
  await screenshot('tempo-scaduto-after-background');
  await page.getByRole('button', { name: 'Esci dal corso', exact: true }).click();
  await page.getByText('Dettaglio Corso', { exact: true }).filter({ visible: true }).waitFor();
  const after = reports(demo.account).reduce((sum, r) => sum + r.seconds, 0);
  assert(after === total, `leaving credited ${after - total} s more`);
});
