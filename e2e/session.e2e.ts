import { settled, test } from './helpers/harness';
import {
  assert,
  button,
  coursesFound,
  field,
  openLogin,
  picturesShown,
  see,
  seeMessageBar,
  signIn,
  signOut,
  text,
  TEXTS,
  typeCredentials,
  visible,
} from './sessionSteps';

test('the demo learner signs in, is greeted with the course count, and signs out', async (ctx) => {
  const { page, baseUrl, demo, screenshot } = ctx;
  await openLogin(page, baseUrl);
  await see(page, 'Inserisci il codice cliente e le credenziali fornite per accedere');
  await screenshot('login screen');

  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  const found = await coursesFound(page);
  const enrolled = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM enrolments e JOIN learners l ON l.id = e.learner_id WHERE l.account = ?',
    )
    .get(demo.account) as { n: number };
  assert(found === enrolled.n, `the status text says ${found} courses, the learner has ${enrolled.n}`);
  await page.waitForURL(/\/home_page/);
  await picturesShown(page);
  await screenshot('home page');

  await button(page, 'Menu utente').click();
  const logout = visible(page.getByRole('menuitem', { name: 'Logout', exact: true }));
  await logout.waitFor();
  await settled(page);
  await screenshot('user menu');
  await logout.click();
  await see(page, TEXTS.loginHeading);
  await page.waitForURL(/\/landing_page/);
  // The fields are empty again and a reload stays signed out.
  assert((await field(page, 'Account').inputValue()) === '', 'the account field kept its text');
  await page.reload();
  await see(page, TEXTS.loginHeading);
  assert((await text(page, /^Ciao, /).count()) === 0, 'a reload after sign-out greets the learner');
});

