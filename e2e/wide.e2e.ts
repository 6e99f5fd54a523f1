/**
 * The app in a desktop browser window: a phone-wide column whose sizes come from the column,
 * with the player's buttons in view; and reloads that keep the learner where they were.
 */
import type { Page } from 'playwright-core';

import { DESKTOP, test } from './helpers/harness';
import { button, openLogin, picturesShown, see, signIn, visible } from './sessionSteps';

const COURSE = 'Sicurezza sul lavoro – Formazione generale';
const COURSE_ID = 101;
const LESSON = 'Benvenuto nel corso';

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not drawn`);
  return found;
}

async function openPlayer(page: Page): Promise<void> {
  await button(page, COURSE).click();
  await see(page, 'Dettaglio Corso');
  await button(page, 'Entra in FAD').click();
  await see(page, 'Elenco Moduli');
  await visible(page.getByRole('button', { name: `${LESSON}, video, riproduci`, exact: true }))
    .first()
    .click();
  await page.getByTestId('video-title').filter({ hasText: LESSON }).waitFor();
}

/** Requests of one service operation the page sends from now on. */
function countRequests(page: Page, type: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URLSearchParams(request.postData() ?? '').get('type') === type) count += 1;
  });
  return () => count;
}

test(
  'a desktop window draws a centred phone-wide column; sizes, menu and player buttons stay in it',
  async ({ page, baseUrl, demo, screenshot }) => {
    await openLogin(page, baseUrl);
    const column = await box(page, 'app-column');
    if (column.width !== 430 || column.height !== DESKTOP.height || column.x !== (DESKTOP.width - 430) / 2)
      throw new Error(`the column is ${JSON.stringify(column)}`);
    // "Accedi" is 335 of the 375 design width wide: taken from the column, not the window.
    const accedi = await button(page, 'Accedi').boundingBox();
    if (!accedi || Math.abs(accedi.width - (335 / 375) * 430) > 1)
      throw new Error(`"Accedi" is ${accedi?.width} wide`);
    await screenshot('login');

    await signIn(page, demo);
    await page.waitForURL(/\/home_page/);
    await picturesShown(page);
    await screenshot('home');
    await button(page, 'Menu utente').click();
    const menu = await visible(page.getByRole('menu')).boundingBox();
    if (!menu || menu.x < column.x || menu.x + menu.width > column.x + column.width)
      throw new Error(`the user menu lies at ${JSON.stringify(menu)}, outside the column`);
    await visible(page.getByRole('button', { name: 'Chiudi menu' })).click();

    await openPlayer(page);
    for (const name of ['Chiudi', 'Rivedi', 'Prossimo video']) {
      const shown = await button(page, name).boundingBox();
      if (!shown || shown.y + shown.height > DESKTOP.height || shown.x < column.x)
        throw new Error(`"${name}" lies at ${JSON.stringify(shown)}, not in view in the column`);
    }
    await screenshot('player');
  },
  { viewport: DESKTOP },
);

test('a reload keeps the course details and returns the player to its course; one list load per home page', async ({
  page,
  baseUrl,
  demo,
  docScreenshot,
}) => {
  await openLogin(page, baseUrl);
  await docScreenshot('login');
  await signIn(page, demo);
  await page.waitForURL(/\/home_page/);
  await see(page, COURSE);
  await picturesShown(page);
  await docScreenshot('home');

  const lists = countRequests(page, 'get_ElencoCorsi');
  await page.reload();
  await see(page, COURSE);
  await picturesShown(page);
  if (lists() !== 1) throw new Error(`a reload of the home page loaded the course list ${lists()} times`);

  await openPlayer(page);
  if (!page.url().endsWith(`/play_video?idCorso=${COURSE_ID}`))
    throw new Error(`the player is at ${page.url()}`);
  await docScreenshot('player');
  await page.reload();
  await see(page, 'Dettaglio Corso');
  await see(page, COURSE);
  if (!page.url().endsWith(`/course_details?id_corso=${COURSE_ID}`))
    throw new Error(`the reloaded player went to ${page.url()}`);

  await page.reload();
  await see(page, 'Dettaglio Corso');
  await see(page, COURSE);
  await picturesShown(page);
  await docScreenshot('course');
  if (!page.url().endsWith(`/course_details?id_corso=${COURSE_ID}`))
    throw new Error(`the reloaded course details went to ${page.url()}`);
});
