/**
 * The live classroom against the seeded platform server and its conference stand-in:
 * "Entra in DAD" opens the conference full screen, the server receives the entry report,
 * a time-out report every 15 minutes and at the end, and the app hangs up five minutes after
 * the classroom's end; nothing the app draws covers the conference, and a conference that
 * cannot open says so. Playwright's clock moves the app's time.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { settled, test, waitUntil, type E2EContext } from './helpers/harness';
import { assert, openLogin, seeMessageBar, signIn } from './sessionSteps';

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

/**
 * The conference view is gone and the course is on screen again, its classroom button reading
 * "Entra in DAD" while the classroom is open.
 */
async function backOnCourse(page: Page, classroomButton = 'Entra in DAD'): Promise<void> {
  await page.getByTestId('conference-view').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: classroomButton, exact: true }).waitFor();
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

/** The milliseconds from the page's now to `minutes` past the time of day "HH:MM", at `second`. */
function untilPast(page: Page, time: string, minutes: number, second: number): Promise<number> {
  return page.evaluate(
    ([time, minutes, second]) => {
      const [hour, minute] = time.split(':').map(Number);
      const target = new Date();
      target.setHours(hour, minute + minutes, second, 0);
      if (target.getTime() < Date.now()) target.setDate(target.getDate() + 1);
      return target.getTime() - Date.now();
    },
    [time, minutes, second] as const,
  );
}

/** What `document.elementFromPoint` finds at a point of one document, and whether it is `expected`. */
async function hitAt(
  html: Locator,
  at: { x: number; y: number },
  expected: string,
): Promise<{ found: string; ok: boolean }> {
  return html.evaluate(
    (root, { x, y, expected }) => {
      const hit = root.ownerDocument.elementFromPoint(x, y);
      // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
      const [self, parent] = [hit, hit?.parentElement ?? null].map((element) =>
        element
          ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${
              element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''
            }`
          : 'nothing',
      );
      return {
        found: `${self} in ${parent}`,
        ok: hit !== null && hit === root.ownerDocument.querySelector(expected),
      };
    },
    { ...at, expected },
  );
}

/**
 * A tap at the centre of the stand-in's "Riaggancia" reaches it: in the app's page the point is
 * on the conference's frame, in that frame on the room's frame, and in the room on the button.
 */
async function hangUpOnTop(page: Page): Promise<void> {
  const viewFrame = page.getByTestId('conference-view').locator('iframe');
  const roomFrame = viewFrame.contentFrame().locator('iframe');
  const hangUp = room(page).getByRole('button', { name: 'Riaggancia', exact: true });
  const [button, view, inner] = await Promise.all([hangUp, viewFrame, roomFrame].map((l) => l.boundingBox()));
  assert(button && view && inner, 'the conference is not laid out');
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  const levels = [
    ['the app', page.locator('html'), { x, y }, '[data-testid="conference-view"] iframe'],
    [
      'the conference page',
      viewFrame.contentFrame().locator('html'),
      { x: x - view.x, y: y - view.y },
      '#meet iframe',
    ],
    ['the room', room(page).locator('html'), { x: x - inner.x, y: y - inner.y }, '#hangup'],
  ] as const;
  for (const [where, html, at, expected] of levels) {
    const { found, ok } = await hitAt(html, at, expected);
    assert(ok, `in ${where}, "Riaggancia"'s centre is covered by ${found}`);
  }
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
  const jump = await untilPast(page, entry.data_fine, 5, 20);
  note(`jump to the end + 5 minutes: ${jump} ms`);
  await page.clock.fastForward(jump);
  // The screen is drawn again once the conference has gone: the classroom is over.
  await backOnCourse(page, 'FAD non attiva');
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

test("at the classroom's end minute nothing covers the conference; it goes on to the hang-up, and the time-expired notice follows on the course", async (ctx) => {
  const { page, screenshot, note } = ctx;
  await openLiveCourse(ctx);
  await join(ctx);
  await waitUntil(() => rows(ctx).entries.length === 1, 'the entry report');
  const end = rows(ctx).entries[0].data_fine;

  // The end minute, when the overview's notice falls due, and the last seconds before the hang-up.
  for (const [minutes, second] of [
    [0, 20],
    [4, 40],
  ]) {
    const jump = await untilPast(page, end, minutes, second);
    note(`jump to the end + ${minutes}:${second}: ${jump} ms`);
    await page.clock.fastForward(jump);
    // A round trip to the page: what the jump's timers drew is on screen now.
    await page.evaluate(() => 0);
    assert(
      (await page.getByText('Tempo scaduto', { exact: true }).count()) === 0,
      'the notice came over the conference',
    );
    await room(page).locator('body[data-state="joined"]').waitFor();
    await hangUpOnTop(page);
    if (minutes === 0) await screenshot('end-minute');
  }

  await page.clock.fastForward(await untilPast(page, end, 5, 20));
  await page.getByTestId('conference-view').waitFor({ state: 'detached' });
  await page.getByText('Tempo scaduto', { exact: true }).waitFor();
  await settled(page);
  await screenshot('notice-after-the-conference');
  await page.getByRole('button', { name: 'Aggiorna corso', exact: true }).click();
  await page.getByText('Tempo scaduto', { exact: true }).waitFor({ state: 'detached' });
  await backOnCourse(page, 'FAD non attiva');
  assert(rows(ctx).entries.length === 1, 'more than one entry report');
});

test(
  'with the stand-in\'s certificate not trusted, "Entra in DAD" says the classroom could not be opened, and the next tap tries again',
  async (ctx) => {
    const { page, screenshot } = ctx;
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('aula non aperta: ')) lines.push(message.text());
    });
    await openLiveCourse(ctx);
    for (const attempt of [1, 2]) {
      await page.getByRole('button', { name: 'Entra in DAD', exact: true }).click();
      await seeMessageBar(
        page,
        "Errore nell'aprire l'aula",
        "Impossibile aprire l'aula virtuale, si prega di riprovare.",
      );
      await page.getByTestId('conference-view').waitFor({ state: 'detached' });
      await waitUntil(() => lines.length >= attempt, `console line ${attempt}`);
      assert(
        lines.length === attempt &&
          lines.every((line) => line === 'aula non aperta: external_api.js could not be loaded'),
        `console lines: ${JSON.stringify(lines)}`,
      );
      if (attempt === 1) await screenshot('not-opened');
      // A tap on the bar puts it away, so the next one is seen to come.
      await page.getByRole('alert').filter({ hasText: "Errore nell'aprire l'aula" }).click();
      await page.getByRole('alert').waitFor({ state: 'detached' });
    }
    assert(
      rows(ctx).entries.length === 0 && rows(ctx).timeouts === 0,
      'a report for a conference never joined',
    );
  },
  { trustsConferenceCertificate: false },
);
