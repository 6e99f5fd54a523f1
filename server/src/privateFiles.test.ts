import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { LooseFileError } from './privateFiles';
import { pushKey } from './push';
import { loadOrMakeCertificate } from './selfSignedCert';
import { MIN_PUSH_KEY, readSettings, SettingsError } from './settings';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-private-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the database files', () => {
  it('are created owner-only, in an owner-only folder, the WAL and shared memory included', () => {
    const file = path.join(root, 'data', 'lernova.sqlite');
    const db = openDatabase(file);
    try {
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
      expect(modeOf(path.dirname(file))).toBe(0o700);
      for (const name of [file, `${file}-wal`, `${file}-shm`])
        expect([name, modeOf(name)]).toEqual([name, 0o600]);
    } finally {
      db.close();
    }
  });

  it('are made owner-only when an older server left them readable, saying so', () => {
    const file = path.join(root, 'lernova.sqlite');
    openDatabase(file).close();
    fs.chmodSync(file, 0o644);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      openDatabase(file).close();
      expect(modeOf(file)).toBe(0o600);
      expect(warn.mock.calls).toEqual([
        [`${file} was readable by others (mode 0644): made owner-only (0600)`],
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the keys', () => {
  it('draws the push key owner-only', () => {
    const dbPath = path.join(root, 'fresh', 'lernova.sqlite');
    const key = pushKey({ dbPath });
    expect(key.length).toBeGreaterThanOrEqual(MIN_PUSH_KEY);
    expect(modeOf(path.join(root, 'fresh'))).toBe(0o700);
    expect(modeOf(path.join(root, 'fresh', 'push.key'))).toBe(0o600);
    expect(pushKey({ dbPath })).toBe(key);
  });

  it.each([0o644, 0o640, 0o604, 0o666])('refuses a push key of mode %o', (mode) => {
    const file = path.join(root, 'push.key');
    fs.writeFileSync(file, 'k'.repeat(48), { mode });
    fs.chmodSync(file, mode);
    expect(() => pushKey({ dbPath: path.join(root, 'lernova.sqlite') })).toThrow(
      new LooseFileError(
        `${file} is readable by others (mode 0${mode.toString(8)}): delete it to have a new one drawn, or make it owner-only with chmod 600 if nobody else could have read it`,
      ),
    );
  });

  it('refuses a kept push key that is too short', () => {
    fs.writeFileSync(path.join(root, 'push.key'), 'short\n', { mode: 0o600 });
    expect(() => pushKey({ dbPath: path.join(root, 'lernova.sqlite') })).toThrow(
      /shorter than 32 characters/,
    );
  });

  it('makes the TLS key owner-only and refuses one that others can read', () => {
    const dir = path.join(root, 'tls');
    const made = loadOrMakeCertificate(dir, ['localhost']);
    expect([modeOf(dir), modeOf(path.join(dir, 'conference-key.pem'))]).toEqual([0o700, 0o600]);
    expect(loadOrMakeCertificate(dir, ['localhost']).key).toBe(made.key);
    fs.chmodSync(path.join(dir, 'conference-key.pem'), 0o644);
    expect(() => loadOrMakeCertificate(dir, ['localhost'])).toThrow(
      /conference-key\.pem is readable by others \(mode 0644\)/,
    );
  });

  it.each([
    ['one character', 'x', false],
    ['one short of the minimum', 'k'.repeat(MIN_PUSH_KEY - 1), false],
    ['the minimum', 'k'.repeat(MIN_PUSH_KEY), true],
  ])('LERNOVA_PUSH_KEY of %s', (_name, value, taken) => {
    const read = () => readSettings({ LERNOVA_PUSH_KEY: value });
    if (taken) expect(read().pushKey).toBe(value);
    else expect(read).toThrow(SettingsError);
  });
});
