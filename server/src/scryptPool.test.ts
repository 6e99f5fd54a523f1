import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';

import { PoolFull, ScryptPool, scryptMemory, type ScryptParams } from './scryptPool';

const cost = (N: number, r: number, p: number): ScryptParams => ({ N, r, p, maxmem: 32 * 1024 * 1024 });

let pools: ScryptPool[] = [];
const newPool = (size: number, maxQueue = 100, memoryBudget = Infinity) => {
  const pool = new ScryptPool({ size, maxQueue, memoryBudget });
  pools.push(pool);
  return pool;
};
afterEach(async () => {
  await Promise.all(pools.map((p) => p.close()));
  pools = [];
});

const inputs: [string, string, Buffer, number, ScryptParams][] = [
  ['a plain password', 'Lernova2026!', Buffer.from('0123456789abcdef'), 32, cost(2 ** 10, 8, 1)],
  ['an empty password', '', Buffer.from('salt'), 32, cost(2 ** 4, 1, 1)],
  ['accents and emoji', 'perché-così-🔑', Buffer.alloc(16, 7), 32, cost(2 ** 8, 2, 2)],
  ['a long password, a long key', 'x'.repeat(500), Buffer.from('s'.repeat(64)), 64, cost(2 ** 6, 4, 1)],
  ['an empty salt, a short key', 'segreta-123', Buffer.alloc(0), 16, cost(2 ** 5, 1, 3)],
];

