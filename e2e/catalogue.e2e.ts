import { test, waitUntil } from './helpers/harness';
import {
  assert,
  button,
  coursesFound,
  field,
  openLogin,
  picturesShown,
  see,
  signIn,
  text,
  TEXTS,
  visible,
} from './sessionSteps';

const courseTitles = (db: import('../server/src/db').Db, account: string): string[] =>
  (
    db
      .prepare(
        `SELECT c.titolo FROM enrolments e JOIN learners l ON l.id = e.learner_id JOIN courses c ON c.id = e.course_id
         WHERE l.account = ? ORDER BY e.position, c.id`,
      )
      .all(account) as { titolo: string }[]
  ).map((row) => row.titolo);

test('the course list shows a card per course and filters them by title', async (ctx) => {
  const { page, baseUrl, demo, screenshot } = ctx;
  const titles = courseTitles(ctx.db, demo.account);
  assert(titles.length >= 5, `the demo learner has ${titles.length} courses`);

  await openLogin(page, baseUrl);
  await signIn(page, demo);
  assert((await coursesFound(page)) === titles.length, 'the status text does not count every course');
  for (const title of titles) await visible(page.getByRole('button', { name: title, exact: true })).waitFor();
  await picturesShown(page);
  await screenshot('course list');

  const search = field(page, 'Cerca corsi');
  assert(
    (await search.getAttribute('placeholder')) === 'Cerca corsi disponibili..',
    'the search hint is wrong',
  );

  // One word of one title, typed in capitals.
  const word = titles[1].split(' ')[0];
  const matching = titles.filter((title) => title.toLowerCase().includes(word.toLowerCase()));
  await search.fill(word.toUpperCase());
  await see(page, `La ricerca ha dato ${matching.length} corsi come risultati`);
  for (const title of titles) {
    const shown = await visible(page.getByRole('button', { name: title, exact: true })).count();
    assert(
      shown === (matching.includes(title) ? 1 : 0),
      `"${title}" is ${shown ? '' : 'not '}listed for "${word}"`,
    );
  }

  await search.fill('nessuntitolo');
  await see(page, 'Non è stato trovato nessun corso.');
  await see(page, 'Nessun corso corrisponde \nai criteri di ricerca.');

  await search.fill('');
  await see(page, `Abbiamo trovato ${titles.length} corsi disponibili per te`);
});

interface HeldFrames {
  releaseFrames(): void;
}

/** Keeps the page's animation-frame callbacks until `releaseFrames()`; a cancel still takes one back. */
async function holdFrames(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    const held = new Map<number, FrameRequestCallback>();
    const passed = new Map<number, number>();
    let holding = true;
    let next = 0;
    window.requestAnimationFrame = (callback) => {
      if (!holding) return request(callback);
      held.set(--next, callback);
      return next;
    };
    window.cancelAnimationFrame = (handle) => {
      if (handle != null && !held.delete(handle)) cancel(passed.get(handle) ?? handle);
    };
    (window as unknown as HeldFrames).releaseFrames = () => {
      holding = false;
      for (const [handle, callback] of held) passed.set(handle, request(callback));
      held.clear();
    };
  });
}

test('letters typed quickly each write the status line of their own text', async (ctx) => {
  const { page, baseUrl, demo } = ctx;
  const titles = courseTitles(ctx.db, demo.account);
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('ricerca ')) lines.push(message.text());
  });
  const countFor = (typed: string) =>
    titles.filter((title) => title.toLowerCase().includes(typed.toLowerCase())).length;
  // The console line names the case, not the count: each text's own line is the case its count gives.
  const lineFor = (typed: string) => (countFor(typed) > 0 ? 'ricerca successo' : 'ricerca nulla');

  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await coursesFound(page);
  // Console messages arrive in order: once the list's own line is in, everything before it is.
  await waitUntil(() => lines.includes('ricerca base'), 'the line of the list');
  const before = lines.length;

  // Four letters of a title, then one that no title holds: the last line must be the last text's.
  const typed = `${titles[1].slice(0, 4)}#`;
  const expected = [1, 2, 3, 4, 5].map((n) => lineFor(typed.slice(0, n)));
  assert(new Set(expected).size > 1, `every prefix of "${typed}" gives the same case`);
  await field(page, 'Cerca corsi').click();
  // The list follows a letter two frames later; frames held back while typing, as on a device too
  // slow to draw between the letters, so no letter but the last has its list drawn.
  await holdFrames(page);
  await page.keyboard.type(typed, { delay: 30 });
  assert((await field(page, 'Cerca corsi').inputValue()) === typed, 'the field lost letters');
  await waitUntil(() => lines.length - before >= expected.length, 'a status line per letter');
  await see(page, `Abbiamo trovato ${titles.length} corsi disponibili per te`);
  await page.evaluate(() => (window as unknown as HeldFrames).releaseFrames());
  await see(page, 'Non è stato trovato nessun corso.');
  const written = lines.slice(before);
  assert(
    JSON.stringify(written) === JSON.stringify(expected),
    `for "${typed}" the lines were ${JSON.stringify(written)}, expected ${JSON.stringify(expected)}`,
  );
});

test('a tap on a course opens its details, and back returns to the same list', async (ctx) => {
  const { page, baseUrl, demo } = ctx;
  const titles = courseTitles(ctx.db, demo.account);
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await coursesFound(page);
  await field(page, 'Cerca corsi').fill(titles[0].slice(0, 6));
  await button(page, titles[0]).click();
  await page.waitForURL(/\/course_details/);
  const id = new URL(page.url()).searchParams.get('id_corso');
  const expected = ctx.db.prepare('SELECT id FROM courses WHERE titolo = ?').get(titles[0]) as { id: number };
  assert(id === String(expected.id), `the details of course ${expected.id} were opened with ${page.url()}`);

  await page.goBack();
  await page.waitForURL(/\/home_page/);
  // Not reloaded: the search text is still there.
  assert((await field(page, 'Cerca corsi').inputValue()) === titles[0].slice(0, 6), 'the list was reloaded');
});

test('a learner without courses sees the empty state, and a tap asks again', async (ctx) => {
  const { page, baseUrl, demo, screenshot } = ctx;
  await openLogin(page, baseUrl);
  await signIn(page, { ...demo, account: demo.noCoursesAccount });
  await see(page, /^Ciao, /);
  await see(page, TEXTS.emptyState);
  await screenshot('no courses');

  let asked = 0;
  page.on('request', (request) => {
    if ((request.postData() ?? '').includes('type=get_ElencoCorsi')) asked++;
  });
  await button(page, TEXTS.emptyState).click();
  await visible(page.getByRole('progressbar')).first().waitFor();
  await see(page, TEXTS.emptyState);
  assert(asked === 1, `the tap sent ${asked} course list requests`);
  assert((await text(page, /^Abbiamo trovato/).count()) === 0, 'a learner without courses got a list');
});
