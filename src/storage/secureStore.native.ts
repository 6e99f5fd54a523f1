/*
 * Adapts expo-secure-store to `TextStore`, one item per key; it offers neither `loadNow` nor
 * `discardKey`.
 */
import * as SecureStore from 'expo-secure-store';
import type { TextStore } from './TextStore';

/** Credentials in the Android Keystore / iOS Keychain through expo-secure-store. */
export const secureStore: TextStore = {
  async load(keys) {
    const values = new Map<string, string>();
    for (const key of keys) {
      // Keys are read in turn, so one failing read rejects the whole load.
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