describe('the scrypt worker pool', () => {
  it.each(inputs)('derives what scryptSync derives: %s', async (_name, password, salt, keyLength, params) => {
    const key = await newPool(2).derive(password, salt, keyLength, params);
    expect(key.equals(scryptSync(password, salt, keyLength, params))).toBe(true);
  });

  it('gives every caller its own key when more ask than there are workers', async () => {
    const pool = newPool(2);
    const many = Array.from({ length: 12 }, (_, i) => inputs[i % inputs.length]);
    const keys = await Promise.all(
      many.map(([, pw, salt, len, params]) => pool.derive(pw, salt, len, params)),
    );
    keys.forEach((key, i) => {
      const [, pw, salt, len, params] = many[i];
      expect(key.equals(scryptSync(pw, salt, len, params))).toBe(true);
    });
    expect(pool.threads).toBe(2);
  });

  it.each([
    ['N not a power of two', cost(1000, 8, 1)],
    ['more memory than allowed', { N: 2 ** 14, r: 8, p: 1, maxmem: 1024 }],
  ])('refuses %s as scryptSync does, and goes on working', async (_name, params) => {
    const pool = newPool(1);
    let expected: Error | undefined;
    try {
      scryptSync('pw', 'salt', 32, params);
    } catch (error) {
      expected = error as Error;
    }
    expect(expected).toBeDefined();
    await expect(pool.derive('pw', Buffer.from('salt'), 32, params)).rejects.toMatchObject({
      message: expected!.message,
      code: (expected as NodeJS.ErrnoException).code,
    });
    const key = await pool.derive('pw', Buffer.from('salt'), 32, cost(16, 1, 1));
    expect(key.equals(scryptSync('pw', 'salt', 32, cost(16, 1, 1)))).toBe(true);
  });

  it('refuses work past its queue, and finishes what it took', async () => {
    const pool = newPool(1, 2);
    const params = cost(2 ** 8, 8, 1);
    const taken = [1, 2, 3].map((i) => pool.derive(`pw${i}`, Buffer.from('salt'), 32, params));
    await expect(pool.derive('pw4', Buffer.from('salt'), 32, params)).rejects.toBeInstanceOf(PoolFull);
    const keys = await Promise.all(taken);
    keys.forEach((key, i) => expect(key.equals(scryptSync(`pw${i + 1}`, 'salt', 32, params))).toBe(true));
  });

  /** The nice value of each thread of this process (Linux). */
  const threadNices = () =>
    fs.readdirSync('/proc/self/task').map((tid) => {
      const stat = fs.readFileSync(`/proc/self/task/${tid}/stat`, 'utf8');
      // Fields after the command's closing parenthesis: state is the 3rd field, nice the 19th.
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
    });

  (fs.existsSync('/proc/thread-self') ? it : it.skip)(
    'derives on threads below the serving thread in priority, the rest of the process unchanged',
    async () => {
      const before = threadNices();
      const base = os.getPriority();
      const pool = newPool(2);
      await Promise.all([1, 2].map((i) => pool.derive(`pw${i}`, Buffer.from('salt'), 32, cost(16, 1, 1))));
      const after = threadNices();
      const lowered = Math.min(19, base + 10);
      expect(
        after.filter((nice) => nice === lowered).length - before.filter((n) => n === lowered).length,
      ).toBe(pool.threads);
      expect(os.getPriority()).toBe(base);
    },
  );

  describe('within its memory budget', () => {
    const small = cost(2 ** 8, 8, 1);
    const large = cost(2 ** 10, 8, 1);
    const derive = (pool: ScryptPool, password: string, params: ScryptParams) =>
      pool.derive(password, Buffer.from('salt'), 32, params).then((key) => {
        expect(key.equals(scryptSync(password, 'salt', 32, params))).toBe(true);
        return password;
      });

    it.each([
      ['two fit: two run, the third waits', 2 * scryptMemory(small), [small, small, small], 2],
      ['one fits: one runs though workers are free', 1.5 * scryptMemory(small), [small, small, small], 1],
      ['larger than the whole budget: it runs alone', scryptMemory(small), [large, small], 1],
    ])('%s', async (_name, budget, costs, runningAtOnce) => {
      const pool = newPool(4, 100, budget);
      const done = Promise.all(costs.map((params, i) => derive(pool, `pw${i}`, params)));
      expect(pool.load).toEqual({
        running: runningAtOnce,
        queued: costs.length - runningAtOnce,
        memory: costs.slice(0, runningAtOnce).reduce((sum, params) => sum + scryptMemory(params), 0),
      });
      await done;
      expect(pool.load).toEqual({ running: 0, queued: 0, memory: 0 });
    });

    it('keeps the order: small derivations do not overtake a large one waiting for room', async () => {
      const pool = newPool(4, 100, 2 * scryptMemory(small));
      const order: string[] = [];
      const note = (p: Promise<string>) => p.then((name) => order.push(name));
      await Promise.all([
        note(derive(pool, 'first', small)),
        note(derive(pool, 'large', cost(2 ** 9, 8, 1))),
        note(derive(pool, 'after', small)),
      ]);
      // The large one needs the whole budget: it waits for the first, and the last waits for it.
      expect(order).toEqual(['first', 'large', 'after']);
    });

    it('gives back the memory of a refused derivation', async () => {
      const pool = newPool(1, 100, scryptMemory(small));
      await expect(pool.derive('pw', Buffer.from('salt'), 32, { ...small, maxmem: 1024 })).rejects.toThrow();
      expect(pool.load.memory).toBe(0);
      await derive(pool, 'next', small);
    });
  });

  it('ends its workers on close and refuses what was queued or comes after', async () => {
    const pool = newPool(1);
    const params = cost(2 ** 8, 8, 1);
    await pool.derive('warm', Buffer.from('salt'), 32, params);
    expect(pool.threads).toBe(1);
    const running = pool.derive('a', Buffer.from('salt'), 32, params);
    const queued = pool.derive('b', Buffer.from('salt'), 32, params);
    const results = Promise.allSettled([running, queued]);
    await pool.close();
    expect((await results).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(pool.derive('c', Buffer.from('salt'), 32, params)).rejects.toThrow('closed');
    expect(pool.threads).toBe(0);
    expect(pool.load).toEqual({ running: 0, queued: 0, memory: 0 });
  });
});
