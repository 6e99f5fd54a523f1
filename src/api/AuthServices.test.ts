/*
 * Drives `registerUser` over real HTTP against a local answer server and checks both the outcome
 * it resolves to and the lines it logs. One server serves the whole run, so its recorded requests
 * are emptied before each test, when the log capture also starts afresh. The endpoint comes from a
 * mock that reads `mockEndpoint`; a test that needs a dead or unusable address overwrites that
 * variable before it calls `register`.
 */
import { createServer } from 'node:net';

import { captureLog, log } from '@/platform/log';
import { MASK } from '@/platform/logMask';

import { AuthServices, ConnectionError, type RegistrationOutcome } from './AuthServices';
import { CharsetDecodeError, UnusableAddressError } from './http';
import { startAnswerServer, withRealFetch, type AnswerServer } from './testing/answerServer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only if
 * the name starts with `mock`. The inner arrow reads the variable at each call, so a new value
 * takes effect at once.
 */
let mockEndpoint = '';
jest.mock('@/config/servers', () => ({ registrationEndpoint: () => mockEndpoint }));

withRealFetch();

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
afterEach(() => logged.restore());
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // Emptied in place because the array belongs to the server; leftovers would break the tests that
  // take the first request or expect none.
  server.requests.length = 0;
  mockEndpoint = `${server.base}v1/auth/signup`;
});

const register = () =>
  AuthServices.instance.registerUser('Màrio Rossi', 'm@x.it', 'Segreta 2026!', 'Segreta 2026!');

describe('registerUser', () => {
  test('posts the four fields in order with the three headers', async () => {
    server.answer({ '': { status: 201, body: '{"id":7}' } });
    await register();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/auth/signup');
    // Compared as a list of pairs, so a change in field order fails too.
    expect(request.fields).toEqual([
      ['name', 'Màrio Rossi'],
      ['email', 'm@x.it'],
      ['password', 'Segreta 2026!'],
      ['confirmPassword', 'Segreta 2026!'],
    ]);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.charset).toBe('utf-8');
  });

  test.each<[string, number, string | null, string | Uint8Array, RegistrationOutcome]>([
    [
      'created',
      201,
      'application/json; charset=utf-8',
      '{"id":7}',
      { kind: 'registered', message: '{"id":7}' },
    ],
    [
      'refused, body kept raw and unparsed',
      409,
      'application/json; charset=utf-8',
      '{"message":"e-mail già registrata"}',
      { kind: 'refused', status: 409, message: '{"message":"e-mail già registrata"}' },
    ],
    [
      '200 is a refusal',
      200,
      'text/plain; charset=utf-8',
      'ok',
      { kind: 'refused', status: 200, message: 'ok' },
    ],
    [
      'no charset: read as Latin-1',
      400,
      'text/plain',
      'già',
      { kind: 'refused', status: 400, message: 'giÃ\u00a0' },
    ],
    [
      'a body not valid in its charset',
      201,
      'text/plain; charset=us-ascii',
      'già',
      { kind: 'wrongShape', error: new CharsetDecodeError('US-ASCII') },
    ],
  ])('%s', async (_label, status, contentType, body, outcome) => {
    server.answer({ '': { status, contentType, body } });
    await expect(register()).resolves.toEqual(outcome);
    // The status is logged before the body is decoded, so even the row that ends as `wrongShape`
    // leaves its 201.
    expect(logged.lines).toContain(String(status));
  });

  test('a refused connection is a transport failure with a ConnectionError, which is a TypeError', async () => {
    // Port 0 makes the system pick a free port; once this server is closed nothing listens there,
    // and the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    mockEndpoint = `http://127.0.0.1:${port}/api/v1/auth/signup`;
    const outcome = await register();
    expect(outcome).toEqual({ kind: 'transportFailure', error: expect.any(ConnectionError) });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(TypeError);
    expect(logged.lines).toEqual([expect.stringMatching(/^ConnectionError: connection failed: /)]);
  });

  test('an unusable address is printed and sends nothing', async () => {
    mockEndpoint = '/api/v1/auth/signup';
    const outcome = await register();
    expect(outcome).toEqual({ kind: 'unusableAddress', error: expect.any(UnusableAddressError) });
    expect(logged.lines).toEqual(['UnusableAddressError: unusable address: /api/v1/auth/signup']);
    expect(server.requests).toHaveLength(0);
  });

  test('the password never reaches the console', async () => {
    server.answer({ '': { status: 400, body: 'bad' } });
    await register();
    mockEndpoint = 'nowhere';
    // This second call fails before sending, so the refusal and the bad-address path are both
    // covered.
    await register();
    expect(logged.lines.join('\n')).not.toContain('Segreta');
  });

  test('both passwords of a registration are masked in every later console line', async () => {
    server.answer({ '': { status: 201, body: '{"id":7}' } });
    await AuthServices.instance.registerUser('Mario', 'm@x.it', 'Prima 2026!', 'Seconda 2026!');
    // The second password is written percent-encoded (space as %20, `!` as %21), so the mask must
    // cover that form as well.
    log('echo: Prima 2026! / Seconda%202026%21');
    expect(logged.lines.at(-1)).toBe(`echo: ${MASK} / ${MASK}`);
  });
});
