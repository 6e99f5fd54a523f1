/**
 * Every screen and state a learner meets, checked with axe on a phone and in a desktop window: the
 * session pages and a message bar, the home page and its menu, each tab of a course, the player with
 * its controls, the live classroom's conference view and the time notices. Playwright's clock moves
 * the app's time where a notice falls due.
 */
import type { Page } from 'playwright-core';

import { checkAccessibility } from './helpers/accessibility';
import { leaveOfTodaysAllowance } from './helpers/allowance';
import { DESKTOP, settled, test, waitUntil, type E2EContext } from './helpers/harness';
import {
  button,
  field,
  openLogin,
  picturesShown,
  see,
  seeMessageBar,
  signIn,
  TEXTS,
  visible,
} from './sessionSteps';

const FAD_COURSE = 'Sicurezza sul lavoro – Formazione generale';
const LIVE_COURSE = 'Primo soccorso aziendale';
const LONG_LESSON = 'Gestire un’emergenza';

const VIEWPORTS = [
  ['phone', { width: 375, height: 812 }],
  ['desktop', DESKTOP],
] as const;

/**
 * Checks the page once nothing moves, named by screen and state; and, given the screen's heading,
 * that the browser's title is "Lernova · heading".
 */
async function check(page: Page, where: string, heading?: string): Promise<void> {
  if (heading !== undefined) {
    const title = `Lernova · ${heading}`;
    await page
      .waitForFunction((expected) => document.title === expected, title)
      .catch(async () => {
        throw new Error(`${where}: the title is ${JSON.stringify(await page.title())}, not ${title}`);
      });
  }
  await settled(page);
  await checkAccessibility(page, where);
}

async function signInHome({ page, baseUrl, demo }: E2EContext): Promise<void> {
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  await picturesShown(page);
}

async function openCourse(page: Page, title: string): Promise<void> {
  await button(page, title).click();
  await see(page, 'Dettaglio Corso');
  await see(page, 'Riepilogo dettagli');
}

for (const [device, viewport] of VIEWPORTS) {
  test(
    `${device}: the session pages, a message bar, the home page and its menu pass axe`,
    async (ctx) => {
      const { page, baseUrl } = ctx;
      await openLogin(page, baseUrl);
      await check(page, 'login', TEXTS.loginHeading);
      await button(page, 'Accedi').click();
      await seeMessageBar(page, 'Errore', TEXTS.missingFields);
      await check(page, 'login with a message bar');

      await page.goto(`${baseUrl}/register`);
      await see(page, 'Register');
      await check(page, 'registration', 'Register');
      await field(page, 'Name').fill('Chiara Esposito');
      await button(page, 'Register').click();
      await seeMessageBar(page, 'Email', 'Email field required');
      await check(page, 'registration with a message bar');

      await page.goto(`${baseUrl}/privacy`);
      await see(page, 'Trattamento dei dati');
      await check(page, 'privacy', 'Trattamento dei dati');
      await page.goto(`${baseUrl}/terms_condition`);
      await visible(page.getByRole('heading')).first().waitFor();
      await check(page, 'terms', 'Terms & Condition');

      await signInHome(ctx);
      await check(page, 'home', `Ciao, ${ctx.demo.fullName}!`);
      await button(page, 'Menu utente').click();
      await visible(page.getByRole('menuitem', { name: 'Logout', exact: true })).waitFor();
      await check(page, 'home with its menu');
    },
    { viewport },
  );

  test(
    `${device}: each course tab, the player with its controls and the allowance notice pass axe`,
    async (ctx) => {
      const { page, db, demo } = ctx;
      // Four seconds of today's allowance left, so the long lesson ends it.
      leaveOfTodaysAllowance(db, demo.account, 4);
      await page.clock.install();
      await signInHome(ctx);
      await openCourse(page, FAD_COURSE);
      await check(page, 'course: Riepilogo', 'Dettaglio Corso');
      for (const [tab, shown] of [
        ['Programma', 'Programma del corso'],
        ['Moduli UC', 'Elenco Moduli'],
        ['Materiale', 'Checklist della sicurezza in ufficio'],
      ] as const) {
        await visible(page.getByRole('tab', { name: tab, exact: true })).click();
        await see(page, shown);
        await check(page, `course: ${tab}`);
      }

      await visible(page.getByRole('tab', { name: 'Moduli UC', exact: true })).click();
      await visible(page.getByRole('button', { name: `${LONG_LESSON}, video, riproduci`, exact: true }))
        .first()
        .click();
      await page.getByTestId('video-title').filter({ hasText: LONG_LESSON }).waitFor();
      await page.getByTestId('control-layer').click();
      await button(page, 'Pausa').waitFor();
      // They hide after 3 s, and the lesson plays on into the allowance's end.
      await check(page, 'player with its controls', LONG_LESSON);

      await page.clock.fastForward(10_000);
      await see(page, 'FAD Completata');
      await check(page, 'notice: FAD Completata');
    },
    { viewport },
  );

  test(
    `${device}: the live classroom's conference view and the time-expired notice pass axe`,
    async (ctx) => {
      const { page, demo } = ctx;
      await page.clock.install();
      await signInHome(ctx);
      await openCourse(page, LIVE_COURSE);
      await check(page, 'live course: Riepilogo');
      await button(page, 'Entra in DAD').click();
      const roomFrame = page
        .getByTestId('conference-view')
        .locator('iframe')
        .contentFrame()
        .locator('iframe')
        .contentFrame();
      await roomFrame.locator('body[data-state="joined"]').waitFor();
      await check(page, 'conference view');

      await waitUntil(
        () => ctx.attendance(demo.account).some((row) => row.kind === 'entry'),
        'the entry report',
      );
      const end = ctx.attendance(demo.account).find((row) => row.kind === 'entry')!.data_fine;
      // The end minute, when the notice falls due, then past the hang-up five minutes later.
      for (const minutes of [0, 5]) {
        const jump = await page.evaluate(
          ([time, minutes]) => {
            const [hour, minute] = time.split(':').map(Number);
            const target = new Date();
            target.setHours(hour, minute + minutes, 20, 0);
            if (target.getTime() < Date.now()) target.setDate(target.getDate() + 1);
            return target.getTime() - Date.now();
          },
          [end, minutes] as const,
        );
        await page.clock.fastForward(jump);
        await page.evaluate(() => 0);
      }
      await page.getByTestId('conference-view').waitFor({ state: 'detached' });
      await see(page, 'Tempo scaduto');
      await check(page, 'notice: Tempo scaduto');
    },
    { viewport },
  );
}
