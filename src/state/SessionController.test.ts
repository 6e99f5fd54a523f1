/*
 * Runs the real SessionController against a local answering server and checks the client-code
 * lookup and the login from the request fields to the stored values. The harness records log
 * lines, message bars, navigation calls and settings writes, and most tests compare these records
 * whole, so an extra line or write fails them too. Writes and the push token registration can go
 * on after a call has resolved; tests therefore wait for an expected count, or flush before
 * claiming that nothing happened.
 */
import { encodeForm, serviceEndpoint, UnusableAddressError } from '@/api/http';
import { LOOKUP_MEMBERS } from '@/api/QuorviaApiLogin';
import { answerServerForTests, type Answer } from '@/api/testing/answerServer';
import { flush } from '@/api/testing/apiHarness';
import {
  ACCOUNT,
  json,
  NEW_CUSTOMER,
  PASSWORD,
  PROFILE,
  withLookupServerGone,
} from '@/api/testing/loginAnswers';
import { Routes } from '@/config/routes';
import { MASK } from '@/platform/logMask';
import { setMessageBarPort } from '@/platform/messageBar';
import { setNavigationPort } from '@/platform/navigation';
import { noPushService, setPushService } from '@/platform/push';
import { Keys, PROFILE_SESSION_KEYS, URL_KEYS } from '@/storage/keys';

import { waitUntil } from '../../jest/waitUntil';
import { MESSAGES, SessionController } from './SessionController';
import { setUpSessionHarness, type SessionHarness } from './testing/sessionHarness';

const server = answerServerForTests();
let h: SessionHarness;
let session: SessionController;
// Outer hooks run before those inside a describe, so the controller already exists when the
// harness is set up. A new one per test keeps a sign-out in one test from reaching the next.
beforeEach(() => {
  session = new SessionController();
});

const signIn = (account: string, password: string, goToLoginOnRefusal: boolean) =>
  session.signIn(account, password, { goToLoginOnRefusal });

/**
 * Every address key holds an old address with the key's own name in its path, so a value the
 * lookup failed to replace is easy to tell apart.
 */
const PREVIOUS_CUSTOMER = Object.fromEntries(URL_KEYS.map((key) => [key, `https://vecchio.example/${key}/`]));

