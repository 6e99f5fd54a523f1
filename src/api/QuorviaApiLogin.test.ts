/*
 * Drives the client-code lookup, the login and the token registration against an answer server,
 * checking what each request resolves to, prints and sends. A test registers an answer under the
 * request's type field, calls a fresh client and compares the outcome. The harness, replaced
 * before each test, holds the printed lines and the two settings stores, while the server records
 * the requests it received. Expected addresses and printed records derive from the fixtures the
 * server sends.
 */
import { URL_KEYS } from '@/storage/keys';
import { UnusableAddressError } from './http';
import {
  LOOKUP_MEMBERS,
  QuorviaApiLogin,
  type LoginOutcome,
  type LookupOutcome,
  type TokenOutcome,
} from './QuorviaApiLogin';
import { answerServerForTests, type Answer } from './testing/answerServer';
import { flush, setUpHarness, type Harness } from './testing/apiHarness';
import { ACCOUNT, json, NEW_CUSTOMER, PASSWORD, PROFILE, withLookupServerGone } from './testing/loginAnswers';

const server = answerServerForTests();
let h: Harness;

/**
 * Gives the form in which textForm prints an object, `{ok: 1}` for a member ok holding 1. Values
 * go through String, so it suits flat records: a nested object would become [object Object].
 */