test('a reload of a signed-in page lands on the home page at once', async ({ page, baseUrl, demo }) => {
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  await page.waitForURL(/\/home_page/);

  // Notes whether the login screen is ever drawn while the page starts again.
  // Given as text: a compiled function would carry helpers the page does not have.
  await page.addInitScript(`
    new MutationObserver(() => {
      if ((document.body && document.body.innerText || '').includes('Accedi a Lernova')) window.loginSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  for (const url of [page.url(), `${baseUrl}/`]) {
    await page.goto(url);
    await see(page, `Ciao, ${demo.fullName}!`);
    // Opened at the start, the landing page's home page gives way to a new one once the background
    // sign-in is confirmed; the menu is opened below only after that, or it would close under the click.
    await page.waitForURL(/\/home_page/);
    await coursesFound(page);
    const loginSeen = await page.evaluate(
      () => (window as unknown as { loginSeen?: boolean }).loginSeen === true,
    );
    assert(!loginSeen, `opening ${url} showed the login screen before the home page`);
  }
  // The watch itself works: signing out draws the login screen and is noticed.
  await signOut(page);
  await see(page, TEXTS.loginHeading);
  assert(
    await page.evaluate(() => (window as unknown as { loginSeen?: boolean }).loginSeen === true),
    'the login screen went unnoticed',
  );
});

test('signing out while the background sign-in is on its way stays signed out', async ({
  page,
  baseUrl,
  demo,
}) => {
  await openLogin(page, baseUrl);
  await signIn(page, demo);
  await see(page, `Ciao, ${demo.fullName}!`);
  // The server confirms the stored session after a reload only once the learner has signed out.
  let release = () => {};
  const signedOut = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/corso.php', async (route) => {
    if ((route.request().postData() ?? '').includes('type=get_Login&')) await signedOut;
    await route.continue();
  });
  const ignored = page.waitForEvent('console', (message) =>
    message.text().includes('LOGIN IGNORED: signed out meanwhile'),
  );
  await page.reload();
  await see(page, `Ciao, ${demo.fullName}!`);
  await signOut(page);
  await see(page, TEXTS.loginHeading);
  release();
  // The app has read the late answer and set it aside.
  await ignored;
  assert((await text(page, /^Ciao, /).count()) === 0, 'the late answer signed the learner back in');
  await see(page, TEXTS.loginHeading);
  const marker = await page.evaluate(() => localStorage.getItem('TOKEN'));
  assert(marker === '', `the session marker reads ${JSON.stringify(marker)} after sign-out`);
});

test('empty fields show the dark message bar and send nothing', async ({ page, baseUrl, demo }) => {
  await openLogin(page, baseUrl);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') requests.push(request.url());
  });
  for (const values of [
    { account: '', password: demo.password, clientCode: demo.clientCode },
    { account: demo.account, password: '', clientCode: demo.clientCode },
    { account: demo.account, password: demo.password, clientCode: '' },
  ]) {
    await typeCredentials(page, values);
    await button(page, 'Accedi').click();
    await seeMessageBar(page, 'Errore', TEXTS.missingFields);
  }
  assert(requests.length === 0, `requests were sent: ${requests.join(', ')}`);
  await see(page, TEXTS.loginHeading);
});

test('an unknown client code is refused with its message bar', async ({ page, baseUrl, demo }) => {
  await openLogin(page, baseUrl);
  await signIn(page, { ...demo, clientCode: 'NOPE' });
  await seeMessageBar(page, 'Errore!', TEXTS.unknownClientCode);
  await see(page, TEXTS.loginHeading);
  assert((await text(page, /^Ciao, /).count()) === 0, 'an unknown client code signed in');
});

test('a wrong password is refused and the form keeps its texts', async ({
  page,
  baseUrl,
  demo,
  screenshot,
}) => {
  await openLogin(page, baseUrl);
  await signIn(page, { ...demo, password: 'Sbagliata2026!' });
  await seeMessageBar(page, 'Errore!', TEXTS.wrongCredentials);
  await settled(page);
  await screenshot('wrong password');
  await see(page, TEXTS.loginHeading);
  assert((await field(page, 'Account').inputValue()) === demo.account, 'the account field lost its text');
  // The eye shows the typed password and hides it again.
  const password = field(page, 'Password');
  assert((await password.getAttribute('type')) === 'password', 'the password is shown at start');
  await button(page, 'Mostra password').click();
  assert((await password.getAttribute('type')) !== 'password', 'the eye did not show the password');
  await button(page, 'Nascondi password').click();
  assert((await password.getAttribute('type')) === 'password', 'the eye did not hide the password again');
});

test('a refused learner cannot enter and nothing of the account is kept', async ({ page, baseUrl, demo }) => {
  await openLogin(page, baseUrl);
  await signIn(page, { ...demo, account: demo.refusedAccount });
  await seeMessageBar(page, 'Errore!', TEXTS.refused);
  await see(page, TEXTS.loginHeading);
  await page.reload();
  await see(page, TEXTS.loginHeading);
  assert((await text(page, /^Ciao, /).count()) === 0, 'the refused learner was greeted after a reload');
});

test('registration: each check, a refusal from the server, then an account that signs in', async (ctx) => {
  const { page, baseUrl, demo } = ctx;
  await page.goto(`${baseUrl}/register`);
  await see(page, 'Register');
  const email = `nuova.iscritta.${Date.now()}@example.com`;
  const form = { name: 'Chiara Esposito', email, password: 'Lernova2026!', confirm: 'Lernova2026!' };
  const fill = async (values: typeof form) => {
    await field(page, 'Name').fill(values.name);
    await field(page, 'Email').fill(values.email);
    await field(page, 'Password').fill(values.password);
    await field(page, 'Confirm Password').fill(values.confirm);
    await button(page, 'Register').click();
  };
  const checks: [Partial<typeof form>, string, string][] = [
    [{ name: '' }, 'Name', 'Name field required'],
    [{ email: '' }, 'Email', 'Email field required'],
    [{ password: '' }, 'Password', 'Password field required'],
    [{ confirm: '' }, 'Confirm Password', 'Confirm Password field required'],
    [{ confirm: 'Lernova2026?' }, 'Password', "Password doesn't matched"],
    [
      { password: 'Corta12', confirm: 'Corta12' },
      'Password',
      'Password should be at least 8 characters long',
    ],
  ];
  for (const [change, title, message] of checks) {
    await fill({ ...form, ...change });
    await seeMessageBar(page, title, message);
  }
  await ctx.screenshot('registration check');
  const registrations = () =>
    (ctx.db.prepare('SELECT COUNT(*) AS n FROM learners WHERE account = ?').get(email) as { n: number }).n;
  assert(registrations() === 0, 'a form that failed its checks reached the server');

  await fill(form);
  await seeMessageBar(page, 'Register', 'Registration successful');
  await see(page, TEXTS.loginHeading);
  assert(registrations() === 1, 'the account was not created');

  // Back on the form, sending it again is refused by the server, whose answer is shown as it is.
  await page.goBack();
  assert((await field(page, 'Email').inputValue()) === email, 'the form lost its texts');
  await button(page, 'Register').click();
  await seeMessageBar(page, 'Register', 'Email already registered');

  await visible(page.getByRole('link', { name: 'Sign In', exact: true })).click();
  await see(page, TEXTS.loginHeading);
  await signIn(page, { account: email, password: form.password, clientCode: demo.clientCode });
  await see(page, 'Ciao, Chiara Esposito!');
});

test('Enter sends the login and registration forms from any field, whose names a password manager reads', async ({
  page,
  baseUrl,
  demo,
}) => {
  const autocomplete = async (fields: [string, string][]) => {
    for (const [label, name] of fields) {
      const found = await field(page, label).getAttribute('autocomplete');
      assert(found === name, `the ${label} field says autocomplete="${found}", not "${name}"`);
    }
  };
  await openLogin(page, baseUrl);
  await autocomplete([
    ['Account', 'username'],
    ['Password', 'current-password'],
  ]);
  for (const last of ['Password', 'Codice Cliente']) {
    await typeCredentials(page, demo);
    await field(page, last).press('Enter');
    await see(page, `Ciao, ${demo.fullName}!`);
    await signOut(page);
    await see(page, TEXTS.loginHeading);
  }

  await page.goto(`${baseUrl}/register`);
  await see(page, 'Register');
  await autocomplete([
    ['Name', 'name'],
    ['Email', 'email'],
    ['Password', 'new-password'],
    ['Confirm Password', 'new-password'],
  ]);
  await field(page, 'Name').fill('Chiara Esposito');
  await field(page, 'Name').press('Enter');
  await seeMessageBar(page, 'Email', 'Email field required');
});