describe('client-code lookup', () => {
  beforeEach(() => {
    h = setUpSessionHarness(server, { withServiceBase: false });
    // Put straight into the map and not through a save, so these values do not count among the
    // persisted writes compared below.
    for (const [key, value] of Object.entries(PREVIOUS_CUSTOMER)) h.plain.values.set(key, value);
  });

  it('writes the eleven addresses in order, visible at once to the next request', async () => {
    server.answer({ get_LoginAppClient: json(NEW_CUSTOMER) });
    await expect(session.lookUpClientCode('  DEMO ')).resolves.toBe(true);
    // Asked before the eleven writes are waited for: the new base address must be readable as soon
    // as the lookup resolves. The endpoint is that base with `corso.php` added.
    await expect(serviceEndpoint()).resolves.toBe('https://nuovo.example/api/corso.php');

    expect(server.requests[0].path).toBe('/api/corso.php');
    // The client code goes out as typed, with its two leading spaces and one trailing space.
    expect(server.requests[0].fields).toEqual([
      ['type', 'get_LoginAppClient'],
      ['codiceCliente', '  DEMO '],
    ]);
    expect(h.lines).toEqual([
      'STATUS CODE: 200',
      `JSON RESPONSE CODICE: {${LOOKUP_MEMBERS.map((m) => `${m}: ${NEW_CUSTOMER[m]}`).join(', ')}}`,
    ]);
    await waitUntil(() => h.plain.persisted.length === 11, 'eleven writes');
    // Members and keys are paired by position, so LOOKUP_MEMBERS and URL_KEYS must stay in the
    // same order; reordering one alone would store addresses under the wrong keys.
    expect(h.plain.persisted).toEqual(LOOKUP_MEMBERS.map((member, i) => [URL_KEYS[i], NEW_CUSTOMER[member]]));
    expect(h.bars).toEqual([]);
  });

  // This member accepts a value of another kind and stores its text, so 5 becomes "5" and a
  // missing value becomes "null". Others are stricter: a number in `urlWeb` makes the whole lookup
  // fail.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 5, '5'],
    ['an object', { a: 1.5 }, '{a: 1.5}'],
  ])('stores urlLogoPartners %s in its text form', async (_name, logo, stored) => {
    server.answer({ get_LoginAppClient: json({ ...NEW_CUSTOMER, urlLogoPartners: logo }) });
    await session.lookUpClientCode('DEMO');
    await waitUntil(() => h.plain.persisted.length === 11);
    expect(h.plain.values.get(Keys.quorvia_url_logo_partners)).toBe(stored);
  });

  it.each([
    ['the empty array', '[]'],
    ['the JSON text "[]"', '"[]"'],
  ])('an unknown client code (%s) shows the error bar, writes nothing and goes on', async (_name, body) => {
    server.answer({ get_LoginAppClient: { body } });
    // True means the login may go on, not that the code was found; false is kept for a request
    // that failed. The addresses of the previous customer stay in place.
    await expect(session.lookUpClientCode('NESSUNO')).resolves.toBe(true);
    expect(h.lines).toEqual(['STATUS CODE: 200', 'JSON RESPONSE CODICE: []', 'JSON VUOTO']);
    expect(h.bars).toEqual([
      {
        title: 'Errore!',
        text: 'Il codice cliente inserito non è corretto, si prega di riprovare.',
        look: 'default',
        position: 'top',
      },
    ]);
    await flush();
    expect(h.plain.persisted).toEqual([]);
  });

  // Only 200 counts as success, so even 201 stops the login.
  it.each([500, 404, 201])(
    'status %i stops the login, one line with the body, and writes nothing',
    async (status) => {
      server.answer({ get_LoginAppClient: { status, body: 'guasto', contentType: 'text/plain' } });
      await expect(session.lookUpClientCode('DEMO')).resolves.toBe(false);
      expect(h.lines).toEqual([`STATUS CODE: ${status}`, 'STATUS CODE LOGINAPPCLIENT: guasto']);
      await flush();
      expect(h.plain.persisted).toEqual([]);
      expect(h.bars).toEqual([]);
    },
  );

  it('reads a body without charset as Latin-1: each accented letter becomes two characters', async () => {
    // In UTF-8 "à" is the two bytes C3 A0. With no charset in the content type each byte is read
    // as one Latin-1 character, giving U+00C3 followed by U+00A0.
    const body = new TextEncoder().encode(
      JSON.stringify({ ...NEW_CUSTOMER, urlWeb: 'https://città.example/' }),
    );
    server.answer({ get_LoginAppClient: { body, contentType: 'application/json' } });
    await session.lookUpClientCode('DEMO');
    await expect(h.prefs.getStringValue(Keys.quorvia_url_web)).resolves.toBe(
      'https://citt\u00c3\u00a0.example/',
    );
  });

  it('fails when the lookup server cannot be reached, printing only the error', async () => {
    await expect(withLookupServerGone(() => session.lookUpClientCode('DEMO'))).resolves.toBe(false);
    // A single line in all: no answer arrived, so there is no status line before the error.
    expect(h.lines).toEqual([expect.stringMatching(/^TypeError: /)]);
    expect(h.bars).toEqual([]);
  });
});

function everyLine(): string {
  return h.lines.join('\n');
}

