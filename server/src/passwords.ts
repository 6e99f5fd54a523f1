import { randomBytes, timingSafeEqual } from 'node:crypto';

import { HttpError } from './httpErrors';
import { PoolFull, ScryptPool, scryptMemory } from './scryptPool';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const FORMAT = 1;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * The cost of every new hash: N = 2^15, r = 8, p = 3, which OWASP rates as strong as N = 2^17 with
 * p = 1, in a quarter of the memory (32 MiB a derivation).
 */
export const CURRENT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };
/** The cost of the hashes stored in the first form: a bare 32-byte key. */
export const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

/**
 * Memory the derivations of sign-ins may hold together: two at the current cost. A stored hash of a
 * dearer cost (N = 2^17: 128 MiB) is checked alone, once, then replaced.
 */
export const HASHING_MEMORY = 64 * 1024 * 1024;
/** Workers: as many as the budget lets derive at once at the current cost. */
export const HASHING_THREADS = Math.max(1, Math.floor(HASHING_MEMORY / scryptMemory(CURRENT_COST)));
/** Derivations waiting at most; past it a sign-in is answered 503 rather than queued without end. */
export const HASHING_QUEUE = 100;

export interface PasswordHash {
  salt: Buffer;
  /** [format, log2 N, r, p] then the key; a bare key is a legacy hash. */
  hash: Buffer;
}

let pool: ScryptPool | undefined;
let holders = 0;

/**
 * Keeps the hashing workers for a server until the function it returns is called; the last one to
 * let go ends them (the next hash makes new ones).
 */
export function holdPasswordHashing(): () => Promise<void> {
  holders += 1;
  let held = true;
  return async () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) await closePasswordHashing();
  };
}

/** Ends the hashing workers now; what they were doing is refused. */
export async function closePasswordHashing(): Promise<void> {
  const closing = pool;
  pool = undefined;
  await closing?.close();
}

/** On worker threads of their own, never on the thread that serves nor on libuv's pool that reads files. */
async function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const maxmem = scryptMemory(cost) + 1024 * 1024;
  pool ??= new ScryptPool({ size: HASHING_THREADS, memoryBudget: HASHING_MEMORY, maxQueue: HASHING_QUEUE });
  try {
    return await pool.derive(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem });
  } catch (error) {
    if (error instanceof PoolFull) throw new HttpError(503, 'too many sign-ins, try again');
    throw error;
  }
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
  // A decoy lost to a closed pool is made again, not kept as a refusal.
  decoy ??= hashPassword(randomBytes(12).toString('hex')).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  await verifyPassword(password, await decoy);
  return false;
}
