/*
 * Seeds a test server's database with seedScale and checks the result through the server's own
 * service calls, as a client would see it. One server and one first group of learners are set up
 * before all tests and shared by both blocks. The second block adds another group to the same
 * database, so its expected numbers depend on the first seeding having run.
 */
import fs from 'node:fs';

import { startTestServer, fakeWebBuild, type TestServer } from '../src/testServer';
import { seedScale, type ScaleData } from './scaleSeed';

type Obj = Record<string, any>;

let server: TestServer;
let webDir: string;
let data: ScaleData;
beforeAll(async () => {
  webDir = fakeWebBuild();
  server = await startTestServer({ webDir });
  // The counts differ from one another, so a mix-up between learners, courses and lessons shows in
  // the results. The tests below rely on them, for example on index 2 for the third learner.
  data = seedScale(server.db, {
    learners: 3,
    coursesPerLearner: 12,
    lessonsPerCourse: 7,
    largeCourseLessons: 123,
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('data at scale', () => {
  it('signs its learners in with the demo password and lists every course, the large one first', async () => {
    // Accounts and learner ids are matched by index: the third account must sign in as the third
    // learner id. The reply carries ids as strings, hence String().
    const login = (await server.service({
      type: 'get_Login',
      username: data.accounts[2],
      password: 'Lernova2026!',
      isANDROID: '1',
    })) as { json: Obj };
    expect(login.json).toMatchObject({ status: '1', id_corsista: String(data.learnerIds[2]) });
    const list = (await server.service({
      type: 'get_ElencoCorsi',
      nPag: '999',
      nOffset: '999',
      idCorsista: String(data.learnerIds[2]),
      sottoCategoria: '',
    })) as Obj;
    // The course id is read from the entry itself or, failing that, from its nested corso object.
    const ids = (list.json as Obj[]).map((c) => Number(c.id_corso ?? c.corso?.id_corso));
    expect(ids).toEqual([data.largeCourseId, ...data.courseIds]);
  });

  it('gives the large course all its lessons and every course one classroom', async () => {
    const detail = (await server.service({
      type: 'get_DetailCorso',
      id_corso: String(data.largeCourseId),
      id_corsista: String(data.learnerIds[0]),
      isInLive: '1',
    })) as Obj;
    // Lessons sit three levels deep, so they are flattened before counting; the test does not
    // depend on how the 123 are divided among modules and paragraphs.
    const lessons = (detail.json as Obj).moduloUC.flatMap((m: Obj) =>
      m.paragrafi.flatMap((p: Obj) => p['sotto-paragrafi']),
    );
    expect(lessons).toHaveLength(123);
    // The sixth course stands in for the ordinary ones, so coursesPerLearner must stay at 6 or
    // more.
    const rooms = (await server.service({
      type: 'get_ElencoAulaCorso',
      id_corso: String(data.courseIds[5]),
      id_corsista: String(data.learnerIds[0]),
    })) as Obj;
    expect(rooms.json).toHaveLength(1);
  });
});

describe('a second group of learners at scale', () => {
  let second: ScaleData;
  // Runs after the outer beforeAll, so the first group is already in the database.
  beforeAll(() => {
    second = seedScale(server.db, { learners: 2, coursesPerLearner: 4, lessonsPerCourse: 3 });
  });

  const courseIds = async (learnerId: number) => {
    const list = (await server.service({
      type: 'get_ElencoCorsi',
      nPag: '999',
      nOffset: '999',
      idCorsista: String(learnerId),
      sottoCategoria: '',
    })) as Obj;
    return (list.json as Obj[]).map((c) => Number(c.id_corso ?? c.corso?.id_corso));
  };

  it('numbers its learners after the first group, ids and accounts in step', () => {
    // The first group has three learners, so the numbering goes on at 4.
    expect(second.accounts).toEqual(['scala.4', 'scala.5']);
    expect(second.learnerIds).toEqual([data.learnerIds[2] + 1, data.learnerIds[2] + 2]);
    expect(second.userIds).toEqual(second.learnerIds);
  });

  it('makes new courses after the first group’s, without a large one', () => {
    expect(second.largeCourseId).toBeUndefined();
    expect(second.courseIds).toHaveLength(4);
    // Comparing the lowest new id with the highest old one rules out any overlap between the
    // groups.
    expect(Math.min(...second.courseIds)).toBeGreaterThan(Math.max(...data.courseIds));
  });

  it('lists each group only its own courses', async () => {
    expect(await courseIds(second.learnerIds[1])).toEqual(second.courseIds);
    // Asks for the first group again after the second seeding, to show that its list, order
    // included, has not changed.
    expect(await courseIds(data.learnerIds[0])).toEqual([data.largeCourseId, ...data.courseIds]);
  });

  it('signs the second group in with the demo password', async () => {
    const login = (await server.service({
      type: 'get_Login',
      username: second.accounts[0],
      password: 'Lernova2026!',
      isANDROID: '1',
    })) as { json: Obj };
    expect(login.json).toMatchObject({ status: '1', id_corsista: String(second.learnerIds[0]) });
  });
});
