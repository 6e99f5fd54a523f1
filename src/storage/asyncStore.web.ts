import type { TextStore } from './TextStore';

/**
 * The plain persistent key/value store in the browser: localStorage, under the same keys AsyncStorage
 * uses there. localStorage answers at once, so the first screen can read its session marker while it
 * is first drawn.
 */
export function localStore(storage: () => Storage = () => globalThis.localStorage): TextStore {
  const read = (keys: readonly string[]) => {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = storage().getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  };
  return {
    load: async (keys) => read(keys),
    loadNow: read,
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

export const asyncStore: TextStore = localStore();
