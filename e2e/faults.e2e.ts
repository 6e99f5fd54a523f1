/**
 * The app against a failing network: a report whose answer is lost is never sent again and one made
 * offline goes once the network is back, a signed-out session cannot be walked back into, and a server that never answers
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

/** The reports the page keeps waiting. */
async function storedOutbox(page: Page): Promise<{ id: string; sending?: boolean }[]> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
  return raw ? (JSON.parse(raw) as { id: string }[]) : [];
}

/** Opens the long lesson of the FAD course and lets it play for this long on the page's clock. */
async function playLongLesson(page: Page, ms: number): Promise<void> {
  await page
    .getByRole('button', { name: `${LONG_LESSON}, video, riproduci`, exact: true })
    .first()
    .click();
  await page.getByTestId('video-title').filter({ hasText: LONG_LESSON }).waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.readyState >= 2;
  });
  await page.clock.fastForward(ms);
}

test('a report whose answer is lost is never sent again; one made offline goes once the network is back', async (ctx) => {
  const { page, context, baseUrl, demo, reports, note } = ctx;
  await page.clock.install();
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await visible(page.getByRole('button', { name: FAD_COURSE, exact: true })).click();
  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();
  const sentReports = () => reports(demo.account).filter((r) => r.lesson === LONG_LESSON);

  // The server takes the report, and the connection drops before its answer reaches the app.
  let lost = 0;
  const loseAnswers = async (route: Route) => {
    if (!isReport(route)) return route.continue();
    await route.fetch().catch(() => undefined);
    lost++;
    await route.abort('connectionreset').catch(() => undefined);
  };
  await page.route('**/corso.php', loseAnswers);
  await playLongLesson(page, 12_000);
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await waitUntil(() => lost === 1 && sentReports().length === 1, 'the lost report to reach the server');
  const credited = ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID);
  assert(credited >= 12 && credited <= 13, `credited ${credited} s for 12 s of play`);
  await page.unroute('**/corso.php', loseAnswers);
  // Nothing waits on the phone, so no round at a start or a return sends it again.
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '[]') === '[]', OUTBOX_KEY);

  // Offline when the player closes: the report waits on the phone, then goes once the network is back.
  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();
  await playLongLesson(page, 5_000);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"id"'), OUTBOX_KEY);
  const waiting = await storedOutbox(page);
  assert(waiting.length === 1 && !waiting[0].sending, `the outbox holds ${JSON.stringify(waiting)}`);
  assert(sentReports().length === 1, 'a report went out while offline');

  await context.setOffline(false);
  await waitUntil(() => sentReports().length === 2, 'the waiting report to reach the server');
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '[]') === '[]', OUTBOX_KEY);
  const all = ctx.creditedSeconds(demo.account, LONG_LESSON, FAD_COURSE_ID);
  note(`credited ${credited} s, then ${all} s in all`);
  assert(all >= credited + 5 && all <= credited + 6, `credited ${all} s after 5 s more of play`);
});

test('a report waiting for one customer goes only to that customer after another signs in', async (ctx) => {
  const { page, baseUrl, demo, reports } = ctx;
  await page.clock.install();
  const reportAddresses: string[] = [];
  page.on('request', (request) => {
    if ((request.postData() ?? '').includes('type=salveTempoTrascorsoVideo'))
      reportAddresses.push(request.url());
  });
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await visible(page.getByRole('button', { name: FAD_COURSE, exact: true })).click();
  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();

  // The customer's server is busy: the report is refused unprocessed and waits on the phone.
  const busy = (route: Route) =>
    isReport(route) ? route.fulfill({ status: 503, body: '' }) : route.continue();
  await page.route('**/corso.php', busy);
  await playLongLesson(page, 8_000);
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await waitUntil(() => reportAddresses.length === 1, 'the refused report');
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('"id"'), OUTBOX_KEY);
  await page.unroute('**/corso.php', busy);

  await page.goto(`${baseUrl}/home_page`);
  await see(page, `Ciao, ${demo.fullName}!`);
  await signOut(page);
  await see(page, TEXTS.loginHeading);
  await signIn(page, {
    clientCode: demo.otherClientCode,
    account: demo.otherAccount,
    password: demo.password,
  });
  await see(page, /^Ciao, /);
  // The next start sends what waits: to the first customer's address, whoever is signed in now.
  const answered = (type: string) =>
    page.waitForResponse((response) => (response.request().postData() ?? '').includes(`type=${type}`));
  const signedInAgain = Promise.all([answered('get_Login'), answered('setToken')]);
  await page.reload();
  await signedInAgain;
  await waitUntil(() => reportAddresses.length === 2, 'the waiting report to go again');
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '[]') === '[]', OUTBOX_KEY);
  const [made, resent] = reportAddresses.map((address) => new URL(address).pathname);
  assert(made === resent && made.startsWith(`/clienti/${demo.clientCode}/`), `sent to ${reportAddresses}`);
  const sent = reports(demo.account).filter((r) => r.lesson === LONG_LESSON);
  assert(
    sent.length === 1 && sent[0].seconds >= 8 && sent[0].seconds <= 9,
    `credited ${JSON.stringify(sent)}`,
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
