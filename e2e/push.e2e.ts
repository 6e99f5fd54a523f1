import type { Page } from 'playwright-core';

import { settled, test, waitUntil } from './helpers/harness';
import { assert, see, seeMessageBar, signIn, signOut, openLogin, TEXTS, visible } from './sessionSteps';

// The page's visibility and the system notifications, driven by the test: headless Chromium has
// neither a tab to hide nor a notification to click. Given as text so it runs before the app.
const PAGE_SETUP = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__notifications = [];
  class TestNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) {
      this.title = title;
      this.body = options && options.body;
      this.onclick = null;
      window.__notifications.push(this);
    }
    close() {}
  }
  window.Notification = TestNotification;
})()`;

type TestWindow = Window & {
  __setHidden(value: boolean): void;
  __notifications: { title: string; body: string; onclick: (() => void) | null }[];
};

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as TestWindow).__setHidden(value), hidden);

const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__notifications.map((n) => [n.title, n.body]));

/** The user clicks the newest system notification: the page comes forward, then the click is handled. */
async function clickLastNotification(page: Page): Promise<void> {
  await setHidden(page, false);
  await page.evaluate(() => (window as unknown as TestWindow).__notifications.at(-1)!.onclick!());
}

test('push notices: visible page, hidden page with a notification click, an unknown click type', async (ctx) => {
  const { page, baseUrl, demo, db } = ctx;
  await page.addInitScript(PAGE_SETUP);
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  const webToken = () =>
    db
      .prepare(
        `SELECT d.token FROM device_tokens d JOIN learners l ON l.id = d.learner_id
         WHERE l.account = ? AND d.token LIKE 'web:%'`,
      )
      .all(demo.account) as { token: string }[];
  await waitUntil(() => webToken().length === 1, 'the page to register its web token');
  const room = db.prepare('SELECT id FROM classrooms WHERE course_id = 101 ORDER BY id LIMIT 1').get() as {
    id: number;
  };

  // Visible: a foreground message shows its own title and body, not the classroom notice.
  const sent = await ctx.push([
    '--classroom',
    String(room.id),
    '--kind',
    'corso',
    '--title',
    'Lezione in diretta',
    '--body',
    'La lezione di oggi comincia adesso',
  ]);
  assert(/ 1 web,/.test(sent), `the message reached no page: ${sent}`);
  await seeMessageBar(page, 'Lezione in diretta', 'La lezione di oggi comincia adesso');
  const dark = visible(page.getByTestId('message-bar-dark')).filter({ hasText: 'Lezione in diretta' });
  assert((await dark.count()) === 1, 'the foreground notice is not in the dark look');
  assert(
    (await visible(page.getByText('Aula aperta')).count()) === 0,
    'a foreground message showed "Aula aperta"',
  );
  await ctx.screenshot('foreground message');
  await visible(page.getByRole('alert')).first().waitFor({ state: 'detached' });

  // Hidden: a notification whose click counts as opening the app; "Corso" is no click type.
  await setHidden(page, true);
  await ctx.push([
    '--learner',
    demo.account,
    '--title',
    'Avviso',
    '--body',
    'Maiuscola',
    '--data',
    'click_type=Corso',
    '--data',
    'click_id=1',
  ]);
  await waitUntil(async () => (await notifications(page)).length === 1, 'the first system notification');
  await clickLastNotification(page);
  await settled(page);
  assert((await visible(page.getByRole('alert')).count()) === 0, 'click type "Corso" showed a notice');

  await setHidden(page, true);
  await ctx.push(['--classroom', String(room.id), '--kind', 'ente']);
  await waitUntil(async () => (await notifications(page)).length === 2, 'the second system notification');
  const shown = await notifications(page);
  assert(
    JSON.stringify(shown[1]) ===
      JSON.stringify(['Aula in controllo', 'Un ente di controllo è presente in aula']),
    `the notification reads ${JSON.stringify(shown[1])}`,
  );
  // Nothing inside the page while it is hidden.
  assert((await visible(page.getByRole('alert')).count()) === 0, 'a hidden page showed a notice');
  await clickLastNotification(page);
  await seeMessageBar(page, 'Aula in controllo', 'Un ente di controllo è presente in aula');
  await settled(page);
  await ctx.screenshot('opened from a notification');
});

test('two learners in turn on one browser: the first one’s notices never reach the second', async (ctx) => {
  const { page, baseUrl, demo, db } = ctx;
  await page.addInitScript(PAGE_SETUP);
  const webTokens = (account: string) =>
    (
      db
        .prepare(
          `SELECT d.token FROM device_tokens d JOIN learners l ON l.id = d.learner_id
           WHERE l.account = ? AND d.token LIKE 'web:%'`,
        )
        .all(account) as { token: string }[]
    ).map((row) => row.token);

  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  await waitUntil(() => webTokens(demo.account).length === 1, 'the first learner’s web token');
  const [first] = webTokens(demo.account);

  await signOut(page);
  await see(page, TEXTS.loginHeading);
  const kept = await page.evaluate(() => localStorage.getItem('lernova.webPushToken'));
  assert(kept === null, `the browser kept the web token after sign-out: ${kept}`);
  await signIn(page, { ...demo, account: demo.noCoursesAccount });
  await see(page, 'Ciao, Luca Verdi!');
  await waitUntil(() => webTokens(demo.noCoursesAccount).length === 1, 'the second learner’s web token');
  const [second] = webTokens(demo.noCoursesAccount);
  assert(second !== first, 'the second learner registered the first one’s token');

  // The first learner's token is still on the server, but nothing listens on it any more.
  const toFirst = await ctx.push(['--learner', demo.account, '--title', 'Per Mario', '--body', 'Privato']);
  assert(/ 0 web,/.test(toFirst), `a page still listened for the first learner: ${toFirst}`);
  const toSecond = await ctx.push([
    '--learner',
    demo.noCoursesAccount,
    '--title',
    'Per Luca',
    '--body',
    'Ciao',
  ]);
  assert(/ 1 web,/.test(toSecond), `the second learner's page was not listening: ${toSecond}`);
  await seeMessageBar(page, 'Per Luca', 'Ciao');
  assert(
    (await visible(page.getByText('Per Mario')).count()) === 0,
    'the first learner’s notice reached the second',
  );
  await ctx.screenshot('second learner, own notice only');
});