describe('login', () => {
  beforeEach(() => {
    h = setUpSessionHarness(server);
  });

  it('an accepted login stores the profile in order, registers the token and opens the home page', async () => {
    server.answer({ get_Login: json(PROFILE), setToken: json({ esito: 'ok' }) });
    const outcome = await signIn(ACCOUNT, PASSWORD, false);

    expect(outcome).toMatchObject({ kind: 'signedIn', info: PROFILE });
    // The path follows the customer's stored service address, unlike the lookup, which goes to
    // `/api/corso.php`.
    expect(server.requests[0].path).toBe('/clienti/DEMO/api/corso.php');
    expect(server.requests[0].fields).toEqual([
      ['type', 'get_Login'],
      ['username', ACCOUNT],
      ['password', PASSWORD],
      ['isANDROID', '1'],
    ]);
    expect(h.navigation).toEqual([{ kind: 'replace', destination: Routes.homePage, params: undefined }]);
    expect(h.bars).toEqual([]);

    // Registering the token goes on after `signIn` has resolved, so the test waits for its last
    // line before it compares the requests and the log.
    await waitUntil(
      () => h.lines.some((line) => line.startsWith('JSON RESPONSE TOKEN')),
      'token registration',
    );
    expect(server.requests[1].fields).toEqual([
      ['type', 'setToken'],
      ['token', 'device-token-1'],
      ['isIOS', '0'],
      ['idUser', '501'],
    ]);
    // The request carries four fields but the DATA line shows three: the password is left out of
    // it.
    expect(h.lines).toEqual([
      `DATA: {type: get_Login, username: ${ACCOUNT}, isANDROID: 1}`,
      `api_get_Login: ${server.serviceBase}`,
      'STATUS CODE LOGIN: 200',
      `JSON RESPONSE LOGIN: {${Object.entries(PROFILE)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ')}}`,
      'TOKEN FIREBASE:device-token-1',
      'setToken: {type: setToken, token: device-token-1, isIOS: 0, idUser: 501}',
      'STATUS CODE TOKEN 1: 200',
      'JSON RESPONSE TOKEN: {esito: ok}',
    ]);

    await waitUntil(
      () => h.plain.persisted.length === 12 && h.secure.persisted.length === 2,
      'fourteen writes',
    );
    // Eleven profile values plus the marker, account and password make fourteen, matched to the
    // keys by position. PROFILE must therefore list its members in the order of
    // PROFILE_SESSION_KEYS, whose last two keys go to the secure store and the other twelve to the
    // plain one.
    const expected = [...Object.values(PROFILE), 'TOKEN', ACCOUNT, PASSWORD];
    expect([...h.plain.persisted, ...h.secure.persisted]).toEqual(
      PROFILE_SESSION_KEYS.map((k, i) => [k, expected[i]]),
    );
    expect(h.secure.persisted.map(([key]) => key)).toEqual(['USERNAME', 'PASSWORD']);
  });

  it.each<[string, string, boolean, string[]]>([
    [
      'accepted: the fourteen writes, then the token request, then the home page',
      '1',
      false,
      [
        ...[...Object.values(PROFILE), 'TOKEN', ACCOUNT, PASSWORD].map(
          (value, i) => `write ${PROFILE_SESSION_KEYS[i]}=${value}`,
        ),
        'token',
        `replace ${Routes.homePage}`,
      ],
    ],
    [
      'refused: the bar, then the fourteen empty writes, then the login screen',
      '0',
      true,
      [
        `bar ${MESSAGES.refused}`,
        ...PROFILE_SESSION_KEYS.map((key) => `write ${key}=`),
        `replace ${Routes.login}`,
      ],
    ],
  ])('%s', async (_name, status, goToLogin, expected) => {
    // One list shared by all the fakes below, because separate records could not show whether a
    // write came before a bar or a navigation.
    const events: string[] = [];
    // Bound before the spy replaces the method, so each recorded write is still carried out and
    // does not call the spy again.
    const save = h.prefs.saveStringValue.bind(h.prefs);
    jest.spyOn(h.prefs, 'saveStringValue').mockImplementation((key, value) => {
      events.push(`write ${key}=${value}`);
      return save(key, value);
    });
    setPushService({
      ...noPushService,
      getToken: () => {
        events.push('token');
        // This promise never settles. If the login waited for the token, `signIn` would hang here
        // and the home page would not be recorded.
        return new Promise<string | null>(() => {});
      },
    });
    setMessageBarPort({ show: (bar) => events.push(`bar ${bar.text}`) });
    setNavigationPort({
      replace: (...[destination]) => void events.push(`replace ${destination}`),
      resetTo: () => void events.push('resetTo'),
      push: () => void events.push('push'),
      goBack: () => void events.push('goBack'),
    });
    server.answer({ get_Login: json({ ...PROFILE, status }) });
    await signIn(ACCOUNT, PASSWORD, goToLogin);
    expect(events).toEqual(expected);
  });

  it('an answer holding only status "1" stores empty profile texts and registers the token with an empty idUser', async () => {
    // The status alone decides that the learner is accepted; each profile member absent from the
    // answer is stored as an empty text.
    server.answer({ get_Login: json({ status: '1' }) });
    await signIn('a', 'b', true);
    await waitUntil(() => server.requests.length === 2, 'token registration');
    expect(server.requests[1].fields[3]).toEqual(['idUser', '']);
    await expect(h.prefs.getStringValue(Keys.NOME)).resolves.toBe('');
    await expect(h.prefs.getToken()).resolves.toBe('TOKEN');
  });

  // A null token is still registered, as the text "null", while a token request that throws leads
  // to no registration at all. Both leave the one navigation to the home page in place.
  it.each<[string, string | null | Error, string | null]>([
    ['no token', null, 'null'],
    ['a failing token request', new Error('no play services'), null],
  ])('with %s the login still completes', async (_name, token, sent) => {
    h.pushToken.value = token;
    server.answer({ get_Login: json(PROFILE) });
    await signIn('a', 'b', false);
    expect(h.navigation).toHaveLength(1);
    if (sent === null) {
      // Gives a stray registration time to arrive, so the count of one, the login itself, means
      // something.
      await flush();
      expect(server.requests).toHaveLength(1);
    } else {
      await waitUntil(() => server.requests.length === 2);
      expect(server.requests[1].fields[1]).toEqual(['token', sent]);
      expect(h.lines).toContain('TOKEN FIREBASE:null');
    }
  });

  it.each([
    [true, [{ kind: 'replace', destination: Routes.login, params: undefined }]],
    [false, []],
  ])(
    'a refused learner (goToLoginOnRefusal %s) is signed out completely',
    async (goToLogin, navigationCalls) => {
      // Old values under all fourteen keys, so a key the sign-out forgot would still hold
      // "vecchio".
      for (const key of PROFILE_SESSION_KEYS) h.plain.values.set(key, 'vecchio');
      server.answer({ get_Login: json({ ...PROFILE, status: '0' }) });
      const outcome = await signIn(ACCOUNT, PASSWORD, goToLogin);
      expect(outcome).toMatchObject({ kind: 'refused', info: { status: '0' } });
      expect(h.bars).toEqual([
        { title: 'Errore!', text: MESSAGES.refused, look: 'default', position: 'top' },
      ]);
      expect(h.navigation).toEqual(navigationCalls);
      // The same fourteen keys as an accepted login, each overwritten with an empty text and not
      // removed. `goToLoginOnRefusal` changes the navigation only, never the clearing.
      await waitUntil(() => h.plain.persisted.length + h.secure.persisted.length === 14, 'fourteen writes');
      expect([...h.plain.persisted, ...h.secure.persisted]).toEqual(
        PROFILE_SESSION_KEYS.map((key) => [key, '']),
      );
      await expect(h.prefs.getToken()).resolves.toBe('');
      await flush();
      expect(server.requests).toHaveLength(1);
    },
  );

  it('a wrong account or password ("[]") shows its bar and leaves the stored session as it was', async () => {
    h.plain.values.set(Keys.TOKEN, 'TOKEN');
    server.answer({ get_Login: { body: '[]' } });
    // Wrong credentials differ from a refusal: even with `goToLoginOnRefusal` true nothing
    // navigates, and the marker of the earlier session survives.
    await expect(signIn(ACCOUNT, PASSWORD, true)).resolves.toEqual({ kind: 'wrongCredentials' });
    expect(h.lines.slice(-2)).toEqual(['JSON RESPONSE LOGIN: []', 'JSON VUOTO']);
    expect(h.bars).toEqual([
      { title: 'Errore!', text: MESSAGES.wrongCredentials, look: 'default', position: 'top' },
    ]);
    expect(h.navigation).toEqual([]);
    await flush();
    expect(h.plain.persisted).toEqual([]);
    await expect(h.prefs.getToken()).resolves.toBe('TOKEN');
  });

  it('status 500 prints the body and shows nothing', async () => {
    server.answer({ get_Login: { status: 500, body: 'Internal error', contentType: 'text/plain' } });
    // The status goes back to the caller and the body goes to the log, with no bar to tell the
    // learner.
    await expect(signIn(ACCOUNT, PASSWORD, true)).resolves.toEqual({ kind: 'failedStatus', status: 500 });
    expect(h.lines.slice(-2)).toEqual(['STATUS CODE LOGIN: 500', 'STATUS CODE: Internal error']);
    expect([h.bars, h.navigation]).toEqual([[], []]);
  });

  it('without a stored service address the request fails as unusable after its address line', async () => {
    // Replaces the harness made by the hook with one that has no service address stored.
    h = setUpSessionHarness(server, { withServiceBase: false });
    const outcome = await signIn(ACCOUNT, PASSWORD, true);
    expect(outcome).toMatchObject({ kind: 'unusableAddress', error: expect.any(UnusableAddressError) });
    expect(h.lines.slice(-2)).toEqual([
      'api_get_Login: null',
      'UnusableAddressError: unusable address: nullcorso.php',
    ]);
    expect([h.bars, h.navigation]).toEqual([[], []]);
    expect(server.requests).toEqual([]);
  });

  it('a failing credential store does not undo the login; each failed write is logged without its value', async () => {
    // Fails both writes to the secure store, account and password, while the twelve plain ones go
    // through.
    h.secure.failWrites = new Error('keystore locked');
    server.answer({ get_Login: json(PROFILE) });
    await signIn(ACCOUNT, PASSWORD, false);
    expect(h.navigation).toHaveLength(1);
    await waitUntil(() => h.lines.filter((line) => line.startsWith('SETTINGS WRITE FAILED')).length === 2);
    // "PASSWORD: …" reads as a password field, so the word after the key is masked too.
    expect(h.lines.filter((line) => line.startsWith('SETTINGS WRITE FAILED'))).toEqual([
      'SETTINGS WRITE FAILED: USERNAME: keystore locked',
      `SETTINGS WRITE FAILED: PASSWORD: ${MASK} locked`,
    ]);
    // The account can still be read although its write failed: the settings answer with the value
    // just saved, not with what reached the store.
    await expect(h.prefs.getStringValue(Keys.USERNAME)).resolves.toBe(ACCOUNT);
  });

  it.each<[string, Answer]>([
    ['accepted', json(PROFILE)],
    ['refused', json({ ...PROFILE, status: '0' })],
    ['wrong password', { body: '[]' }],
  ])('a sign-out while the answer is on its way leaves everything as it was (%s)', async (_name, answer) => {
    server.answer({
      // The server calls this once the login request has arrived and before it answers, which
      // places the sign-out exactly between the two.
      get_Login: () => {
        session.endLoginsInFlight();
        return answer;
      },
    });
    await expect(signIn(ACCOUNT, PASSWORD, true)).resolves.toEqual({ kind: 'withdrawn' });
    await flush();
    expect(h.lines.at(-1)).toBe('LOGIN IGNORED: signed out meanwhile');
    expect([h.bars, h.navigation, h.plain.persisted, h.secure.persisted]).toEqual([[], [], [], []]);
    // The login is the only request: an accepted answer that was withdrawn must not register the
    // device token either.
    expect(server.requests.map((request) => request.fields[0][1])).toEqual(['get_Login']);
  });

  it('a login started after a sign-out is carried out', async () => {
    // A sign-out withdraws the logins running at that moment; one begun later is not affected.
    session.endLoginsInFlight();
    server.answer({ get_Login: json(PROFILE) });
    await signIn(ACCOUNT, PASSWORD, false);
    expect(h.navigation).toEqual([{ kind: 'replace', destination: Routes.homePage, params: undefined }]);
    await expect(h.prefs.getToken()).resolves.toBe('TOKEN');
  });

  // The password comes back under several names (`pw`, `pwd`, `passwd`, `Password`) and also
  // inside free text, so hiding one known field is not enough: the value itself has to be masked
  // wherever it turns up.
  it.each<[string, Answer]>([
    ['accepted', json(PROFILE)],
    ['refused', json({ ...PROFILE, status: '0' })],
    ['wrong password', { body: '[]' }],
    ['a server that echoes the form in an error', { status: 500, body: `bad request: password=${PASSWORD}` }],
    [
      'a server that echoes the encoded form in an error',
      {
        status: 500,
        body: `bad request: ${encodeForm([
          ['username', ACCOUNT],
          ['pw', PASSWORD],
        ])}`,
      },
    ],
    [
      'a server that echoes the form as JSON in an error',
      { status: 500, body: JSON.stringify({ username: ACCOUNT, password: PASSWORD }) },
    ],
    [
      'a server that quotes the password in an error text',
      { status: 500, body: `<p>Utente ${ACCOUNT} con "${PASSWORD}": errore</p>` },
    ],
    [
      'a server that dumps the request in an error',
      { status: 500, body: `Array\n(\n    [type] => get_Login\n    [passwd] => ${PASSWORD}\n)\n` },
    ],
    ['a server that echoes the password in its answer', json({ ...PROFILE, password: PASSWORD })],
    ['a server that echoes it under "Password"', json({ ...PROFILE, Password: PASSWORD })],
    ['a server that quotes it in a message', json({ ...PROFILE, messaggio: `benvenuto, ${PASSWORD}!` })],
    [
      'a server that echoes the form inside its answer',
      json({ ...PROFILE, request: { type: 'get_Login', pwd: PASSWORD } }),
    ],
  ])('never prints the password (%s)', async (_name, answer) => {
    server.answer({ get_Login: answer });
    await signIn(ACCOUNT, PASSWORD, true);
    await flush();
    // Without this an empty log would pass the checks below.
    expect(h.lines.length).toBeGreaterThan(2);
    const lines = everyLine();
    // The percent-encoded form is searched for as well, since an echoed form body would carry the
    // password that way.
    for (const form of [PASSWORD, encodeURIComponent(PASSWORD), 'Pa$$w0rd', 'segreta']) {
      expect(lines).not.toContain(form);
    }
  });

  // Masking works on the value, wherever it stands: a "1" inside the phone number is replaced too,
  // giving 06********2345, and so are a status or id that happens to be "1".
  it.each<[string, Answer, string]>([
    [
      'an accepted answer',
      json({ ...PROFILE, Password: '1' }),
      'canDownloadAttestato: ********, nome: Mario, cognome: Rossi, telefono: 06********2345, mansione: Tecnico, email: mario@example.it, status: ********, assistenza: help@example.it, Password: ********}',
    ],
    [
      'an error echoing the form',
      { status: 500, body: 'id=1&password=1&status=1' },
      'STATUS CODE: id=********&password=********&status=********',
    ],
    [
      'an error echoing JSON',
      { status: 500, body: '{"id":"1","password":"1"}' },
      'STATUS CODE: {"id":"********","password":"********"}',
    ],
  ])(
    'a password "1" masks every "1" in the lines, the price of never showing it (%s)',
    async (_n, answer, masked) => {
      server.answer({ get_Login: answer });
      await signIn(ACCOUNT, '1', true);
      await flush();
      const lines = everyLine();
      expect(lines).toContain(masked);
      // The label survives the masking, and so do the codes 200 and 500, which hold no "1"; the
      // log stays readable apart from the masked digit.
      expect(lines).toContain('STATUS CODE LOGIN: ');
      expect(lines).not.toMatch(/1/);
    },
  );
});

