/**
 * Credentials on the web: each value is encrypted with AES-GCM under a non-extractable
 * key generated in the browser and kept in IndexedDB, so neither the key nor any
 * credential is ever readable in clear from the browser's storage. Only the ciphertext
 * and its IV are stored; the settings key is bound in as additional data.
 */
import type { TextStore } from './TextStore';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values live (IndexedDB in the browser). */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already (then it rejects and the stored key stays). */
  addKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, sealed: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  deleteKey(): Promise<void>;
}

const DB_NAME = 'lernova-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'settings';

export function indexedDbRecords(factory: IDBFactory = indexedDB): SealedRecords {
  let opening: Promise<IDBDatabase> | undefined;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open the credential store'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    action: (s: IDBObjectStore) => IDBRequest,
  ) => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('credential store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('credential store aborted'));
    });
  };
  return {
    getKey: () => run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID)),
    addKey: async (key) => {
      await run(KEY_STORE, 'readwrite', (s) => s.add(key, KEY_ID));
    },
    get: (name) => run<SealedValue | undefined>(VALUE_STORE, 'readonly', (s) => s.get(name)),
    put: async (name, sealed) => {
      await run(VALUE_STORE, 'readwrite', (s) => s.put(sealed, name));
    },
    delete: async (name) => {
      await run(VALUE_STORE, 'readwrite', (s) => s.delete(name));
    },
    deleteKey: async () => {
      await run(KEY_STORE, 'readwrite', (s) => s.delete(KEY_ID));
    },
  };
}

export function createWebSecureStore(
  records: SealedRecords = indexedDbRecords(),
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  randomBytes: (n: number) => Uint8Array = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
): TextStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= (async () => {
      const existing = await records.getKey();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await records.addKey(created);
        return created;
      } catch (error) {
        // Another tab stored its key first: use that one, or its values could not be read back.
        const stored = await records.getKey();
        if (stored) return stored;
        throw error;
      }
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };
  const encoder = new TextEncoder();
  return {
    async load(names) {
      const values = new Map<string, string>();
      for (const name of names) {
        const sealed = await records.get(name);
        if (!sealed) continue;
        const used = key();
        let clear: ArrayBuffer;
        try {
          clear = await subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
            await used,
            sealed.data,
          );
        } catch (error) {
          // Another tab may have replaced the key at sign-out: the next write must seal under the
          // stored one, or what it writes over the unreadable value could not be read back either.
          if (keyPromise === used) keyPromise = undefined;
          throw error;
        }
        values.set(name, new TextDecoder('utf-8', { fatal: true }).decode(clear));
      }
      return values;
    },
    async set(name, value) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      await records.put(name, { iv, data });
    },
    remove: (name) => records.delete(name),
    async discardKey() {
      keyPromise = undefined;
      await records.deleteKey();
    },
  };
}

let shared: TextStore | undefined;

/** Created on first use, so merely importing this module touches neither IndexedDB nor WebCrypto. */
export const secureStore: TextStore = {
  load: (names) => (shared ??= createWebSecureStore()).load(names),
  set: (name, value) => (shared ??= createWebSecureStore()).set(name, value),
  remove: (name) => (shared ??= createWebSecureStore()).remove(name),
  discardKey: () => (shared ??= createWebSecureStore()).discardKey!(),
};
