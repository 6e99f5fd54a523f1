/**
 * The settings store: persistent text values under fixed keys.
 *
 * Every read is answered from an in-memory copy of all values, loaded from the platform
 * stores before the first read answers. A write updates the copy at once, so every read
 * started after it sees the new value even when the writer does not wait; persisting
 * follows in the background, and writes to one key reach the platform store in the
 * order they were started. A platform-store failure reaches the caller: the read's or
 * the write's promise rejects.
 */
import { log } from '@/platform/log';
import { maskInLog } from '@/platform/logMask';

import { asyncStore } from './asyncStore';
import { ALL_KEYS, Keys, SECURE_KEYS, type SettingsKey } from './keys';
import { secureStore } from './secureStore';
import type { TextStore } from './TextStore';

const PLAIN_KEYS = ALL_KEYS.filter((key) => !SECURE_KEYS.includes(key));

export interface SettingsStores {
  /** Plain key/value store for every key but the credentials. */
  plain: TextStore;
  /** Protected credential storage for "USERNAME" and "PASSWORD". */
  secure: TextStore;
}

export class SharedPreference {
  private static instance: SharedPreference | undefined;

  /** The process-wide instance, created on first use. */
  static get _instance(): SharedPreference {
    SharedPreference.instance ??= new SharedPreference({ plain: asyncStore, secure: secureStore });
    return SharedPreference.instance;
  }

  /** Tests: replace the process-wide instance by a fresh one over the given stores. */
  static resetInstance(stores: SettingsStores): SharedPreference {
    SharedPreference.instance = new SharedPreference(stores);
    return SharedPreference.instance;
  }

  private readonly copy = new Map<string, string>();
  /** Keys written in this process: a late load must not overwrite them. */
  private readonly written = new Set<string>();
  private plainLoading: Promise<void> | undefined;
  private plainLoaded = false;
  private secureLoading: Promise<void> | undefined;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly stores: SettingsStores) {}

  private storeFor(key: SettingsKey): TextStore {
    return SECURE_KEYS.includes(key) ? this.stores.secure : this.stores.plain;
  }

  /**
   * The copy of one store's keys, loaded once. Each store on its own: a plain key (the session
   * marker the first screen decides on) does not wait for the credential store to open, and a
   * credential store that cannot be read must not take the plain keys with it.
   */
  private ready(key: SettingsKey): Promise<void> {
    return SECURE_KEYS.includes(key) ? this.secureReady() : this.plainReady();
  }

  private plainReady(): Promise<void> {
    this.plainLoading ??= this.loadInto(() => this.stores.plain.load(PLAIN_KEYS)).then(
      () => {
        this.plainLoaded = true;
      },
      (error: unknown) => {
        this.plainLoading = undefined; // the next read tries again
        throw error;
      },
    );
    return this.plainLoading;
  }

  /**
   * Whether the plain copy is ready for an answer at once, loading it at once where the plain store
   * can answer at once. A load already under way is left to finish; a store that fails answers later,
   * through `ready`.
   */
  private plainReadyNow(): boolean {
    const plain = this.stores.plain;
    // A store that cannot answer at once (Android) keeps its callers on the path that waits, every time.
    if (!plain.loadNow) return false;
    if (this.plainLoaded) return true;
    if (this.plainLoading) return false;
    let values: Map<string, string>;
    try {
      values = plain.loadNow(PLAIN_KEYS);
    } catch {
      return false;
    }
    this.keep(values);
    this.plainLoaded = true;
    this.plainLoading = Promise.resolve();
    return true;
  }

  private secureReady(): Promise<void> {
    this.secureLoading ??= this.loadInto(() => this.loadCredentials()).catch((error: unknown) => {
      this.secureLoading = undefined;
      throw error;
    });
    return this.secureLoading;
  }

  private async loadInto(load: () => Promise<Map<string, string>>): Promise<void> {
    this.keep(await load());
  }

  /** Loaded values into the copy, but for keys this process has written since. */
  private keep(values: Map<string, string>): void {
    for (const [key, value] of values) {
      if (!this.written.has(key)) this.copy.set(key, value);
    }
  }

  /**
   * The credentials, each read on its own. One that cannot be read (an Android keystore or
   * a browser decrypt that fails for a while) reads as absent for this start and stays
   * stored, so a later start can read it again; the next sign-in writes over it.
   */
  private async loadCredentials(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const unreadable: SettingsKey[] = [];
    for (const key of SECURE_KEYS) {
      try {
        for (const [k, v] of await this.stores.secure.load([key])) values.set(k, v);
      } catch {
        unreadable.push(key);
      }
    }
    if (unreadable.length > 0) log(`CREDENTIAL UNREADABLE: ${unreadable.join(', ')}`);
    // The stored password signs the learner in at start, before any login of this process.
    maskInLog(values.get(Keys.PASSWORD) ?? '');
    return values;
  }

  /** The stored text, or `undefined` when the key was never written. */
  async getStringValue(key: SettingsKey): Promise<string | undefined> {
    await this.ready(key);
    return this.copy.get(key);
  }

  /** Visible to later reads at once; resolves when persisted, rejects when the platform store fails. */
  saveStringValue(key: SettingsKey, value: string): Promise<void> {
    if (key === Keys.PASSWORD) maskInLog(value);
    this.copy.set(key, value);
    this.written.add(key);
    const store = this.storeFor(key);
    const previous = this.queues.get(key) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => store.set(key, value));
    this.queues.set(key, write);
    void write.then(
      () => this.forget(key, write),
      () => this.forget(key, write),
    );
    return write;
  }

  private forget(key: string, write: Promise<unknown>): void {
    if (this.queues.get(key) === write) this.queues.delete(key);
  }

  /**
   * At sign-out, once the credential writes before it have landed: the store forgets the
   * key the credentials were sealed with (on the web), then the current values are sealed
   * again under a new one, so what the old key sealed cannot be opened.
   */
  async discardCredentialKey(): Promise<void> {
    const discard = this.stores.secure.discardKey?.bind(this.stores.secure);
    if (!discard) return;
    await Promise.all(
      SECURE_KEYS.map((key) => (this.queues.get(key) ?? Promise.resolve()).catch(() => undefined)),
    );
    await discard();
    await Promise.all(
      SECURE_KEYS.filter((key) => this.copy.has(key)).map((key) =>
        this.saveStringValue(key, this.copy.get(key)!),
      ),
    );
  }

  /** The session marker. */
  getToken(): Promise<string | undefined> {
    return this.getStringValue(Keys.TOKEN);
  }

  /**
   * The session marker without waiting, where the plain store answers at once (the web), so the first
   * screen is decided in its first drawing; `undefined` where the store cannot (Android) or the marker
   * is not to be had at once, and the caller reads it with `getToken`.
   */
  getTokenNow(): { marker: string | undefined } | undefined {
    const now = this.getStringValueNow(Keys.TOKEN);
    return now && { marker: now.value };
  }

  /**
   * A plain key's text without waiting, where the plain store answers at once (the web); `undefined`
   * where it cannot (Android), for a credential, or when the copy is not to be had at once: the
   * caller then reads it with `getStringValue`.
   */
  getStringValueNow(key: SettingsKey): { value: string | undefined } | undefined {
    if (SECURE_KEYS.includes(key) || !this.plainReadyNow()) return undefined;
    return { value: this.copy.get(key) };
  }

  /** Writes "" under "TOKEN": despite the name, this clears the session marker. */
  saveToken(): Promise<void> {
    return this.saveStringValue(Keys.TOKEN, '');
  }
}
