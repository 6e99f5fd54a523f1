import { RecentSignIns } from './recentSignIns';
import { checkSignIn } from './signIn';
import { SignInGuard, type GuardOptions } from './signInGuard';
import type { Customer, Store } from './store';
import { startTestServer, type TestServer } from './testServer';
import { postFormFrom } from '../tools/postFrom';

/** A guard on a clock the test moves, whose waits are recorded instead of waited. */
function guardAt(options: Partial<GuardOptions> = {}) {
  let now = 1_000_000;
  const waits: number[] = [];
  const guard = new SignInGuard({
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...options,
  });
  return { guard, waits, advance: (ms: number) => (now += ms) };
}

async function fail(guard: SignInGuard, times: number, account = 'a', address = '1.2.3.4') {
  const results: boolean[] = [];
  for (let i = 0; i < times; i++) results.push((await guard.begin(account, address)).refused);
  return results;
}

describe('SignInGuard', () => {
  it('answers the first failures of a pair at once, then waits twice as long each time, then refuses the pair', async () => {
    const { guard, waits } = guardAt();
    expect(await fail(guard, 12)).toEqual([...Array(10).fill(false), true, true]);
    expect(waits).toEqual([500, 1000, 2000, 2000, 2000]);
  });

  it('refuses the right password only from the pair that failed, and forgets after the window', async () => {
    const { guard, advance } = guardAt();
    await fail(guard, 10, 'a', '1.2.3.4');
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
    const elsewhere = await guard.begin('a', '5.6.7.8');
    expect(elsewhere).toMatchObject({ refused: false, delayMs: 2000 });
    advance(15 * 60_000 - 1);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
    advance(15 * 60_000);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(false);
  });

  it.each([
    ['one address trying many accounts (a NAT)', (i: number) => [`user${i}`, '5.6.7.8']],
    ['many addresses trying one account', (i: number) => ['victim', `10.0.${i >> 8}.${i & 255}`]],
    ['a few addresses each trying one account often', (i: number) => ['victim', `10.1.0.${i % 25}`]],
  ])('never refuses %s beyond its pairs, and never waits beyond the cap', async (_name, keys) => {
    const { guard, waits } = guardAt();
    const refused: boolean[] = [];
    for (let i = 0; i < 250; i++) {
      const [account, address] = keys(i);
      refused.push((await guard.begin(account, address)).refused);
    }
    expect(refused.filter(Boolean)).toHaveLength(0);
    expect(waits.length).toBeGreaterThan(200);
    expect(Math.max(...waits)).toBe(guard.options.maxDelayMs);
    // A learner of that address, or of that account from a fresh one, is slowed, not refused.
    expect(await guard.begin('someone.else', '5.6.7.8')).toMatchObject({ refused: false });
    expect(await guard.begin('victim', '192.0.2.1')).toMatchObject({ refused: false });
  });

  it('starts over after a reset', async () => {
    const { guard, waits } = guardAt();
    await fail(guard, 10);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
    waits.length = 0;
    guard.reset();
    expect(await fail(guard, 5)).toEqual(Array(5).fill(false));
    expect(waits).toEqual([]);
  });

  it('forgives the pair and the account on a success, not the address', async () => {
    const { guard, waits } = guardAt({ addressFree: 6 });
    await fail(guard, 4);
    const attempt = await guard.begin('a', '1.2.3.4');
    if (!attempt.refused) attempt.succeeded();
    // The address still holds four failures (five attempts, one forgiven): the third next one waits.
    waits.length = 0;
    expect(await fail(guard, 4, 'b')).toEqual(Array(4).fill(false));
    expect(waits).toEqual([500, 1000]);
  });

  it('does not count a sign-in that failed before its password was checked', async () => {
    const { guard } = guardAt();
    const store = {
      learnerByAccount: () => {
        throw new Error('database is locked');
      },
    } as unknown as Store;
    const customer = { id: 1 } as Customer;
    for (let i = 0; i < 12; i++) {
      await expect(
        checkSignIn(store, customer, 'a', 'pw', { address: '1.2.3.4', guard, recent: new RecentSignIns() }),
      ).rejects.toThrow('locked');
    }
    expect(await fail(guard, 10, '1:a')).toEqual(Array(10).fill(false));
  });

  it('counts attempts sent in parallel before any of them is answered, and refuses only their pair', async () => {
    const { guard } = guardAt();
    const same = await Promise.all(Array.from({ length: 20 }, () => guard.begin('a', '1.2.3.4')));
    expect(same.filter((a) => a.refused)).toHaveLength(10);
    const spread = await Promise.all(Array.from({ length: 20 }, (_, i) => guard.begin('a', `10.0.0.${i}`)));
    expect(spread.filter((a) => a.refused)).toHaveLength(0);
  });

  it('remembers a bounded number of fixed-size keys, however long the account name', async () => {
    const { guard } = guardAt({ maxKeys: 300 });
    for (let i = 0; i < 2000; i++)
      await guard.begin(`${i}:${'x'.repeat(64 * 1024)}`, `10.0.${i >> 8}.${i & 255}`);
    expect(guard.size).toBe(300);
    const keys = [...(guard as unknown as { records: Map<string, unknown> }).records.keys()];
    expect(new Set(keys.map((key) => key.length))).toEqual(new Set([22]));
  });

  it('forgets the oldest keys first', async () => {
    const { guard } = guardAt({ maxKeys: 6, pairFree: 0, pairRefuseAt: 1 });
    await fail(guard, 1, 'first', 'x');
    for (let i = 0; i < 5; i++) await fail(guard, 1, `other${i}`, 'y');
    // The newest pair is still refused; "first" was among the oldest keys and is forgotten.
    expect((await guard.begin('other4', 'y')).refused).toBe(true);
    expect((await guard.begin('first', 'x')).refused).toBe(false);
  });
});

