/**
 * The app against a failing network: a report whose answer is lost is sent again after a reload and
 * credited once, a signed-out session cannot be walked back into, and a server that never answers
 * ends the course list's wait at the request time limit. Playwright's clock moves the app's time.
 */
import type { Page, Route } from 'playwright-core';

import { headerWaitLimitMs } from '../src/config/requests';
import { settled, test, waitUntil } from './helpers/harness';
import { assert, button, openLogin, see, signIn, signOut, text, TEXTS, visible } from './sessionSteps';

const FAD_COURSE = 'Sicurezza sul lavoro – Formazione generale';
const FAD_COURSE_ID = 101;
const LONG_LESSON = 'Gestire un’emergenza';
const OUTBOX_KEY = 'lernova_report_outbox';

const isReport = (route: Route) =>
  (route.request().postData() ?? '').includes('type=salveTempoTrascorsoVideo');

/** The outbox entries the page has stored. */
async function storedOutbox(page: Page): Promise<{ idReport: string }[]> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  return raw ? (JSON.parse(raw) as { idReport: string }[]) : [];
}

test('a report whose answer is lost is sent again after a reload and credited once', async (ctx) => {
  const { page, baseUrl, demo, reports, note } = ctx;
  await page.clock.install();
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await visible(page.getByRole('button', { name: FAD_COURSE, exact: true })).click();
  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();

  // The server receives every report, but the app gets a 500 instead of its answer.
  let lost = 0;
  const loseAnswers = async (route: Route) => {
    if (!isReport(route)) return route.continue();
    try {
      const answer = await route.fetch();
      lost++;
      await route.fulfill({
        status: 500,
        body: '',
        headers: { 'content-type': answer.headers()['content-type'] },
      });
    } catch {
      // The page went away (the reload) while this answer was on its way: nothing to answer.
    }
  };
  await page.route('**/corso.php', loseAnswers);

  await page
    .getByRole('button', { name: `${LONG_LESSON}, video, riproduci`, exact: true })
    .first()
    .click();
  await page.getByTestId('video-title').filter({ hasText: LONG_LESSON }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.readyState >= 2;
  });
  await page.clock.fastForward(12_000);
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();

  await waitUntil(() => lost > 0 && reports(demo.account).length > 0, 'the lost report to reach the server');
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('idReport'), OUTBOX_KEY);
  const waiting = await storedOutbox(page);
  assert(waiting.length === 1, `the outbox holds ${JSON.stringify(waiting)}`);
  const credited = ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID);
  assert(credited >= 12 && credited <= 13, `credited ${credited} s for 12 s of play`);

  await page.unroute('**/corso.php', loseAnswers);
  const resent = page.waitForResponse(
    (response) =>
      (response.request().postData() ?? '').includes(`idReport=${waiting[0].idReport}`) &&
      response.status() === 200,
  );
  await page.reload();
  await resent;
  await page.waitForFunction((key) => !(localStorage.getItem(key) ?? '').includes('idReport'), OUTBOX_KEY);
  note(`${lost} answers lost before the reload`);

  const sent = reports(demo.account).filter((r) => r.lesson === LONG_LESSON);
  assert(sent.length === 1, `the server recorded ${JSON.stringify(sent)}`);
  assert(
    ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID) === credited,
    `credited ${ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID)} s after the resend, ${credited} s before`,
  );
});

test('after sign-out, back, forward and the home address all land on the login screen', async (ctx) => {
  const { page, baseUrl, demo } = ctx;
  // Given as text: a compiled function would carry helpers the page does not have. The marks live in
  // sessionStorage, so they outlast a document the history loads anew.
  await page.addInitScript(`
    new MutationObserver(() => {
      const shown = document.body && document.body.innerText || '';
      if (sessionStorage.getItem('watchSignedIn') && (shown.includes('Ciao, ') || shown.includes('Dettaglio Corso'))) {
        sessionStorage.setItem('signedInSeen', '1');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  // The history holds the home page and, ahead of it, a course's details.
  await visible(page.getByRole('button', { name: FAD_COURSE, exact: true })).click();
  await page.waitForURL(/\/course_details/);
  await page.goBack();
  await page.waitForURL(/\/home_page/);
  await signOut(page);
  await see(page, TEXTS.loginHeading);
  await page.evaluate(() => sessionStorage.setItem('watchSignedIn', '1'));

  // Back leaves the app: sign-out winds the history back to the app's first entry.
  await page.goBack();
  assert(page.url() === 'about:blank', `back after sign-out opened ${page.url()}`);

  const steps: [string, () => Promise<unknown>][] = [
    ['forward', () => page.goForward()],
    ['forward again', () => page.goForward()],
    ['"/home_page"', () => page.goto(`${baseUrl}/home_page`)],
  ];
  for (const [name, step] of steps) {
    await step();
    ctx.note(`${name}: ${page.url()}`);
    await page.waitForURL((url) => url.origin === baseUrl && !/home_page|course_details/.test(url.pathname));
    await see(page, TEXTS.loginHeading);
    await settled(page);
    const seen = await page.evaluate(() => sessionStorage.getItem('signedInSeen') === '1');
    assert(!seen, `${name} drew a signed-in screen after sign-out`);
    assert((await text(page, /^Ciao, /).count()) === 0, `${name} shows the home page (${page.url()})`);
  }
});

test('a server that never answers ends the course list wait at the header wait limit', async (ctx) => {
  const { page, baseUrl, demo } = ctx;
  const limitMs = headerWaitLimitMs();
  await page.clock.install();
  let held: Route | undefined;
  await page.route('**/corso.php', async (route) => {
    if ((route.request().postData() ?? '').includes('type=get_ElencoCorsi')) held = route;
    else await route.continue();
  });
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  await waitUntil(() => held !== undefined, 'the course list request to be held');
  await visible(page.getByRole('progressbar')).first().waitFor();

  // A moment short of the limit the list still waits.
  await page.clock.runFor(limitMs - 2_000);
  assert((await visible(page.getByRole('progressbar')).count()) > 0, 'the wait ended before the time limit');
  await page.clock.runFor(3_000);
  await see(page, TEXTS.emptyState);
  await visible(page.getByRole('progressbar')).first().waitFor({ state: 'detached' });
  await button(page, TEXTS.emptyState).waitFor();
  await held?.abort().catch(() => undefined);
});
