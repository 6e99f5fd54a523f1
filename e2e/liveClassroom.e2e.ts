/**
 * The live classroom against the seeded platform server and its conference stand-in:
 * "Entra in DAD" opens the conference full screen, the server receives the entry report,
 * a time-out report every 15 minutes and at the end, and the app hangs up five minutes after
 * the classroom's end. Playwright's clock moves the app's time.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { test, waitUntil, type E2EContext } from './helpers/harness';
import { assert, openLogin, signIn } from './sessionSteps';

const COURSE = 'Primo soccorso aziendale';
const ROOM = 'LernovaDemoPrimoSoccorsoLive';

async function openLiveCourse({ page, baseUrl, demo }: E2EContext): Promise<void> {
  await page.clock.install();
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await page.getByRole('button', { name: COURSE, exact: true }).filter({ visible: true }).click();
  await page.getByText('Dettaglio Corso', { exact: true }).waitFor();
}

/** The stand-in's room page, inside the app's conference view. */
function room(page: Page): FrameLocator {
  return page
    .getByTestId('conference-view')
    .locator('iframe')
    .contentFrame()
    .locator('iframe')
    .contentFrame();
}

/** Taps "Entra in DAD" and waits for the room with the course title and the learner's name. */
async function join(ctx: E2EContext): Promise<void> {
  const { page, demo } = ctx;
  await page.getByRole('button', { name: 'Entra in DAD', exact: true }).click();
  await room(page).getByRole('heading', { name: COURSE, exact: true }).waitFor();
  await room(page).getByText(demo.fullName, { exact: true }).waitFor();
  await room(page).locator('body[data-state="joined"]').waitFor();
}

/** The conference view is gone and the course is on screen again. */
async function backOnCourse(page: Page): Promise<void> {
  await page.getByTestId('conference-view').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Entra in DAD', exact: true }).waitFor();
  await page.getByText(COURSE, { exact: true }).last().waitFor();
  assert(page.url().includes('course_details'), `left the course: ${page.url()}`);
}

function rows(ctx: E2EContext) {
  const all = ctx.attendance(ctx.demo.account);
  return {
    entries: all.filter((r) => r.kind === 'entry'),
    timeouts: all.filter((r) => r.kind === 'timeout').length,
  };
}

async function timeoutsReach(ctx: E2EContext, count: number): Promise<void> {
  await waitUntil(() => rows(ctx).timeouts >= count, `${count} time-out reports`);
  const { timeouts } = rows(ctx);
  assert(timeouts === count, `${timeouts} time-out reports, expected ${count}`);
}

/** Counts the time-out reports the app has written to its console. */
function timeoutLines(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('api_setTimeoutCorsista: ')) count++;
  });
  return () => count;
}

test('"Entra in DAD" joins the classroom, reports entry and time-outs, and hangs up five minutes after the end', async (ctx) => {
  const { page, screenshot, note } = ctx;
  await openLiveCourse(ctx);
  await join(ctx);
  await waitUntil(() => rows(ctx).entries.length === 1, 'the entry report');
  const [entry] = rows(ctx).entries;
  note(`entry row: ${JSON.stringify(entry)}`);
  assert(entry.nome_aula === ROOM, `room ${entry.nome_aula}`);
  assert(entry.link_aula === `https://${ctx.meetServer}/${ROOM}`, `link ${entry.link_aula}`);
  assert(entry.durata === '2:00' && entry.is_app === '1', `durata ${entry.durata}, isAPP ${entry.is_app}`);
  assert(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(entry.data_inizio), `data_inizio ${entry.data_inizio}`);
  assert(/^\d\d:\d\d$/.test(entry.data_fine), `data_fine ${entry.data_fine}`);
  assert(rows(ctx).timeouts === 0, 'a time-out report at the entry');
  await screenshot('joined');

  // Each jump fires the 15-minute timer once.
  await page.clock.fastForward('15:30');
  await timeoutsReach(ctx, 1);
  await page.clock.fastForward('15:30');
  await timeoutsReach(ctx, 2);

  // Into the first half of the minute five minutes after the classroom's end.
  const jump = await page.evaluate((end) => {
    const [hour, minute] = end.split(':').map(Number);
    const target = new Date();
    target.setHours(hour, minute + 5, 20, 0);
    if (target.getTime() < Date.now()) target.setDate(target.getDate() + 1);
    return target.getTime() - Date.now();
  }, entry.data_fine);
  note(`jump to the end + 5 minutes: ${jump} ms`);
  await page.clock.fastForward(jump);
  await backOnCourse(page);
  // The hang-up's own report and the terminated event's.
  await timeoutsReach(ctx, 4);
  assert(rows(ctx).entries.length === 1, 'more than one entry report');
  await screenshot('hung-up');
});

test('leaving early: the hang-up button and the back navigation end the conference and stop its reports', async (ctx) => {
  const { page, screenshot } = ctx;
  const reported = timeoutLines(page);
  await openLiveCourse(ctx);
  await join(ctx);
  await waitUntil(() => rows(ctx).entries.length === 1, 'the entry report');

  await page.clock.fastForward('05:00');
  await room(page).getByRole('button', { name: 'Riaggancia', exact: true }).click();
  await backOnCourse(page);
  await timeoutsReach(ctx, 1);
  await screenshot('left');

  // The 15-minute report and the end check have stopped.
  await page.clock.fastForward('20:00');
  await page.evaluate(() => 0);
  assert(reported() === 1, `${reported()} time-out reports sent after leaving`);

  // A second join starts both timers again; the system back leaves the conference, not the course.
  await join(ctx);
  await waitUntil(() => rows(ctx).entries.length === 2, 'the second entry report');
  await page.clock.fastForward('15:30');
  await timeoutsReach(ctx, 2);
  await page.goBack();
  await backOnCourse(page);
  await timeoutsReach(ctx, 3);
});
