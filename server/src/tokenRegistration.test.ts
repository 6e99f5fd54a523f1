import { RecentSignIns } from './recentSignIns';
import { FLAG_LIMIT, TOKEN_LIMIT, TOKENS_PER_LEARNER } from './service';
import { startTestServer, type TestServer } from './testServer';
import { postFormFrom } from '../tools/postFrom';

const PASSWORD = 'Lernova2026!';
const ELSEWHERE = '127.0.0.2';

let now = 1_000_000;
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { recentSignIns: new RecentSignIns({ now: () => now }) });
});
afterAll(() => server.close());
beforeEach(() => {
  now += 24 * 3600_000;
  server.db.exec('DELETE FROM device_tokens');
});

/** A form POST to the DEMO service endpoint from a chosen loopback address. */
const serviceFrom = (localAddress: string, form: Record<string, string>) =>
  postFormFrom(new URL('clienti/DEMO/api/corso.php', server.base), localAddress, form);

const signIn = (username: string, from = '127.0.0.1') =>
  serviceFrom(from, { type: 'get_Login', username, password: PASSWORD, isANDROID: '1' });
const setToken = (idUser: string, token: string, from = '127.0.0.1', isIOS = '0') =>
  serviceFrom(from, { type: 'setToken', token, isIOS, idUser });
const tokens = () =>
  server.db.prepare('SELECT learner_id, token FROM device_tokens ORDER BY learner_id, id').all();

describe('setToken', () => {
  it('takes a token only from the address that has just signed the learner in', async () => {
    const unknown = await setToken('99999', 'thief-token');
    expect(unknown.status).toBe(400);
    // Never signed in, signed in elsewhere, another learner signed in here, a wrong password here.
    const refusals = [await setToken('7011', 'thief-token')];
    await signIn('mario.rossi', ELSEWHERE);
    refusals.push(await setToken('7011', 'thief-token'));
    await signIn('luca.verdi');
    refusals.push(await setToken('7011', 'thief-token'));
    await serviceFrom('127.0.0.1', {
      type: 'get_Login',
      username: 'mario.rossi',
      password: 'guess',
      isANDROID: '1',
    });
    refusals.push(await setToken('7011', 'thief-token'));
    for (const refusal of refusals) expect(refusal).toEqual(unknown);
    expect(await setToken('7011', 'mario-phone', ELSEWHERE)).toEqual({ status: 200, text: '{"status":"1"}' });
    expect(tokens()).toEqual([{ learner_id: 11, token: 'mario-phone' }]);
  });

  it('forgets the sign-in after a few minutes', async () => {
    await signIn('mario.rossi');
    now += 5 * 60_000 - 1;
    expect((await setToken('7011', 'in-time')).status).toBe(200);
    now += 1;
    expect((await setToken('7011', 'too-late')).status).toBe(400);
    expect(tokens()).toEqual([{ learner_id: 11, token: 'in-time' }]);
  });

  it('moves a token to the learner who registers it next', async () => {
    await signIn('mario.rossi');
    await setToken('7011', 'shared-browser');
    await signIn('luca.verdi');
    await setToken('7013', 'shared-browser');
    expect(tokens()).toEqual([{ learner_id: 13, token: 'shared-browser' }]);
  });

  it('keeps only the newest tokens of a learner', async () => {
    await signIn('mario.rossi');
    const sent = Array.from({ length: TOKENS_PER_LEARNER + 3 }, (_, i) => `device-${i}`);
    for (const token of sent) expect((await setToken('7011', token)).status).toBe(200);
    // Registered again, the oldest becomes the newest.
    await setToken('7011', sent[3]);
    const kept = [...sent.slice(4), sent[3]].slice(-TOKENS_PER_LEARNER);
    expect(tokens()).toEqual(kept.map((token) => ({ learner_id: 11, token })));
  });

  it.each([
    ['a token over the limit', { token: 'x'.repeat(TOKEN_LIMIT + 1) }],
    ['an isIOS over the limit', { isIOS: '0'.repeat(FLAG_LIMIT + 1) }],
    ['a 60 KB isIOS', { isIOS: '1'.repeat(60_000) }],
  ])('refuses %s with a 400 and stores nothing', async (_name, fields) => {
    await signIn('mario.rossi');
    const r = await serviceFrom('127.0.0.1', {
      type: 'setToken',
      token: 'ok',
      isIOS: '0',
      idUser: '7011',
      ...fields,
    });
    expect(r.status).toBe(400);
    expect(tokens()).toEqual([]);
  });

  it('takes a token of the largest size', async () => {
    await signIn('mario.rossi');
    expect(
      (await setToken('7011', 'x'.repeat(TOKEN_LIMIT), '127.0.0.1', '1'.repeat(FLAG_LIMIT))).status,
    ).toBe(200);
  });

  it('refuses a sign-in whose isANDROID is over the limit', async () => {
    const r = await serviceFrom('127.0.0.1', {
      type: 'get_Login',
      username: 'mario.rossi',
      password: PASSWORD,
      isANDROID: '1'.repeat(FLAG_LIMIT + 1),
    });
    expect(r.status).toBe(400);
    expect((await setToken('7011', 'after-refusal')).status).toBe(400);
  });
});