/** A sign-in to the DEMO service endpoint from a chosen loopback address: its JSON on 200, else the status. */
async function signInFrom(base: string, localAddress: string, username: string, password: string) {
  const answer = await postFormFrom(new URL('clienti/DEMO/api/corso.php', base), localAddress, {
    type: 'get_Login',
    username,
    password,
    isANDROID: '1',
  });
  return answer.status === 200 ? (JSON.parse(answer.text) as unknown) : answer.status;
}

describe('sign-in throttling on the service endpoint', () => {
  const RIGHT = 'Lernova2026!';
  let server: TestServer;
  let guard: SignInGuard;
  beforeAll(async () => {
    ({ guard } = guardAt());
    server = await startTestServer({}, { guard });
  });
  afterAll(() => server.close());
  beforeEach(() => guard.reset());

  it('refuses the flooding address the right password, and lets it in from a fresh address, slowed at most', async () => {
    const begin = jest.spyOn(guard, 'begin');
    const flood = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signInFrom(server.base, '127.0.0.1', 'mario.rossi', `sbagliata${i}`),
      ),
    );
    expect(flood).toEqual(Array(30).fill([]));
    expect(await signInFrom(server.base, '127.0.0.1', 'mario.rossi', RIGHT)).toEqual([]);
    begin.mockClear();
    expect(await signInFrom(server.base, '127.0.0.3', 'mario.rossi', RIGHT)).toMatchObject({ status: '1' });
    const attempt = await begin.mock.results[0].value;
    expect(attempt.delayMs).toBeLessThanOrEqual(guard.options.maxDelayMs);
    begin.mockRestore();
  });

  it('lets the learners behind an address in after 105 failures from it at other accounts', async () => {
    for (let batch = 0; batch < 5; batch++) {
      const answers = await Promise.all(
        Array.from({ length: 21 }, (_, i) =>
          signInFrom(server.base, '127.0.0.4', `nobody${batch * 21 + i}`, 'x'),
        ),
      );
      expect(answers).toEqual(Array(21).fill([]));
    }
    expect(await signInFrom(server.base, '127.0.0.4', 'luca.verdi', RIGHT)).toMatchObject({ status: '1' });
  });
});
