/*
 * Adapts AsyncStorage to `TextStore`; with no `loadNow` here, the settings store's reads wait for
 * a promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TextStore } from './TextStore';

/** The plain persistent key/value store (AsyncStorage); asyncStore.web.ts in the browser. */
export const asyncStore: TextStore = {
  async load(keys) {
    const values = new Map<string, string>();
    for (const [key, value] of await AsyncStorage.multiGet([...keys])) {
      // A missing key comes back as null and is dropped; a stored "" stays.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
