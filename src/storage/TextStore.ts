/** A platform store of text values behind the settings store. */
export interface TextStore {
  /** Every value the store holds for the given keys (keys never written are left out). */
  load(keys: readonly string[]): Promise<Map<string, string>>;
  /**
   * The same answer at once, where the platform store is synchronous (localStorage on the web);
   * throws where `load` would reject. Absent where the store can only answer later (Android).
   */
  loadNow?(keys: readonly string[]): Map<string, string>;
  /** Persists one value; rejects when the platform store fails. */
  set(key: string, value: string): Promise<void>;
  /** Deletes one value (a key never written is no failure). */
  remove(key: string): Promise<void>;
  /**
   * Forgets the key the values are encrypted with, where the store keeps one beside them
   * (the web), so values sealed under it can no longer be opened; a new key is made at the
   * next write.
   */
  discardKey?(): Promise<void>;
}