const textOf = (value: object) =>
  `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;

/** A wrong-shape outcome whose error is of the class named and holds the text. */
const wrongShape = (name: string, message: string) =>
  ({
    kind: 'wrongShape',
    error: expect.objectContaining({ name, message: expect.stringContaining(message) }),
  }) as LoginOutcome & LookupOutcome;

/** Whatever the outcome, a client writes no setting: the session does. */
async function expectNothingWritten(): Promise<void> {
  await flush();
  expect([h.plain.persisted, h.secure.persisted]).toEqual([[], []]);
}

describe('client-code lookup', () => {
  // Expected where the body decodes but its shape is refused: the answer is printed before its
  // members are checked, so both lines appear. The second is matched by its prefix because the
  // printed record differs from row to row.
  const ANSWER_PRINTED = ['STATUS CODE: 200', expect.stringMatching(/^JSON RESPONSE CODICE: /) as string];

  beforeEach(() => {
    // The lookup takes its address from lookupEndpoint(), not from a stored service address, so it
    // has to work while none is stored.
    h = setUpHarness(server, { withServiceBase: false });
  });

  it('sends the code as typed and gives the eleven addresses in write order', async () => {
    server.answer({ get_LoginAppClient: json(NEW_CUSTOMER) });
    const outcome = await new QuorviaApiLogin().api_get_LoginAppClient('  DEMO ');
    // The two lists are paired by position, so this fails if a member and its settings key drift
    // apart, or if the order of the addresses changes.
    expect(outcome).toEqual({
      kind: 'found',
      addresses: LOOKUP_MEMBERS.map((member, i) => [URL_KEYS[i], NEW_CUSTOMER[member]]),
    });
    expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '/api/corso.php',
        [
          ['type', 'get_LoginAppClient'],
          ['codiceCliente', '  DEMO '],
        ],
      ],
    ]);
    expect(h.lines).toEqual(['STATUS CODE: 200', `JSON RESPONSE CODICE: ${textOf(NEW_CUSTOMER)}`]);
    await expectNothingWritten();
  });

  // The last column is the complete list of printed lines and shows how far the request got: a
  // body that fails to decode leaves just the status line, a wrong member also leaves the printed
  // answer, and an empty answer adds JSON VUOTO. The bytes 0x7b 0xc3 0x7d are malformed because
  // 0xc3 opens a two-byte sequence that 0x7d cannot continue.
  it.each<[string, Answer, LookupOutcome, string[]]>([
    [
      'the empty array',
      { body: '[]' },
      { kind: 'unknownClientCode' },
      ['STATUS CODE: 200', 'JSON RESPONSE CODICE: []', 'JSON VUOTO'],
    ],
    [
      'the JSON text "[]"',
      { body: '"[]"' },
      { kind: 'unknownClientCode' },
      ['STATUS CODE: 200', 'JSON RESPONSE CODICE: []', 'JSON VUOTO'],
    ],
    [
      'status 404',
      { status: 404, body: 'guasto', contentType: 'text/plain' },
      { kind: 'failedStatus', status: 404 },
      ['STATUS CODE: 404', 'STATUS CODE LOGINAPPCLIENT: guasto'],
    ],
    [
      'urlStampa absent',
      json({ ...NEW_CUSTOMER, urlStampa: undefined }),
      wrongShape('JsonShapeError', 'member urlStampa is not a string (found absent)'),
      ANSWER_PRINTED,
    ],
    [
      'urlWeb a number',
      json({ ...NEW_CUSTOMER, urlWeb: 1 }),
      wrongShape('JsonShapeError', 'member urlWeb is not a string (found number)'),
      ANSWER_PRINTED,
    ],
    [
      'urlAPI null',
      json({ ...NEW_CUSTOMER, urlAPI: null }),
      wrongShape('JsonShapeError', 'member urlAPI is not a string (found null)'),
      ANSWER_PRINTED,
    ],
    [
      'urlImagePartners an array',
      json({ ...NEW_CUSTOMER, urlImagePartners: [] }),
      wrongShape('JsonShapeError', 'member urlImagePartners is not a string (found array)'),
      ANSWER_PRINTED,
    ],
    [
      'a non-empty array',
      json([NEW_CUSTOMER]),
      wrongShape('JsonShapeError', 'answer is not an object (found array)'),
      ANSWER_PRINTED,
    ],
    [
      'not JSON',
      { body: '<html>errore</html>' },
      wrongShape('JsonDecodeError', 'answer is not JSON'),
      ['STATUS CODE: 200'],
    ],
    [
      'malformed UTF-8',
      { body: Uint8Array.of(0x7b, 0xc3, 0x7d) },
      wrongShape('CharsetDecodeError', 'answer is not valid UTF-8'),
      ['STATUS CODE: 200'],
    ],
  ])('%s', async (_name, answer, outcome, lines) => {
    server.answer({ get_LoginAppClient: answer });
    const got = await new QuorviaApiLogin().api_get_LoginAppClient('DEMO');
    expect(got).toEqual(outcome);
    expect(h.lines).toEqual(lines);
    await expectNothingWritten();
  });

  it('an unreachable lookup server is a transport failure, printing nothing', async () => {
    const outcome = await withLookupServerGone(() => new QuorviaApiLogin().api_get_LoginAppClient('DEMO'));
    // The engine's fetch rejects with a TypeError of its own realm: known by its name.
    expect(outcome).toEqual({
      kind: 'transportFailure',
      error: expect.objectContaining({ name: 'TypeError' }),
    });
    expect(h.lines).toEqual([]);
  });
});

describe('login', () => {
  beforeEach(() => {
    h = setUpHarness(server);
  });

  // The last column tells whether loginInfo is replaced: a refused login replaces it just as an
  // accepted one does, while an empty, failed or malformed answer leaves it alone. Status must be
  // the string "1", so the number 1 is a shape error and not a sign-in. In the last row, 0xff can
  // never occur in UTF-8.
  it.each<[string, Answer, LoginOutcome, boolean]>([
    ['accepted', json(PROFILE), { kind: 'signedIn', info: expect.objectContaining(PROFILE) as never }, true],
    [
      'refused',
      json({ ...PROFILE, status: '0' }),
      { kind: 'refused', info: expect.objectContaining({ ...PROFILE, status: '0' }) as never },
      true,
    ],
    [
      'only status "1"',
      json({ status: '1' }),
      { kind: 'signedIn', info: expect.objectContaining({ nome: '' }) as never },
      true,
    ],
    ['wrong account or password', { body: '[]' }, { kind: 'wrongCredentials' }, false],
    ['status 500', { status: 500, body: 'Internal error' }, { kind: 'failedStatus', status: 500 }, false],
    [
      'status the number 1',
      json({ ...PROFILE, status: 1 }),
      wrongShape('JsonShapeError', 'member status is not a string (found number)'),
      false,
    ],
    [
      'an array of objects',
      json([PROFILE]),
      wrongShape('JsonShapeError', 'answer is not an object (found array)'),
      false,
    ],
    [
      'nome an object',
      json({ ...PROFILE, nome: {} }),
      wrongShape('JsonShapeError', 'member nome is not a string (found object)'),
      false,
    ],
    ['not JSON', { body: 'OK' }, wrongShape('JsonDecodeError', 'answer is not JSON'), false],
    [
      'malformed UTF-8',
      { body: Uint8Array.of(0x22, 0xff, 0x22) },
      wrongShape('CharsetDecodeError', 'answer is not valid UTF-8'),
      false,
    ],
  ])('%s', async (_name, answer, outcome, recordKept) => {
    server.answer({ get_Login: answer });
    const client = new QuorviaApiLogin();
    // Held by reference before the call, because the checks below ask whether the very same object
    // is still there, not an equal one.
    const before = client.loginInfo;
    const got = await client.api_get_Login(ACCOUNT, PASSWORD);
    expect(got).toEqual(outcome);
    // Outcomes with info must carry the instance the client keeps. This check follows the outcome
    // received; the next one holds the replacement to the row's own flag.
    expect(client.loginInfo).toBe('info' in got ? got.info : before);
    expect(client.loginInfo !== before).toBe(recordKept);
    expect(server.requests.map((r) => r.fields)).toEqual([
      [
        ['type', 'get_Login'],
        ['username', ACCOUNT],
        ['password', PASSWORD],
        ['isANDROID', '1'],
      ],
    ]);
    await expectNothingWritten();
  });

  // Both rows end as withdrawn, since stillWanted is asked before the empty answer is told from a
  // profile. The wrong-password row therefore stops at the JSON RESPONSE LOGIN line, with no JSON
  // VUOTO after it.
  it.each<[string, Answer, string]>([
    ['accepted', json(PROFILE), `JSON RESPONSE LOGIN: ${textOf(PROFILE)}`],
    ['wrong password', { body: '[]' }, 'JSON RESPONSE LOGIN: []'],
  ])(
    'an answer no longer wanted (%s) is withdrawn once decoded, read no further',
    async (_name, answer, lastLine) => {
      server.answer({ get_Login: answer });
      const client = new QuorviaApiLogin();
      const before = client.loginInfo;
      let asked = 0;
      const outcome = await client.api_get_Login(ACCOUNT, PASSWORD, () => {
        asked++;
        return false;
      });
      expect([outcome, asked]).toEqual([{ kind: 'withdrawn' }, 1]);
      expect(h.lines.at(-1)).toBe(lastLine);
      expect(client.loginInfo).toBe(before);
    },
  );

  it('a failed status does not ask whether the answer is still wanted', async () => {
    server.answer({ get_Login: { status: 503, body: 'busy' } });
    // Returns false so that asking it before the status check would turn the outcome into
    // withdrawn.
    const stillWanted = jest.fn(() => false);
    await expect(new QuorviaApiLogin().api_get_Login(ACCOUNT, PASSWORD, stillWanted)).resolves.toEqual({
      kind: 'failedStatus',
      status: 503,
    });
    expect(stillWanted).not.toHaveBeenCalled();
  });

  it('without a stored service address the request is unusable, after its address line', async () => {
    h = setUpHarness(server, { withServiceBase: false });
    const outcome = await new QuorviaApiLogin().api_get_Login(ACCOUNT, PASSWORD);
    expect(outcome).toEqual({ kind: 'unusableAddress', error: expect.any(UnusableAddressError) });
    // The null base is printed as it was read. Building the endpoint from it then fails inside
    // sendOrProblem, so no status line follows and nothing is sent.
    expect(h.lines.at(-1)).toBe('api_get_Login: null');
    expect(server.requests).toEqual([]);
  });

  it('reads a profile sent without charset as Latin-1', async () => {
    // The letter ò is encoded as the bytes 0xC3 0xB2. With no charset in the Content-Type each
    // byte becomes one character, Ã and ², so the name arrives as NiccolÃ².
    const body = new TextEncoder().encode(JSON.stringify({ ...PROFILE, nome: 'Niccolò' }));
    server.answer({ get_Login: { body, contentType: 'application/json' } });
    const outcome = await new QuorviaApiLogin().api_get_Login(ACCOUNT, PASSWORD);
    expect(outcome).toMatchObject({ kind: 'signedIn', info: { nome: 'NiccolÃ²' } });
  });
});

describe('token registration', () => {
  beforeEach(() => {
    h = setUpHarness(server);
  });

  // The same body in both rows shows the two ways of printing: a 200 is decoded and printed by
  // textForm without quotes, any other status prints the body's raw text.
  it.each<[number, string, TokenOutcome, string]>([
    [200, '{"ok":1}', { kind: 'tokenRegistered' }, 'JSON RESPONSE TOKEN: {ok: 1}'],
    [403, '{"ok":1}', { kind: 'failedStatus', status: 403 }, 'STATUS CODE TOKEN 2: {"ok":1}'],
  ])('status %i', async (status, body, outcome, lastLine) => {
    server.answer({ setToken: { status, body } });
    await expect(new QuorviaApiLogin().setToken('tok', '9')).resolves.toEqual(outcome);
    expect(h.lines).toEqual([
      'setToken: {type: setToken, token: tok, isIOS: 0, idUser: 9}',
      `STATUS CODE TOKEN 1: ${status}`,
      lastLine,
    ]);
  });

  it('an answer that is not JSON is of the wrong shape', async () => {
    // The content is not examined, yet the body must still decode: OK is not JSON, so the token
    // does not count as registered.
    server.answer({ setToken: { body: 'OK' } });
    await expect(new QuorviaApiLogin().setToken('tok', '9')).resolves.toEqual(
      wrongShape('JsonDecodeError', 'answer is not JSON'),
    );
  });
});
