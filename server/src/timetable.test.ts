import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { startServer } from './main';
import { closePasswordHashing } from './passwords';
import { anchorTimetable, seed } from './seed';
import { EMPTY, runService } from './service';
import { DEFAULT_DEMO_PASSWORD, defaultMediaDir, readSettings } from './settings';
import type { SignInContext } from './signIn';
import { Store, type Customer } from './store';
import { addMinutes, localDateTime } from './timeText';

type Obj = Record<string, any>;
const MINUTE = 60_000;
const HOURS = ['data_ora', 'data_ora_fine_full', 'data_ora_fine', 'ora_formattata', 'data_estesa', 'docente'];
const hoursOf = (room: Obj) => Object.fromEntries(HOURS.map((key) => [key, room[key]]));

let db: Db;
let store: Store;
let customer: Customer;
beforeAll(async () => {
  db = openDatabase(':memory:');
  await seed(db, { demoPassword: DEFAULT_DEMO_PASSWORD, mediaDir: defaultMediaDir });
  store = new Store(db);
  customer = store.customerByCode('DEMO')!;
});
afterAll(async () => {
  db.close();
  await closePasswordHashing();
});

/** The classrooms of a course as answered at `now`. */
async function rooms(course: string, now: Date): Promise<Obj[]> {
  const context = { now, meetServer: 'meet.test', signIn: {} as SignInContext };
  const body = { type: 'get_ElencoAulaCorso', id_corso: course, id_corsista: '11' };
  const answer = await runService(store, customer, body, context);
  if (answer === EMPTY) throw new Error(`no classrooms for course ${course}`);
  return answer as Obj[];
}

describe("the classrooms' hours", () => {
  it('are the same at every answer of the day; only the seconds to the end run', async () => {
    const anchor = store.timetableAnchor()!;
    const [first] = await rooms('102', addMinutes(anchor, 1));
    const [later] = await rooms('102', addMinutes(anchor, 9));
    expect(hoursOf(later)).toEqual(hoursOf(first));
    expect(first.data_ora).toBe(localDateTime(addMinutes(anchor, -15)));
    expect(Number(first.fineSeconds) - Number(later.fineSeconds)).toBe(8 * 60);
  });

  it('count from a new anchoring: the live lesson open then, a classroom later that day', async () => {
    const start = new Date(2027, 0, 2, 10, 0, 0);
    anchorTimetable(db, start);
    const now = new Date(start.getTime() + 20 * MINUTE);
    const [live] = await rooms('102', now);
    expect([live.data_ora, live.data_ora_fine_full]).toEqual(['2027-01-02 09:45:00', '2027-01-02 11:45:00']);
    const [later] = await rooms('106', now);
    expect([later.data_ora, later.data_ora_fine_full]).toEqual([
      '2027-01-02 13:00:00',
      '2027-01-02 15:00:00',
    ]);
  });

  it('follow the clock in data that were never anchored (a database of an older server)', async () => {
    db.exec('DELETE FROM timetable');
    try {
      const now = new Date(2027, 5, 1, 8, 30, 0);
      const [live] = await rooms('102', now);
      expect(live.data_ora).toBe('2027-06-01 08:15:00');
    } finally {
      anchorTimetable(db, new Date());
    }
  });

  it('are anchored anew when the server starts on a database it did not seed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-timetable-'));
    const dbPath = path.join(dir, 'lernova.sqlite');
    try {
      const old = openDatabase(dbPath);
      await seed(old, { demoPassword: DEFAULT_DEMO_PASSWORD, mediaDir: defaultMediaDir });
      anchorTimetable(old, new Date(2026, 0, 1, 9, 0, 0));
      old.close();
      const before = Date.now();
      const server = await startServer(
        readSettings(
          { LERNOVA_DB: dbPath, LERNOVA_MEET_SERVER: 'meet.test' },
          { port: 0, logRequests: false },
        ),
      );
      await server.stop();
      const reopened = openDatabase(dbPath);
      const anchor = new Store(reopened).timetableAnchor()!.getTime();
      reopened.close();
      expect(anchor).toBeGreaterThanOrEqual(before);
      expect(anchor).toBeLessThanOrEqual(Date.now());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
