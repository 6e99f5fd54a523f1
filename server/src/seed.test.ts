import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { migrate, openDatabase, schemaVersion } from './db';
import { lessonSeconds, seed } from './seed';
import { courses } from './seedData';
import { defaultMediaDir, normalisePublicUrl, readSettings, SettingsError } from './settings';

const media = (...parts: string[]) => path.join(defaultMediaDir, ...parts);

describe('demo media', () => {
  const referenced = courses.flatMap((c) => [
    media('corsi', c.image),
    ...c.materials.map((m) => media('corsi', m.materiale)),
    ...c.modules.flatMap((m) =>
      m.paragraphs.flatMap((p) => p.lessons.map((l) => media('lezioni', '1', l.video.trim()))),
    ),
  ]);

  it.each(referenced)('%s exists', (file) => expect(fs.existsSync(file)).toBe(true));

  // A PDF viewer finds every object through the cross-reference table; wrong offsets make it "damaged".
  it.each(referenced.filter((f) => f.endsWith('.pdf')))('%s is a well-formed PDF', (file) => {
    const text = fs.readFileSync(file).toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = text
      .slice(xrefAt)
      .split('\n')
      .slice(3)
      .filter((l) => / 00000 n $/.test(l));
    entries.forEach((entry, i) =>
      expect(text.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
  });

  it('measures video lessons from the clip and PDF lessons as 0', () => {
    expect(lessonSeconds(defaultMediaDir, 'video/benvenuto.mp4')).toBe(12);
    expect(lessonSeconds(defaultMediaDir, 'pdf/informativa-privacy.pdf ')).toBe(0);
    expect(() => lessonSeconds(defaultMediaDir, 'video/none.mp4')).toThrow(/missing/);
  });
});

describe('database', () => {
  it('migrates a new file and reseeds without duplicating anything', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-db-'));
    const file = path.join(dir, 'nested', 'test.sqlite');
    const db = openDatabase(file);
    expect(schemaVersion(db)).toBe(migrations.length);
    const settings = { demoPassword: 'x-password', mediaDir: defaultMediaDir };
    await seed(db, settings);
    db.prepare(
      "INSERT INTO device_tokens (learner_id, token, is_ios, updated_at) VALUES (11, 't', '0', 'now')",
    ).run();
    await seed(db, settings);
    const n = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    expect([n('customers'), n('learners'), n('courses'), n('device_tokens')]).toEqual([2, 4, 7, 0]);
    db.close();
    const reopened = openDatabase(file);
    expect(schemaVersion(reopened)).toBe(migrations.length);
    reopened.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('migrations', () => {
  it('keeps the classrooms of a first-version database and drops their conference host', () => {
    const db = new Database(':memory:');
    db.exec(migrations[0]);
    db.pragma('user_version = 1');
    db.exec(`INSERT INTO customers (id, code, name, id_partner) VALUES (1, 'C', 'C', '1');
      INSERT INTO courses (id, customer_id, titolo, created_at) VALUES (1, 1, 'T', 'now');
      INSERT INTO classrooms (course_id, nome_aula, is_live, limita_modulo_uc, limita_modulo_uc_durata,
        start_offset_min, end_offset_min, server_meet) VALUES (1, 'Aula', '1', '1', 90, -30, 150, 'old.host')`);
    migrate(db);
    expect(schemaVersion(db)).toBe(migrations.length);
    const columns = (db.pragma('table_info(classrooms)') as { name: string }[]).map((c) => c.name);
    expect(columns).not.toContain('server_meet');
    expect(db.prepare('SELECT nome_aula, limita_modulo_uc_durata FROM classrooms').all()).toEqual([
      { nome_aula: 'Aula', limita_modulo_uc_durata: 90 },
    ]);
    db.close();
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8787,
      publicUrl: 'http://127.0.0.1:8787/',
      demoPassword: 'Lernova2026!',
      host: '127.0.0.1',
      // The local conference stand-in, on the next port.
      meetServer: '127.0.0.1:8788',
      standIn: { port: 8788 },
    });
    expect(s.dbPath).toBe(path.join(defaultMediaDir, '..', 'data', 'lernova.sqlite'));
  });

  it('reads the environment', () => {
    const s = readSettings({
      LERNOVA_PORT: '9000',
      LERNOVA_PUBLIC_URL: 'http://10.0.2.2:9000',
      LERNOVA_DB: '/tmp/x.sqlite',
      LERNOVA_MEET_SERVER: 'meet.example.lan',
    });
    expect([s.port, s.publicUrl, s.dbPath, s.meetServer, s.standIn]).toEqual([
      9000,
      'http://10.0.2.2:9000/',
      '/tmp/x.sqlite',
      'meet.example.lan',
      undefined,
    ]);
    expect(
      readSettings({ LERNOVA_PUBLIC_URL: 'http://10.0.2.2:8787/', LERNOVA_MEET_PORT: '9443' }),
    ).toMatchObject({ meetServer: '10.0.2.2:9443', standIn: { port: 9443 } });
    expect(readSettings({ LERNOVA_PORT: '9000' }).publicUrl).toBe('http://127.0.0.1:9000/');
  });

  it.each([
    [{ LERNOVA_PORT: 'abc' }],
    [{ LERNOVA_PORT: '70000' }],
    [{ LERNOVA_PUBLIC_URL: 'ftp://host/' }],
    [{ LERNOVA_PUBLIC_URL: 'not a url' }],
    [{ LERNOVA_MEET_SERVER: 'https://meet.example.lan/' }],
    [{ LERNOVA_MEET_SERVER: 'meet.example.lan/room' }],
    [{ LERNOVA_MEET_PORT: 'tls' }],
  ])('refuses %j', (env) => expect(() => readSettings(env)).toThrow(SettingsError));

  it('keeps a path prefix of the public address and drops its query', () => {
    expect(normalisePublicUrl('https://example.test/lernova?x=1')).toBe('https://example.test/lernova/');
  });
});
