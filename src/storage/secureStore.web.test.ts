import { webcrypto } from 'node:crypto';
import { createWebSecureStore, type SealedRecords, type SealedValue } from './secureStore.web';

/** IndexedDB stand-in that keeps what would be on disk, for inspection. */
function memoryRecords() {
  const disk = { key: undefined as CryptoKey | undefined, values: new Map<string, SealedValue>() };
  const records: SealedRecords = {
    getKey: async () => disk.key,
    addKey: async (key) => {
      await Promise.resolve();
      if (disk.key) throw new Error('ConstraintError');
      disk.key = key;
    },
    get: async (name) => disk.values.get(name),
    put: async (name, sealed) => {
      disk.values.set(name, sealed);
    },
    delete: async (name) => {
      disk.values.delete(name);
    },
    deleteKey: async () => {
      disk.key = undefined;
    },
  };
  return { disk, records };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const clearBytes = (text: string) => Buffer.from(text, 'utf8');

describe('web credential store', () => {
  it('keeps only ciphertext and IV on disk, under a key that cannot be exported', async () => {
    const { disk, records } = memoryRecords();
    const store = createWebSecureStore(records, subtle);
    await store.set('PASSWORD', 'Segreto-è-2026!');
    const sealed = disk.values.get('PASSWORD')!;
    expect(sealed.iv).toHaveLength(12);
    expect(Buffer.from(sealed.data).includes(clearBytes('Segreto'))).toBe(false);
    expect(disk.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', disk.key!)).rejects.toThrow();
  });

  it('reads the values back after a restart, and nothing for a key never written', async () => {
    const { records } = memoryRecords();
    await createWebSecureStore(records, subtle).set('USERNAME', 'mario.rossi');
    await createWebSecureStore(records, subtle).set('PASSWORD', '');
    const values = await createWebSecureStore(records, subtle).load(['USERNAME', 'PASSWORD', 'NOME']);
    expect([...values]).toEqual([
      ['USERNAME', 'mario.rossi'],
      ['PASSWORD', ''],
    ]);
  });

  it('two tabs starting at once end up with one key, so both values read back', async () => {
    const { records } = memoryRecords();
    await Promise.all([
      createWebSecureStore(records, subtle).set('USERNAME', 'mario.rossi'),
      createWebSecureStore(records, subtle).set('PASSWORD', 'segreto'),
    ]);
    const values = await createWebSecureStore(records, subtle).load(['USERNAME', 'PASSWORD']);
    expect([...values]).toEqual([
      ['USERNAME', 'mario.rossi'],
      ['PASSWORD', 'segreto'],
    ]);
  });

  it('uses a fresh IV for every write', async () => {
    const { disk, records } = memoryRecords();
    const store = createWebSecureStore(records, subtle);
    await store.set('PASSWORD', 'same');
    const first = disk.values.get('PASSWORD')!.iv;
    await store.set('PASSWORD', 'same');
    expect(Buffer.from(disk.values.get('PASSWORD')!.iv).equals(Buffer.from(first))).toBe(false);
  });

  it('refuses a sealed value moved under another name', async () => {
    const { disk, records } = memoryRecords();
    const store = createWebSecureStore(records, subtle);
    await store.set('PASSWORD', 'segreto');
    disk.values.set('USERNAME', disk.values.get('PASSWORD')!);
    await expect(store.load(['USERNAME'])).rejects.toThrow();
  });

  it('passes a failure of the underlying storage to the caller', async () => {
    const { records } = memoryRecords();
    records.put = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(createWebSecureStore(records, subtle).set('PASSWORD', 'x')).rejects.toThrow(
      'QuotaExceededError',
    );
  });

  it('after the key is discarded, what it sealed cannot be opened and a new key seals what follows', async () => {
    const { disk, records } = memoryRecords();
    const store = createWebSecureStore(records, subtle);
    await store.set('PASSWORD', 'segreto');
    const leftOnDisk = disk.values.get('PASSWORD')!;
    const oldKey = disk.key;
    await store.discardKey!();
    expect(disk.key).toBeUndefined();
    await store.set('USERNAME', 'luca.verdi');
    expect(disk.key).toBeDefined();
    expect(disk.key).not.toBe(oldKey);
    // The old ciphertext, were it still in the browser's files, opens under no key there is.
    disk.values.set('PASSWORD', leftOnDisk);
    await expect(createWebSecureStore(records, subtle).load(['PASSWORD'])).rejects.toThrow();
    expect([...(await createWebSecureStore(records, subtle).load(['USERNAME']))]).toEqual([
      ['USERNAME', 'luca.verdi'],
    ]);
  });

  it('a failed read leaves the value stored: it reads again once the failure passes', async () => {
    const { disk, records } = memoryRecords();
    await createWebSecureStore(records, subtle).set('PASSWORD', 'segreto');
    let failing = true;
    // Reading needs only decrypt: the key is on disk already.
    const flaky = {
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) =>
        failing ? Promise.reject(new Error('OperationError')) : subtle.decrypt(...args),
    } as unknown as SubtleCrypto;
    const store = createWebSecureStore(records, flaky);
    await expect(store.load(['PASSWORD'])).rejects.toThrow('OperationError');
    expect(disk.values.has('PASSWORD')).toBe(true);
    failing = false;
    expect([...(await store.load(['PASSWORD']))]).toEqual([['PASSWORD', 'segreto']]);
  });

  it('a write after a failed read replaces the value, readable after a restart', async () => {
    // This tab holds the old key; another tab signed out, so the value on disk is sealed under a new one.
    const { records } = memoryRecords();
    const thisTab = createWebSecureStore(records, subtle);
    await thisTab.set('PASSWORD', 'vecchia');
    const otherTab = createWebSecureStore(records, subtle);
    await otherTab.discardKey!();
    await otherTab.set('PASSWORD', '');
    await expect(thisTab.load(['PASSWORD'])).rejects.toThrow();
    await thisTab.set('PASSWORD', 'nuova');
    expect([...(await createWebSecureStore(records, subtle).load(['PASSWORD']))]).toEqual([
      ['PASSWORD', 'nuova'],
    ]);
  });

  it('deletes a value', async () => {
    const { disk, records } = memoryRecords();
    const store = createWebSecureStore(records, subtle);
    await store.set('PASSWORD', 'segreto');
    await store.remove('PASSWORD');
    expect(disk.values.has('PASSWORD')).toBe(false);
  });
});
