import { RecentSignIns } from './recentSignIns';
import { checkSignIn } from './signIn';
import { SignInGuard, type GuardOptions } from './signInGuard';
import type { Customer, Store } from './store';
import { startTestServer } from './testServer';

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
  it('answers the first failures at once, then waits twice as long each time, then refuses', async () => {
    const { guard, waits } = guardAt();
    expect(await fail(guard, 12)).toEqual([...Array(10).fill(false), true, true]);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
  });

  it('refuses a right password too while refused, and forgets after the window', async () => {
    const { guard, advance } = guardAt();
    await fail(guard, 10);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
    advance(15 * 60_000 - 1);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
    advance(15 * 60_000);
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(false);
  });

  it('starts over after a reset, for the account and the address alike', async () => {
    const { guard, waits } = guardAt({ address: { free: 5, refuseAt: 10 } });
    await fail(guard, 10);
    expect((await guard.begin('b', '1.2.3.4')).refused).toBe(true);
    waits.length = 0;
    guard.reset();
    expect(await fail(guard, 5)).toEqual(Array(5).fill(false));
    expect(waits).toEqual([]);
  });

  it('forgives the account on a success, not the address', async () => {
    const { guard, waits } = guardAt({ address: { free: 6, refuseAt: 8 } });
    await fail(guard, 4);
    const attempt = await guard.begin('a', '1.2.3.4');
    if (!attempt.refused) attempt.succeeded();
    // The account starts again; the address still holds four failures (five attempts, one forgiven).
    expect(await fail(guard, 5, 'a')).toEqual([false, false, false, false, true]);
    expect(waits).toEqual([1000, 2000]);
  });

  it('does not count an attempt whose password was never checked', async () => {
    const { guard } = guardAt({ address: { free: 5, refuseAt: 10 } });
    for (let i = 0; i < 20; i++) {
      const attempt = await guard.begin('a', '1.2.3.4');
      if (!attempt.refused) attempt.withdrawn();
    }
    // Twenty withdrawn attempts later the account and the address still have all their free ones.
    expect(await fail(guard, 10)).toEqual(Array(10).fill(false));
    expect((await guard.begin('a', '1.2.3.4')).refused).toBe(true);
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

  it.each([
    ['one address trying many accounts', (i: number) => [`user${i}`, '5.6.7.8']],
    ['many addresses trying one account', (i: number) => ['victim', `10.0.0.${i}`]],
  ])('counts %s', async (_name, keys) => {
    const { guard } = guardAt({ address: { free: 5, refuseAt: 10 } });
    const refused: boolean[] = [];
    for (let i = 0; i < 11; i++) {
      const [account, address] = keys(i);
      refused.push((await guard.begin(account, address)).refused);
    }
    expect(refused.slice(9)).toEqual([false, true]);
  });

  it('counts attempts sent in parallel before any of them is answered', async () => {
    const { guard } = guardAt();
    const attempts = await Promise.all(Array.from({ length: 20 }, () => guard.begin('a', '1.2.3.4')));
    expect(attempts.filter((a) => a.refused)).toHaveLength(10);
  });

  it('remembers a bounded number of keys', async () => {
    const { guard } = guardAt({ maxKeys: 3, account: { free: 0, refuseAt: 1 } });
    await fail(guard, 1, 'first', 'x');
    for (let i = 0; i < 5; i++) await fail(guard, 1, `other${i}`, 'y');
    // The newest is still refused; "first" was the oldest key and is forgotten.
    expect((await guard.begin('other4', 'w')).refused).toBe(true);
    expect((await guard.begin('first', 'z')).refused).toBe(false);
  });
});

describe('sign-in throttling on the service endpoint', () => {
  it('answers [] (a wrong password) to the right password once the account is refused', async () => {
    const { guard, waits } = guardAt();
    const server = await startTestServer({}, { guard });
    try {
      const login = (password: string) =>
        server.service({ type: 'get_Login', username: 'mario.rossi', password, isANDROID: '1' });
      for (let i = 0; i < 10; i++) expect(await login(`sbagliata${i}`)).toEqual({ status: 200, json: [] });
      expect(waits.length).toBe(5);
      expect(await login('Lernova2026!')).toEqual({ status: 200, json: [] });
      // Another account from another address is not held up.
      expect(
        (await server.service({ type: 'get_Login', username: 'luca.verdi', password: 'Lernova2026!' })).json,
      ).toMatchObject({ status: '1' });
    } finally {
      await server.close();
    }
  });
});
