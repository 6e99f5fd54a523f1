import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DatabaseBusy, retryWhileBusy } from './busy';
import { startTestServer, type TestServer } from './testServer';

type Obj = Record<string, any>;

const busyError = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

describe('retryWhileBusy', () => {
  it.each([
    ['succeeds after two busy attempts', 2, 'done'],
    ['gives up after the last wait', 9, 'busy'],
  ])('%s', async (_name, busyTimes, outcome) => {
    const waits: number[] = [];
    let calls = 0;
    const work = () => {
      calls += 1;
      if (calls <= busyTimes) throw busyError();
      return 'done';
    };
    const run = retryWhileBusy(work, { delaysMs: [5, 10, 20], sleep: async (ms) => void waits.push(ms) });
    if (outcome === 'done') await expect(run).resolves.toBe('done');
    else await expect(run).rejects.toBeInstanceOf(DatabaseBusy);
    expect(waits).toEqual([5, 10, 20].slice(0, Math.min(busyTimes, 3)));
  });

  it('passes any other failure on at once', async () => {
    let calls = 0;
    const work = () => {
      calls += 1;
      throw new Error('boom');
    };
    await expect(retryWhileBusy(work, { delaysMs: [1], sleep: async () => {} })).rejects.toThrow('boom');
    expect(calls).toBe(1);
  });
});

describe('a database locked by another connection', () => {
  let dir: string;
  let server: TestServer;
  let locker: Database.Database;
  /** Called at every retry wait of the server; the test may release the lock there. */
  let onWait: (attempt: number) => void = () => {};
  let waits = 0;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-lock-'));
    waits = 0;
    onWait = () => {};
    server = await startTestServer(
      { dbPath: path.join(dir, 'db.sqlite') },
      {
        busyRetry: {
          delaysMs: [1, 1, 1, 1],
          sleep: () =>
            new Promise<void>((resolve) => {
              onWait(waits++);
              setImmediate(resolve);
            }),
        },
      },
    );
    locker = new Database(path.join(dir, 'db.sqlite'));
  });
  afterEach(async () => {
    if (locker.inTransaction) locker.exec('ROLLBACK');
    locker.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function firstVideoLesson(): Promise<Obj> {
    const detail = (
      await server.service({ type: 'get_DetailCorso', id_corso: '103', id_corsista: '11', isInLive: '3' })
    ).json as Obj;
    return detail.moduloUC[0].paragrafi[0]['sotto-paragrafi'][0];
  }
  const report = (lesson: Obj) =>
    server.post('clienti/DEMO/api/corso.php', {
      type: 'salveTempoTrascorsoVideo',
      isInLive: '3',
      idCorsista: '11',
      idCorso: '103',
      idPartner: '101',
      idModuloBody: lesson.id_modulo_body,
      idModuloBodyParagrafo: lesson.id_modulo_body_paragrafo,
      tempoTrascorso: '0.30',
      idCorsoSvolgimento: '103',
      isPDF: '0',
    });
  const credited = (lesson: Obj) =>
    (
      server.db
        .prepare(
          'SELECT COALESCE(SUM(credited_seconds), 0) AS s FROM lesson_progress WHERE learner_id = 11 AND lesson_id = ?',
        )
        .get(Number(lesson.id_modulo_body_paragrafo)) as { s: number }
    ).s;

  it('answers a report 503 while locked, keeps reading, and credits nothing', async () => {
    const lesson = await firstVideoLesson();
    const before = credited(lesson);
    locker.exec('BEGIN EXCLUSIVE');
    const r = await report(lesson);
    expect(r.status).toBe(503);
    expect(JSON.parse(r.text)).toEqual({ error: 'database busy, try again' });
    const lookup = await server.post('api/corso.php', { type: 'get_LoginAppClient', codiceCliente: 'DEMO' });
    expect(lookup.status).toBe(200);
    locker.exec('ROLLBACK');
    expect(credited(lesson)).toBe(before);
    // The app sends it again: credited once.
    expect((await report(lesson)).status).toBe(200);
    expect(credited(lesson)).toBe(before + 30);
  });

  it('credits a report once when the lock goes while it waits', async () => {
    const lesson = await firstVideoLesson();
    const before = credited(lesson);
    locker.exec('BEGIN EXCLUSIVE');
    onWait = (attempt) => {
      if (attempt === 1) locker.exec('ROLLBACK');
    };
    const r = await report(lesson);
    expect(r.status).toBe(200);
    expect(credited(lesson)).toBe(before + 30);
    expect(waits).toBeGreaterThanOrEqual(2);
  });

  it('sends Retry-After with the 503', async () => {
    // A token is taken only from where its learner has just signed in.
    await server.service({
      type: 'get_Login',
      username: 'mario.rossi',
      password: 'Lernova2026!',
      isANDROID: '1',
    });
    locker.exec('BEGIN EXCLUSIVE');
    const response = await fetch(new URL('clienti/DEMO/api/corso.php', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        type: 'setToken',
        token: 'abc',
        isIOS: '0',
        idUser: '7011',
      }).toString(),
    });
    await response.text();
    expect([response.status, response.headers.get('retry-after')]).toEqual([503, '1']);
  });
});
