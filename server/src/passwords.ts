import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const FORMAT = 1;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost of every new hash (N = 2^17, r = 8, p = 1). */
export const CURRENT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** The cost of hashes stored before it: a bare 32-byte key. */
export const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

/** Each derivation holds 128·N·r bytes; two at a time leave the thread pool's other threads to file reads. */
const MAX_PARALLEL = 2;

export interface PasswordHash {
  salt: Buffer;
  /** [format, log2 N, r, p] then the key; a bare key is a legacy hash. */
  hash: Buffer;
}

let running = 0;
const waiting: (() => void)[] = [];

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

/** On the thread pool (async scrypt), never on the thread that serves requests. */
function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const maxmem = 128 * cost.N * cost.r + 1024 * 1024;
  return slot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

function encode(cost: ScryptCost, key: Buffer): Buffer {
  return Buffer.concat([Buffer.from([FORMAT, Math.log2(cost.N), cost.r, cost.p]), key]);
}

/** The cost and key of a stored hash; null for a blob of no known form. */
function decode(hash: Buffer): { cost: ScryptCost; key: Buffer } | null {
  if (hash.length === KEY_LENGTH) return { cost: LEGACY_COST, key: hash };
  if (hash.length !== KEY_LENGTH + 4 || hash[0] !== FORMAT) return null;
  const [, log2N, r, p] = hash;
  if (log2N < 10 || log2N > 20 || r < 1 || r > 32 || p < 1 || p > 16) return null;
  return { cost: { N: 2 ** log2N, r, p }, key: hash.subarray(4) };
}

/** A new salt of its own for every password. */
export async function hashPassword(
  password: string,
  salt: Buffer = randomBytes(SALT_LENGTH),
  cost: ScryptCost = CURRENT_COST,
): Promise<PasswordHash> {
  return { salt, hash: encode(cost, await derive(password, salt, cost)) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const decoded = decode(stored.hash);
  if (!decoded) return false;
  const key = await derive(password, stored.salt, decoded.cost);
  return key.length === decoded.key.length && timingSafeEqual(key, decoded.key);
}

/** True when the hash was made at another cost than the current one. */
export function needsRehash(stored: PasswordHash): boolean {
  const decoded = decode(stored.hash);
  const cost = decoded?.cost;
  return !cost || cost.N !== CURRENT_COST.N || cost.r !== CURRENT_COST.r || cost.p !== CURRENT_COST.p;
}

let decoy: Promise<PasswordHash> | undefined;

/** Spends the same work as a real check, so an unknown account answers as slowly as a known one. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}
