/*
 * Runs `localStore` over a map-backed `Storage` and checks reading, writing, deleting and failure.
 * Each test builds its own fake and passes it as a function, so the real `localStorage` is not
 * touched. A test looks into `values` for what was stored and sets `state.broken` to start the
 * failures.
 */
import { localStore } from './asyncStore.web';

/** A Storage over a map, as the browser's localStorage behaves; `broken` makes every call throw. */
function fakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // Kept in an object so that a test can set the error after the fake is built; `guard` looks it
  // up at each call.
  const state = { broken: undefined as Error | undefined };
  const guard = () => {
    if (state.broken) throw state.broken;
  };
  const storage = {
    // `?? null` matters: `localStore` leaves out only null, so a bare undefined would be kept as a
    // value.
    getItem: (key: string) => (guard(), values.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void values.set(key, value)),
    removeItem: (key: string) => (guard(), void values.delete(key)),
  } as unknown as Storage;
  return { storage, values, state };
}

describe('the browser plain store', () => {
  it('answers the same at once and later, leaving out keys never written', async () => {
    const { storage } = fakeStorage({ TOKEN: 'TOKEN', NOME: '' });
    const store = localStore(() => storage);
    const expected = new Map([
      ['TOKEN', 'TOKEN'],
      ['NOME', ''],
    ]);
    expect(store.loadNow!(['TOKEN', 'NOME', 'EMAIL'])).toEqual(expected);
    await expect(store.load(['TOKEN', 'NOME', 'EMAIL'])).resolves.toEqual(expected);
  });

  it('writes and deletes under the key itself', async () => {
    const { storage, values } = fakeStorage({ EMAIL: 'a@b.it' });
    const store = localStore(() => storage);
    await store.set('TOKEN', 'TOKEN');
    await store.remove('EMAIL');
    expect([...values]).toEqual([['TOKEN', 'TOKEN']]);
    expect(store.loadNow!(['TOKEN'])).toEqual(new Map([['TOKEN', 'TOKEN']]));
  });

  it('a failing storage throws at once and rejects later', async () => {
    const { storage, state } = fakeStorage();
    state.broken = new Error('SecurityError');
    const store = localStore(() => storage);
    // `loadNow` throws while it is being called, hence the wrapping function; the async `load`
    // turns the same throw into a rejection.
    expect(() => store.loadNow!(['TOKEN'])).toThrow('SecurityError');
    await expect(store.load(['TOKEN'])).rejects.toThrow('SecurityError');
    await expect(store.set('TOKEN', '')).rejects.toThrow('SecurityError');
  });
});