describe('a request whose answer cannot be read', () => {
  beforeEach(() => {
    h = setUpSessionHarness(server);
  });

  // Wrapped in functions because the table is built before any hook has run, when `session` is
  // still unset.
  const lookUp = () => session.lookUpClientCode('DEMO');
  const logIn = () => signIn(ACCOUNT, PASSWORD, true);
  // A login reports an unreadable answer as an outcome with its own kind, whereas a lookup has
  // only false to give.
  const wrongShape = expect.objectContaining({ kind: 'wrongShape' }) as unknown;

  // A numeric status 1 is not taken for the text "1", so that login is not accepted. In the last
  // row the byte FF, which never occurs in UTF-8, stands between two quotation marks.
  it.each<[string, () => Promise<unknown>, Record<string, Answer>, unknown, string]>([
    [
      'a lookup answer with a member of the wrong kind',
      lookUp,
      { get_LoginAppClient: json({ ...NEW_CUSTOMER, urlWeb: 1 }) },
      false,
      'JsonShapeError: member urlWeb is not a string (found number)',
    ],
    [
      'a lookup answer that is not JSON',
      lookUp,
      { get_LoginAppClient: { body: '<html>errore</html>' } },
      false,
      'JsonDecodeError: answer is not JSON',
    ],
    [
      'a login answer with a member of the wrong kind',
      logIn,
      { get_Login: json({ ...PROFILE, status: 1 }) },
      wrongShape,
      'JsonShapeError: member status is not a string (found number)',
    ],
    [
      'a login answer in malformed UTF-8',
      logIn,
      { get_Login: { body: Uint8Array.of(0x22, 0xff, 0x22) } },
      wrongShape,
      'CharsetDecodeError: answer is not valid UTF-8',
    ],
  ])('%s is printed; nothing is stored, shown or moved', async (_name, run, answers, result, line) => {
    server.answer(answers);
    // The promise has to resolve in each row: an unreadable answer is turned into a result and
    // does not reach the caller as an exception.
    await expect(run()).resolves.toEqual(result);
    expect(h.lines.at(-1)).toContain(line);
    await flush();
    expect([h.plain.persisted, h.secure.persisted, h.bars, h.navigation]).toEqual([[], [], [], []]);
    // One request in each row: the failed call is not repeated, and no token registration follows
    // it.
    expect(server.requests).toHaveLength(1);
  });
});
