/** The course details against the seeded platform server: classroom states, tiles, lessons, refresh. */
import type { Page } from 'playwright-core';

import { settled, test, waitUntil, type DemoAccounts, type E2EContext } from './helpers/harness';
import { assert as check, openLogin, seeMessageBar, signIn as submitLogin } from './sessionSteps';

const COURSES = {
  fad: 'Sicurezza sul lavoro – Formazione generale',
  dad: 'Primo soccorso aziendale',
  unlimited: 'Privacy e GDPR per operatori',
  inactive: 'Antincendio – Rischio basso',
  noClassrooms: 'Comunicazione efficace',
  tomorrow: 'HACCP – Igiene degli alimenti',
} as const;

async function signIn({ page, baseUrl, demo }: E2EContext): Promise<void> {
  await openLogin(page, baseUrl);
  await submitLogin(page, demo);
  await home(page, demo);
}

/** The home page on top (screens beneath it stay in the page, hidden). */
async function home(page: Page, demo: DemoAccounts): Promise<void> {
  await page
    .getByText(`Ciao, ${demo.fullName}`, { exact: false })
    .filter({ visible: true })
    .first()
    .waitFor();
}

async function openCourse(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).click();
  await page.getByText('Dettaglio Corso', { exact: true }).waitFor();
  await page.getByText('Riepilogo dettagli', { exact: true }).waitFor();
}

/** Signs in and opens one course on its summary. */
async function signInAndOpen(ctx: E2EContext, title: string): Promise<void> {
  await signIn(ctx);
  await openCourse(ctx.page, title);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Indietro', exact: true }).click();
  await page.getByText('Dettaglio Corso', { exact: true }).waitFor({ state: 'detached' });
}

