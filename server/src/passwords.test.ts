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

/** A hash as the server stored it before: the bare scrypt key at the old cost. */
function legacyHash(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, 32, LEGACY_COST) };
}

describe('password hashes', () => {
  it('hashes at N = 2^17, r = 8, p = 1 and says so in the stored hash', async () => {
    expect(CURRENT_COST).toEqual({ N: 131072, r: 8, p: 1 });
    const stored = await hashPassword('segreta-123');
    expect([...stored.hash.subarray(0, 4)]).toEqual([1, 17, 8, 1]);
    const key = scryptSync('segreta-123', stored.salt, 32, { ...CURRENT_COST, maxmem: 256 * 1024 * 1024 });
    expect(stored.hash.subarray(4).equals(key)).toBe(true);
    expect(needsRehash(stored)).toBe(false);
  });

  it.each([
    ['a current hash', () => hashPassword(PASSWORD)],
    ['a legacy hash', async () => legacyHash(PASSWORD)],
  ])('checks %s: the right password only', async (_name, make) => {
    const stored = await make();
    expect(await verifyPassword(PASSWORD, stored)).toBe(true);
    expect(await verifyPassword(`${PASSWORD}x`, stored)).toBe(false);
  });

  it.each([
    ['a legacy key', legacyHash(PASSWORD).hash, true],
    ['an unknown format', Buffer.from([9, 17, 8, 1, ...randomBytes(32)]), true],
    ['a cost out of range', Buffer.from([1, 40, 8, 1, ...randomBytes(32)]), true],
    ['a truncated hash', Buffer.from([1, 17, 8]), true],
  ])('marks %s for a new hash and never accepts it blindly', async (_name, hash, rehash) => {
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

  it('keeps the old hash on a wrong password and replaces it on the right one', async () => {
    const old = legacyHash(PASSWORD);
    server.db
      .prepare("UPDATE learners SET password_salt = ?, password_hash = ? WHERE account = 'mario.rossi'")
      .run(old.salt, old.hash);

    expect((await login('sbagliata')).json).toEqual([]);
    expect(storedHash().equals(old.hash)).toBe(true);

    const first = await login(PASSWORD);
    expect(first.json).toMatchObject({ id_corsista: '11' });
    expect([...storedHash().subarray(0, 4)]).toEqual([1, 17, 8, 1]);
    // The new hash holds the same password.
    expect((await login(PASSWORD)).json).toEqual(first.json);
    expect((await login('sbagliata')).json).toEqual([]);
  });
});
