/** A platform store of text values behind the settings store. */
export interface TextStore {
  /** Every value the store holds for the given keys (keys never written are left out). */
  load(keys: readonly string[]): Promise<Map<string, string>>;
  /** Persists one value; rejects when the platform store fails. */
  set(key: string, value: string): Promise<void>;
}