/** The summary tiles as "title: value", in screen order. */
async function tiles(page: Page): Promise<string[]> {
  return page
    .locator('[aria-label*=": "]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

const tileTitles = async (page: Page) => (await tiles(page)).map((tile) => tile.split(': ')[0]);

async function classroomButtonText(page: Page): Promise<string> {
  return (await page.getByTestId('classroom-button').innerText()).trim();
}

async function selectedTab(page: Page): Promise<string> {
  return (await page.locator('[role="tab"][aria-selected="true"]').innerText()).trim();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await settled(page);
}

test('every seeded course opens with its classroom button and its summary tiles', async (ctx) => {
  const { page, screenshot } = ctx;
  await signIn(ctx);
  const expected: { title: string; button: string; first: string[]; shot: string }[] = [
    {
      title: COURSES.fad,
      button: 'Entra in FAD',
      first: ['Tempo Sessione', 'Limite Giornaliero', 'Durata'],
      shot: 'fad',
    },
    {
      title: COURSES.dad,
      button: 'Entra in DAD',
      first: ['Durata Aula', 'Scadenza Aula', 'Durata'],
      shot: 'dad',
    },
    { title: COURSES.unlimited, button: 'Corso abilitato', first: ['Durata'], shot: 'unlimited' },
    { title: COURSES.inactive, button: 'Aula non attiva', first: ['Durata'], shot: 'inactive' },
    { title: COURSES.noClassrooms, button: 'Corso abilitato', first: ['Durata'], shot: 'no-classrooms' },
    { title: COURSES.tomorrow, button: 'FAD non attiva', first: ['Durata'], shot: 'tomorrow' },
  ];
  for (const course of expected) {
    await openCourse(page, course.title);
    await page.getByText(course.title, { exact: true }).last().waitFor();
    const button = await classroomButtonText(page);
    check(button === course.button, `${course.title}: the button reads "${button}", not "${course.button}"`);
    const titles = await tileTitles(page);
    check(
      course.first.every((title, index) => titles[index] === title),
      `${course.title}: the tiles begin ${JSON.stringify(titles)}, expected ${JSON.stringify(course.first)}`,
    );
    check(
      titles[titles.length - 1] === 'Accesso',
      `${course.title}: the last tile is ${titles[titles.length - 1]}`,
    );
    await screenshot(`riepilogo-${course.shot}`);
    await back(page);
  }

  // The course without materials has no materials tile; the others count their resources.
  await openCourse(page, COURSES.noClassrooms);
  const plain = await tiles(page);
  check(
    !plain.some((tile) => tile.startsWith('Materiale Didattico')),
    `materials tile without materials: ${plain}`,
  );
  check(plain.includes('2 Moduli UC: 2 paragrafi'), `modules tile: ${plain}`);
  check(plain.includes('Durata: 90 minuti'), `duration tile: ${plain}`);
});

test('the open FAD classroom counts down, shows the daily limit and plays its video lessons', async (ctx) => {
  const { page, screenshot } = ctx;
  await signInAndOpen(ctx, COURSES.fad);
  const before = await tiles(page);
  const session = before.find((tile) => tile.startsWith('Tempo Sessione: '));
  const limit = before.find((tile) => tile.startsWith('Limite Giornaliero: '));
  check(session && /^Tempo Sessione: \d+h \d{2}m \d{2}s$/.test(session), `session tile: ${session}`);
  // 90 minutes less the 12 + 10 seconds already credited in the seed.
  check(limit === 'Limite Giornaliero: 1h 29m 38s', `limit tile: ${limit}`);
  check(before.includes('Materiale Didattico: 2 risorse'), `materials tile: ${before}`);
  // The countdown moves on by itself.
  await waitUntil(
    async () => (await tiles(page)).find((tile) => tile.startsWith('Tempo Sessione: ')) !== session,
    `the countdown to move from ${session}`,
  );
  await screenshot('riepilogo');

  await openTab(page, 'Programma');
  await page.getByText('Programma del corso', { exact: true }).waitFor();
  await screenshot('programma');

  await page.getByRole('button', { name: 'Entra in FAD', exact: true }).click();
  await page.getByText('Elenco Moduli', { exact: true }).waitFor();
  check((await selectedTab(page)) === 'Moduli UC', `selected tab: ${await selectedTab(page)}`);
  const playable = await page.getByRole('button', { name: /, video, riproduci$/ }).count();
  const locked = await page.getByRole('button', { name: /, video, bloccata$/ }).count();
  check(playable >= 5 && locked === 0, `video lessons: ${playable} playable, ${locked} locked`);
  await settled(page);
  await screenshot('moduli');

  await openTab(page, 'Materiale');
  await page.getByRole('button', { name: 'Checklist della sicurezza in ufficio', exact: true }).waitFor();
  await screenshot('materiale');
});

test('a PDF lesson opens outside the app, turns "SCARICATO" and keeps the server value after a reload', async (ctx) => {
  const { page, context, baseUrl, demo, screenshot, hasReadPdf, reports } = ctx;
  await signInAndOpen(ctx, COURSES.noClassrooms);
  await openTab(page, 'Moduli UC');
  const lesson = page.getByRole('button', { name: /^Scheda: le tecniche, PDF, / });
  await lesson.waitFor();
  check((await lesson.getAttribute('aria-label'))?.endsWith('TOCCA PER SCARICARE'), 'the PDF starts unread');
  await screenshot('pdf-unread');

  const popup = context.waitForEvent('page');
  await lesson.click();
  const opened = await popup;
  check(
    opened.url() === `${baseUrl}/media/lezioni/1/pdf/ascolto-attivo.pdf`,
    `the PDF opened at ${opened.url()}`,
  );
  await opened.close();
  await page.getByRole('button', { name: 'Scheda: le tecniche, PDF, SCARICATO' }).waitFor();
  await screenshot('pdf-read');

  // The report reaches the server, which answers the new value on the next load.
  await waitUntil(
    () => hasReadPdf(demo.account, 'Scheda: le tecniche'),
    'the server to record the PDF as read',
  );
  check(
    reports(demo.account).some((r) => r.lesson === 'Scheda: le tecniche' && r.is_pdf === 1),
    'no PDF report reached the server',
  );
  // A reload rebuilds the course details from their address; the course is loaded afresh.
  await page.reload();
  await page.getByText('Dettaglio Corso', { exact: true }).waitFor();
  await openTab(page, 'Moduli UC');
  await page.getByRole('button', { name: 'Scheda: le tecniche, PDF, SCARICATO' }).waitFor();
  await screenshot('pdf-read-after-reload');

  // A teaching material opens outside the app too.
  await back(page);
  await openCourse(page, COURSES.fad);
  await openTab(page, 'Materiale');
  const materialPopup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Glossario della sicurezza', exact: true }).click();
  const material = await materialPopup;
  check(
    material.url() === `${baseUrl}/media/corsi/materiali/glossario-sicurezza.pdf`,
    `the material opened at ${material.url()}`,
  );
});

test('a locked video lesson says "FAD non attiva!"', async (ctx) => {
  const { page, screenshot } = ctx;
  await signInAndOpen(ctx, COURSES.inactive);
  await openTab(page, 'Moduli UC');
  await page.getByRole('button', { name: 'Rischi di incendio, video, bloccata' }).click();
  await seeMessageBar(
    page,
    'FAD non attiva!',
    'Non è possibile riprodurre videocorsi quando la FAD non è attiva.',
  );
  check(page.url().includes('course_details'), `the player opened: ${page.url()}`);
  await settled(page);
  await screenshot('fad-non-attiva');
});

test('pull to refresh reloads the course and returns to "Riepilogo"', async (ctx) => {
  const { page, screenshot } = ctx;
  await signInAndOpen(ctx, COURSES.fad);
  await openTab(page, 'Materiale');
  check((await selectedTab(page)) === 'Materiale', 'the materials tab is chosen');

  const detailLoads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && (request.postData() ?? '').includes('type=get_DetailCorso')) {
      detailLoads.push(request.url());
    }
  });
  await page.mouse.move(187, 140);
  await page.mouse.down();
  await page.mouse.move(187, 320, { steps: 12 });
  await screenshot('pulling');
  await page.mouse.up();
  await page.getByTestId('refresh-indicator').waitFor();
  await screenshot('refreshing');
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() === 'Riepilogo',
  );
  check(detailLoads.length === 1, `detail loads after the pull: ${detailLoads.length}`);
  await page.getByText('Riepilogo dettagli', { exact: true }).waitFor();
  await screenshot('after-refresh');
});
