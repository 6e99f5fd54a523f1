import { captureLog, log } from '@/platform/log';
import { MASK } from '@/platform/logMask';

import { Keys, PROFILE_SESSION_KEYS, URL_KEYS } from './keys';
import { MemoryStore } from './memoryStore';
import { SharedPreference } from './SharedPreference';

/** Lets every background step already started run to its end. */
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

function fresh(initialPlain: Record<string, string> = {}, initialSecure: Record<string, string> = {}) {
  const plain = new MemoryStore(initialPlain);
  const secure = new MemoryStore(initialSecure);
  return { plain, secure, prefs: SharedPreference.resetInstance({ plain, secure }) };
}

describe('SharedPreference', () => {
  it('is one process-wide instance', () => {
    const { prefs } = fresh();
    expect(SharedPreference._instance).toBe(prefs);
    expect(SharedPreference._instance).toBe(SharedPreference._instance);
  });

  describe('absent versus empty', () => {
    it.each<[string, string | undefined, (p: SharedPreference) => Promise<unknown>]>([
      ['never written', undefined, async () => {}],
      ['after login', 'TOKEN', (p) => p.saveStringValue(Keys.TOKEN, 'TOKEN')],
      ['after saveToken', '', (p) => p.saveToken()],
      ['after an explicit empty write', '', (p) => p.saveStringValue(Keys.TOKEN, '')],
    ])('TOKEN %s reads %p', async (_name, expected, act) => {
      const { prefs } = fresh();
      await act(prefs);
      await expect(prefs.getToken()).resolves.toBe(expected);
    });

    it('a stored empty text survives a restart as empty, not absent', async () => {
      const { plain, secure, prefs } = fresh();
      await prefs.saveToken();
      const restarted = SharedPreference.resetInstance({ plain, secure });
      await expect(restarted.getStringValue(Keys.TOKEN)).resolves.toBe('');
      await expect(restarted.getStringValue(Keys.NOME)).resolves.toBeUndefined();
    });
  });

  describe('the session marker at once', () => {
    it.each<[string, Record<string, string>, string | undefined]>([
      ['a session', { [Keys.TOKEN]: 'TOKEN' }, 'TOKEN'],
      ['a cleared session', { [Keys.TOKEN]: '' }, ''],
      ['nothing stored', {}, undefined],
    ])('%s: read in the same turn from a store that answers at once', async (_name, stored, marker) => {
      const { plain, prefs } = fresh({ ...stored, [Keys.NOME]: 'Mario' });
      plain.answerAtOnce();
      expect(prefs.getTokenNow()).toEqual({ marker });
      // The whole plain copy came with it: later reads load nothing more.
      await expect(prefs.getStringValue(Keys.NOME)).resolves.toBe('Mario');
      await expect(prefs.getToken()).resolves.toBe(marker);
      expect(plain.loads).toBe(1);
    });

    it('a store that only answers later gives nothing at once, before or after a load', async () => {
      const { plain, prefs } = fresh({ [Keys.TOKEN]: 'TOKEN' });
      expect(prefs.getTokenNow()).toBeUndefined();
      expect(plain.loads).toBe(0);
      await expect(prefs.getToken()).resolves.toBe('TOKEN');
      // Android's landing page keeps its spinner and its waiting read at every opening.
      expect(prefs.getTokenNow()).toBeUndefined();
    });

    it('a load under way is left to finish, then answers', async () => {
      const { plain, prefs } = fresh({ [Keys.TOKEN]: 'TOKEN' });
      plain.answerAtOnce();
      const reading = prefs.getToken();
      expect(prefs.getTokenNow()).toBeUndefined();
      await expect(reading).resolves.toBe('TOKEN');
      expect(prefs.getTokenNow()).toEqual({ marker: 'TOKEN' });
      expect(plain.loads).toBe(1);
    });

    it('a write made before wins over the stored value', () => {
      const { plain, prefs } = fresh({ [Keys.TOKEN]: 'TOKEN' });
      plain.answerAtOnce();
      void prefs.saveToken();
      expect(prefs.getTokenNow()).toEqual({ marker: '' });
    });

    it('any plain key reads at once as the marker does; a credential never does', async () => {
      const { plain, secure, prefs } = fresh({ [Keys.NOME]: 'Mario' }, { [Keys.PASSWORD]: 'segreta' });
      plain.answerAtOnce();
      secure.answerAtOnce();
      expect([Keys.NOME, Keys.COGNOME, Keys.PASSWORD].map((key) => prefs.getStringValueNow(key))).toEqual([
        { value: 'Mario' },
        { value: undefined },
        undefined,
      ]);
      await expect(prefs.getStringValue(Keys.PASSWORD)).resolves.toBe('segreta');
      expect(prefs.getStringValueNow(Keys.PASSWORD)).toBeUndefined();
    });

    it('a store that fails gives nothing at once; the read later still reports the failure', async () => {
      const { plain, prefs } = fresh({ [Keys.TOKEN]: 'TOKEN' });
      plain.answerAtOnce();
      plain.failLoad = new Error('store unavailable');
      expect(prefs.getTokenNow()).toBeUndefined();
      await expect(prefs.getToken()).rejects.toThrow('store unavailable');
      plain.failLoad = undefined;
      expect(prefs.getTokenNow()).toEqual({ marker: 'TOKEN' });
    });
  });

  describe('visibility', () => {
    it('a read started after an unawaited write sees it, before anything is persisted', async () => {
      const { plain, prefs } = fresh({ [Keys.quorvia_web_api_url_base]: 'https://old/' });
      plain.hold();
      void prefs.saveStringValue(Keys.quorvia_web_api_url_base, 'https://new/');
      await expect(prefs.getStringValue(Keys.quorvia_web_api_url_base)).resolves.toBe('https://new/');
      expect(plain.persisted).toEqual([]);
      plain.release();
    });

    it('answers the first read only after loading, and a write made during the load wins over it', async () => {
      const { plain, prefs } = fresh({ [Keys.NOME]: 'Mario', [Keys.COGNOME]: 'Rossi' });
      const first = prefs.getStringValue(Keys.NOME);
      void prefs.saveStringValue(Keys.COGNOME, 'Bianchi');
      await expect(first).resolves.toBe('Mario');
      await expect(prefs.getStringValue(Keys.COGNOME)).resolves.toBe('Bianchi');
      expect(plain.loads).toBe(1);
    });

    it('credentials go to the protected store only, other keys to the plain store only', async () => {
      const { plain, secure, prefs } = fresh();
      await Promise.all([
        prefs.saveStringValue(Keys.USERNAME, 'mario.rossi'),
        prefs.saveStringValue(Keys.PASSWORD, 'segreto'),
        prefs.saveStringValue(Keys.NOME, 'Mario'),
      ]);
      expect(secure.persisted).toEqual([
        ['USERNAME', 'mario.rossi'],
        ['PASSWORD', 'segreto'],
      ]);
      expect(plain.persisted).toEqual([['NOME', 'Mario']]);
      const restarted = SharedPreference.resetInstance({ plain, secure });
      await expect(restarted.getStringValue(Keys.PASSWORD)).resolves.toBe('segreto');
    });
  });

  describe('write order', () => {
    it('writes to one key reach the platform store in the order they were started', async () => {
      const { plain, prefs } = fresh();
      plain.hold();
      const writes = ['1', '2', '3'].map((value) => prefs.saveStringValue(Keys.STATUS, value));
      await Promise.resolve();
      plain.release();
      await Promise.all(writes);
      expect(plain.persisted).toEqual([
        ['STATUS', '1'],
        ['STATUS', '2'],
        ['STATUS', '3'],
      ]);
      expect(plain.values.get('STATUS')).toBe('3');
    });

    it('a failed write does not stop the writes after it', async () => {
      const { plain, prefs } = fresh();
      plain.failWrites = new Error('disk full');
      const failed = prefs.saveStringValue(Keys.EMAIL, 'a@b.it');
      await expect(failed).rejects.toThrow('disk full');
      plain.failWrites = undefined;
      await prefs.saveStringValue(Keys.EMAIL, 'c@d.it');
      expect(plain.persisted).toEqual([['EMAIL', 'c@d.it']]);
    });
  });

  describe('platform store failures reach the caller', () => {
    it('a failing write rejects the promise of saveStringValue', async () => {
      const { secure, prefs } = fresh();
      secure.failWrites = new Error('keystore locked');
      await expect(prefs.saveStringValue(Keys.PASSWORD, 'x')).rejects.toThrow('keystore locked');
    });

    it('a failing load rejects the read, and the next read tries again', async () => {
      // The plain store: an unreadable credential store reads as absent credentials instead.
      const { plain, prefs } = fresh({ NOME: 'Mario' });
      plain.failLoad = new Error('storage unavailable');
      await expect(prefs.getStringValue(Keys.NOME)).rejects.toThrow('storage unavailable');
      plain.failLoad = undefined;
      await expect(prefs.getStringValue(Keys.NOME)).resolves.toBe('Mario');
    });
  });

  it('the key table holds fourteen session keys and eleven address keys, none shared', () => {
    expect(PROFILE_SESSION_KEYS).toHaveLength(14);
    expect(URL_KEYS).toHaveLength(11);
    expect(new Set([...PROFILE_SESSION_KEYS, ...URL_KEYS, Keys.PERMESSO_NOTIFICHE]).size).toBe(26);
  });

  it('a plain key answers while the credential store is still opening; credentials wait for it', async () => {
    const plain = new MemoryStore({ [Keys.TOKEN]: 'TOKEN' });
    let opened!: () => void;
    const gate = new Promise<void>((resolve) => (opened = resolve));
    const secure = new MemoryStore({ [Keys.USERNAME]: 'mario.rossi' });
    const load = secure.load.bind(secure);
    secure.load = async (keys) => {
      await gate;
      return load(keys);
    };
    const prefs = SharedPreference.resetInstance({ plain, secure });
    let account: string | undefined = 'unread';
    const reading = prefs.getStringValue(Keys.USERNAME).then((value) => (account = value));
    await expect(prefs.getToken()).resolves.toBe('TOKEN');
    expect(account).toBe('unread');
    opened();
    await reading;
    expect(account).toBe('mario.rossi');
  });

  describe('a credential store that cannot be read', () => {
    it.each<[string, string[]]>([
      ['both credentials', ['USERNAME', 'PASSWORD']],
      ['the password only', ['PASSWORD']],
    ])(
      'with %s unreadable: plain keys read, those read as absent and stay stored, one line',
      async (_n, bad) => {
        const logged = captureLog();
        const stored = { [Keys.USERNAME]: 'mario.rossi', [Keys.PASSWORD]: 'segreto' };
        const { plain, secure, prefs } = fresh({ [Keys.TOKEN]: 'TOKEN', [Keys.NOME]: 'Mario' }, stored);
        bad.forEach((key) => secure.unreadable.add(key));
        try {
          await expect(prefs.getToken()).resolves.toBe('TOKEN');
          await expect(prefs.getStringValue(Keys.NOME)).resolves.toBe('Mario');
          for (const key of [Keys.USERNAME, Keys.PASSWORD]) {
            const expected = bad.includes(key) ? undefined : stored[key];
            await expect(prefs.getStringValue(key)).resolves.toBe(expected);
            // Absent for the whole of this start, without a second line.
            await expect(prefs.getStringValue(key)).resolves.toBe(expected);
          }
          expect(logged.lines).toEqual([`CREDENTIAL UNREADABLE: ${bad.join(', ')}`]);
          expect(logged.lines.join('\n')).not.toContain('segreto');
          await flushMicrotasks();
          expect(secure.removed).toEqual([]);
          expect(Object.fromEntries(secure.values)).toEqual(stored);

          // The failure has passed by the next start: the values read again.
          secure.unreadable.clear();
          const restarted = SharedPreference.resetInstance({ plain, secure });
          await expect(restarted.getStringValue(Keys.USERNAME)).resolves.toBe('mario.rossi');
          await expect(restarted.getStringValue(Keys.PASSWORD)).resolves.toBe('segreto');
          expect(logged.lines).toHaveLength(1);
        } finally {
          logged.restore();
        }
      },
    );

    it('a sign-in after the failed read writes over the unreadable value', async () => {
      const logged = captureLog();
      try {
        const { plain, secure, prefs } = fresh({}, { [Keys.PASSWORD]: 'vecchia' });
        secure.unreadable.add(Keys.PASSWORD);
        await expect(prefs.getStringValue(Keys.PASSWORD)).resolves.toBeUndefined();
        secure.unreadable.clear();
        await prefs.saveStringValue(Keys.PASSWORD, 'nuova');
        await expect(prefs.getStringValue(Keys.PASSWORD)).resolves.toBe('nuova');
        expect(secure.persisted).toEqual([[Keys.PASSWORD, 'nuova']]);
        await expect(
          SharedPreference.resetInstance({ plain, secure }).getStringValue(Keys.PASSWORD),
        ).resolves.toBe('nuova');
      } finally {
        logged.restore();
      }
    });
  });

  it.each<[string, Record<string, string>, (prefs: SharedPreference) => Promise<unknown>]>([
    [
      'stored, once the credentials are loaded',
      { [Keys.PASSWORD]: 'segreta-1' },
      (p) => p.getStringValue(Keys.USERNAME),
    ],
    ['written by a sign-in', {}, (p) => p.saveStringValue(Keys.PASSWORD, 'segreta-1')],
  ])('the password %s is masked in every later console line', async (_name, stored, act) => {
    const { prefs } = fresh({}, stored);
    await act(prefs);
    const logged = captureLog();
    log('echo: segreta-1.');
    logged.restore();
    expect(logged.lines).toEqual([`echo: ${MASK}.`]);
  });

  it('discards the credential key only after the credential writes before it, then seals them again', async () => {
    const { secure, prefs } = fresh();
    secure.hold();
    void prefs.saveStringValue(Keys.PASSWORD, '');
    const discarding = prefs.discardCredentialKey();
    await Promise.resolve();
    expect(secure.keysDiscarded).toBe(0);
    secure.release();
    await discarding;
    expect(secure.keysDiscarded).toBe(1);
    expect(secure.persisted).toEqual([
      [Keys.PASSWORD, ''],
      [Keys.PASSWORD, ''],
    ]);
  });
});
