import { randomBytes, scryptSync } from 'node:crypto';

import {
  closePasswordHashing,
  CURRENT_COST,
  hashPassword,
  LEGACY_COST,
  needsRehash,
  verifyPassword,
  type PasswordHash,
} from './passwords';
import { startTestServer, type TestServer } from './testServer';

const PASSWORD = 'Lernova2026!';

// The hashes below run outside a server, which would end the workers when it closes.
afterAll(() => closePasswordHashing());

/** A hash as the server stored it in its first form: the bare scrypt key at the old cost. */
function legacyHash(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, 32, LEGACY_COST) };
}

/** A hash of the tagged form at N = 2^17, r = 8, p = 1, as every row made before the memory budget. */
function costlierHash(password: string): PasswordHash {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 32, {
    N: 2 ** 17,
    r: 8,
    p: 1,
    maxmem: 129 * 1024 * 1024,
  });
  return { salt, hash: Buffer.concat([Buffer.from([1, 17, 8, 1]), key]) };
}

const OLD_HASHES: [string, (password: string) => PasswordHash][] = [
  ['a bare key of the first form', legacyHash],
  ['a tagged hash at N = 2^17, p = 1', costlierHash],
];

describe('password hashes', () => {
  it('hashes at N = 2^15, r = 8, p = 3 (32 MiB) and says so in the stored hash', async () => {
    expect(CURRENT_COST).toEqual({ N: 32768, r: 8, p: 3 });
    const stored = await hashPassword('segreta-123');
    expect([...stored.hash.subarray(0, 4)]).toEqual([1, 15, 8, 3]);
    const key = scryptSync('segreta-123', stored.salt, 32, { ...CURRENT_COST, maxmem: 33 * 1024 * 1024 });
    expect(stored.hash.subarray(4).equals(key)).toBe(true);
    expect(needsRehash(stored)).toBe(false);
  });

  it.each<[string, () => Promise<PasswordHash>]>([
    ['a current hash', () => hashPassword(PASSWORD)],
    ...OLD_HASHES.map(([name, make]): [string, () => Promise<PasswordHash>] => [
      name,
      async () => make(PASSWORD),
    ]),
  ])('checks %s: the right password only', async (_name, make) => {
    const stored = await make();
    expect(await verifyPassword(PASSWORD, stored)).toBe(true);
    expect(await verifyPassword(`${PASSWORD}x`, stored)).toBe(false);
  });

  it.each([
    ['a legacy key', legacyHash(PASSWORD).hash, true],
    ['a hash at the former cost', Buffer.from([1, 17, 8, 1, ...randomBytes(32)]), true],
    ['a hash at the current cost', Buffer.from([1, 15, 8, 3, ...randomBytes(32)]), false],
    ['the same N at another p', Buffer.from([1, 15, 8, 1, ...randomBytes(32)]), true],
    ['an unknown format', Buffer.from([9, 17, 8, 1, ...randomBytes(32)]), true],
    ['a cost out of range', Buffer.from([1, 40, 8, 1, ...randomBytes(32)]), true],
    ['a truncated hash', Buffer.from([1, 17, 8]), true],
  ])('%s: a new hash wanted (%s), a random key never accepted', async (_name, hash, rehash) => {
    const stored = { salt: randomBytes(16), hash };
    expect(needsRehash(stored)).toBe(rehash);
    if (hash.length !== 32) expect(await verifyPassword(PASSWORD, stored)).toBe(false);
  });
});

describe('an old hash upgraded at the next right sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const storedHash = () =>
    (
      server.db.prepare("SELECT password_hash AS h FROM learners WHERE account = 'mario.rossi'").get() as {
        h: Buffer;
      }
    ).h;
  const login = (password: string) =>
    server.service({ type: 'get_Login', username: 'mario.rossi', password, isANDROID: '1' });

  it.each(OLD_HASHES)('%s: kept on a wrong password, replaced on the right one', async (_name, make) => {
    const old = make(PASSWORD);
    server.db
      .prepare("UPDATE learners SET password_salt = ?, password_hash = ? WHERE account = 'mario.rossi'")
      .run(old.salt, old.hash);

    expect((await login('sbagliata')).json).toEqual([]);
    expect(storedHash().equals(old.hash)).toBe(true);

    const first = await login(PASSWORD);
    expect(first.json).toMatchObject({ id_corsista: '11' });
    expect([...storedHash().subarray(0, 4)]).toEqual([1, 15, 8, 3]);
    // The new hash holds the same password.
    expect((await login(PASSWORD)).json).toEqual(first.json);
    expect((await login('sbagliata')).json).toEqual([]);
  });
});
