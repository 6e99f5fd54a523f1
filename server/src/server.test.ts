import fs from 'node:fs';
import http from 'node:http';

import { mp4DurationSeconds } from './mp4';
import { startTestServer, fakeWebBuild, type TestServer } from './testServer';

const PASSWORD = 'Lernova2026!';
const SERVICE = 'clienti/DEMO/api/corso.php';
type Obj = Record<string, any>;

let server: TestServer;
let webDir: string;
beforeAll(async () => {
  webDir = fakeWebBuild();
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const login = (username: string, password = PASSWORD, code = 'DEMO') =>
  server.service({ type: 'get_Login', username, password, isANDROID: '1' }, code);
const courses = (idCorsista: string) =>
  server.service({ type: 'get_ElencoCorsi', nPag: '999', nOffset: '999', idCorsista, sottoCategoria: '' });
const classrooms = (id_corso: string, id_corsista = '11') =>
  server.service({ type: 'get_ElencoAulaCorso', id_corso, id_corsista });
const detail = (id_corso: string, id_corsista = '11') =>
  server.service({ type: 'get_DetailCorso', id_corso, id_corsista, isInLive: '1' });

function lessons(course: Obj): Obj[] {
  return course.moduloUC.flatMap((m: Obj) => m.paragrafi.flatMap((p: Obj) => p['sotto-paragrafi']));
}
const lessonNamed = (course: Obj, titolo: string) => lessons(course).find((l) => l.titolo === titolo)!;

function report(lesson: Obj, idCorso: string, tempoTrascorso: string, isPDF = '0', idCorsista = '11') {
  return server.service({
    type: 'salveTempoTrascorsoVideo',
    isInLive: '1',
    idCorsista,
    idCorso,
    idPartner: '101',
    idModuloBody: lesson.id_modulo_body,
    idModuloBodyParagrafo: lesson.id_modulo_body_paragrafo,
    tempoTrascorso,
    idCorsoSvolgimento: idCorso,
    isPDF,
  });
}

/** Raw GET, so the path reaches the server exactly as written (fetch would normalise "..") */
function rawGet(pathname: string): Promise<{ status: number; body: string; type: string }> {
  const url = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: url.hostname, port: url.port, path: pathname, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, body, type: String(res.headers['content-type']) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('lookup', () => {
  it('answers the eleven absolute addresses of a known client code', async () => {
    const r = await server.post('api/corso.php', { type: 'get_LoginAppClient', codiceCliente: 'DEMO' });
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    const json = JSON.parse(r.text);
    expect(Object.keys(json)).toEqual([
      'urlWeb',
      'urlMaterialeDidattico',
      'urlImageCorso',
      'urlImageCorsoHD',
      'urlImageVideoCorso',
      'urlAPI',
      'urlStampa',
      'urlAttestati',
      'urlAttestatiDaCreare',
      'urlImagePartners',
      'urlLogoPartners',
    ]);
    for (const value of Object.values(json)) expect(value).toMatch(new RegExp(`^${server.base}`));
    expect(json.urlAPI).toBe(`${server.base}clienti/DEMO/api/`);
    const logo = await fetch(json.urlLogoPartners);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it.each([['NOPE'], [' DEMO '], ["DEMO' OR '1'='1"], ['']])(
    'answers [] for the unknown code %j',
    async (code) => {
      const r = await server.post('api/corso.php', { type: 'get_LoginAppClient', codiceCliente: code });
      expect([r.status, r.text]).toEqual([200, '[]']);
    },
  );

  it.each([
    [{ type: 'get_LoginAppClient' }, 'missing field codiceCliente'],
    [{ codiceCliente: 'DEMO' }, 'missing field type'],
    [{ type: 'get_Login', codiceCliente: 'DEMO' }, 'unknown type'],
  ])('refuses %j with a 400', async (form, message) => {
    const r = await server.post('api/corso.php', form);
    expect([r.status, JSON.parse(r.text)]).toEqual([400, { error: message }]);
  });
});

describe('get_Login and setToken', () => {
  it('signs mario.rossi in with eleven text members', async () => {
    const { status, json } = await login('mario.rossi');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id_corsista: '11',
      id_user: '7011',
      nome: 'Mario',
      cognome: 'Rossi',
      status: '1',
    });
    expect(Object.keys(json as Obj)).toHaveLength(11);
    for (const value of Object.values(json as Obj)) expect(typeof value).toBe('string');
  });

  it('answers status "0" for the refused learner', async () => {
    expect(((await login('anna.bianchi')).json as Obj).status).toBe('0');
  });

  it.each([
    ['mario.rossi', 'wrong-password', 'DEMO'],
    ['nobody', PASSWORD, 'DEMO'],
    ['mario.rossi', PASSWORD, 'DEMO2'],
    ["' OR '1'='1", "' OR '1'='1", 'DEMO'],
    ['', PASSWORD, 'DEMO'],
  ])('answers [] for %j / %j at %s', async (account, password, code) => {
    expect(await login(account, password, code)).toEqual({ status: 200, json: [] });
  });

  it('stores the device token of a learner just signed in and refuses an unknown one', async () => {
    await login('mario.rossi');
    const ok = await server.service({
      type: 'setToken',
      token: 'device-token-1',
      isIOS: '0',
      idUser: '7011',
    });
    expect(ok).toEqual({ status: 200, json: { status: '1' } });
    await server.service({ type: 'setToken', token: 'device-token-1', isIOS: '0', idUser: '7011' });
    const rows = server.db.prepare('SELECT token FROM device_tokens WHERE learner_id = 11').all();
    expect(rows).toEqual([{ token: 'device-token-1' }]);
    expect((await server.service({ type: 'setToken', token: 't', isIOS: '0', idUser: '7021' })).status).toBe(
      400,
    );
    // A device without push (the web) sends the text "null": accepted, nothing stored.
    expect(await server.service({ type: 'setToken', token: 'null', isIOS: '0', idUser: '7011' })).toEqual({
      status: 200,
      json: { status: '0' },
    });
    expect(server.db.prepare('SELECT token FROM device_tokens').all()).toEqual([{ token: 'device-token-1' }]);
  });
});

describe('courses and classrooms', () => {
  it('lists mario.rossi’s six courses with their nested course objects', async () => {
    const { json } = await courses('11');
    const list = json as Obj[];
    expect(list.map((e) => e.id_corso)).toEqual(['101', '102', '103', '104', '105', '106']);
    for (const entry of list) {
      expect(entry.corso.id_corso).toBe(entry.id_corso);
      expect(entry.corso.durata).toEqual({
        durata_numero: expect.any(String),
        durata_label: expect.any(String),
      });
      expect(entry.i_miei_corsi).toBeUndefined();
    }
  });

  it('gives a learner without courses one entry whose i_miei_corsi is []', async () => {
    expect((await courses('13')).json).toEqual([{ id_corso: '', id_corso_abilitato: '', i_miei_corsi: [] }]);
  });

  it.each([['999'], ['21'], ['1 OR 1=1'], ['']])(
    'answers [] for the learner %j of another or no customer',
    async (id) => {
      expect((await courses(id)).json).toEqual([]);
    },
  );

  // Each seeded course shows one classroom state of the app.
  it.each([
    ['101', ['0', '1'], ['1', '1'], true],
    ['102', ['1'], ['0'], true],
    ['103', ['3'], ['0'], true],
    ['104', ['0', '0'], ['1', '1'], false],
    ['105', [], [], false],
    ['106', ['1'], ['1'], false],
  ])('course %s has classrooms %j (limita_moduloUC %j)', async (course, isLive, limita, openNow) => {
    const rooms = (await classrooms(course)).json as Obj[];
    expect(rooms.map((r) => r.isLive)).toEqual(isLive);
    expect(rooms.map((r) => r.limita_moduloUC)).toEqual(limita);
    const now = Date.now();
    const parse = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    for (const room of rooms) {
      for (const [key, value] of Object.entries(room)) {
        if (key !== 'docente') expect([key, typeof value]).toEqual([key, 'string']);
      }
      expect(room.data_ora).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(room.data_ora_fine).toBe(room.data_ora_fine_full.slice(11, 16));
      expect(room.docente.length).toBeGreaterThan(0);
    }
    const live = rooms.filter((r) => r.isLive === '1');
    for (const room of live) {
      expect(parse(room.data_ora) < now && now < parse(room.data_ora_fine_full)).toBe(openNow);
    }
  });

  it('gives the live classroom with the module limit its allowance and seconds to the end', async () => {
    const [, fad] = (await classrooms('101')).json as Obj[];
    expect(fad.limita_moduloUC_durata).toBe('90');
    const [dad] = (await classrooms('102')).json as Obj[];
    expect(Number(dad.fineSeconds)).toBeGreaterThan(100 * 60);
    expect(Number(dad.fineSeconds)).toBeLessThanOrEqual(105 * 60);
    const meet = server.settings.meetServer;
    expect([dad.serverMeet, dad.link_aula]).toEqual([
      meet,
      `https://${meet}${dad.tokenMeet}/${dad.nome_aula}`,
    ]);
  });

  it('names the conference host of its setting in every classroom', async () => {
    const other = await startTestServer({ meetServer: 'conference.lan:8443' });
    try {
      const rooms = (await other.service({ type: 'get_ElencoAulaCorso', id_corso: '101', id_corsista: '11' }))
        .json as Obj[];
      expect(rooms.map((r) => [r.serverMeet, r.link_aula])).toEqual(
        rooms.map((r) => ['conference.lan:8443', `https://conference.lan:8443/${r.nome_aula}`]),
      );
    } finally {
      await other.close();
    }
  });

  it('answers [] for a course the learner is not enrolled in', async () => {
    expect((await classrooms('201')).json).toEqual([]);
    expect((await classrooms('101', '13')).json).toEqual([]);
  });
});

describe('get_DetailCorso', () => {
  it('answers the lesson tree with text members, integer haveReadPDF and real clip lengths', async () => {
    const { status, json } = await detail('101');
    expect(status).toBe(200);
    const course = json as Obj;
    expect(course.moduloUC).toHaveLength(2);
    expect(course.moduloUC.map((m: Obj) => m.paragrafi.length)).toEqual([2, 2]);
    expect(course.materiale_didattico.map((m: Obj) => m.name)).toHaveLength(2);
    for (const lesson of lessons(course)) {
      for (const [key, value] of Object.entries(lesson)) {
        expect([key, typeof value]).toEqual([key, key === 'haveReadPDF' ? 'number' : 'string']);
      }
      if (!lesson.video.trim().endsWith('.pdf')) {
        const file = `${server.settings.mediaDir}/lezioni/1/${lesson.video}`;
        const [m, s] = lesson.durata.split('.').map(Number);
        expect(m * 60 + s).toBe(Math.round(mp4DurationSeconds(file)!));
      }
    }
    expect(lessonNamed(course, 'Benvenuto nel corso')).toMatchObject({
      durata: '0.12',
      tempoTrascorso: '0.12',
      tempoTrascorso_formattata: '12 sec',
    });
    expect(lessonNamed(course, 'Dispensa: rischio e prevenzione').haveReadPDF).toBe(1);
    expect(lessonNamed(course, 'Gestire un’emergenza')).toMatchObject({
      tempoTrascorso: '0.0',
      tempoTrascorso_formattata: '',
    });
  });

  it.each([
    ['201', '11'],
    ['101', '13'],
    ['abc', '11'],
    ['101', 'null'],
  ])('answers 404 for course %s of learner %s', async (course, learner) => {
    expect(await detail(course, learner)).toEqual({ status: 404, json: { error: 'course not found' } });
  });
});

describe('salveTempoTrascorsoVideo', () => {
  it('adds each report to the credited time: two reports of 1.05 give 2.10', async () => {
    const lesson = lessonNamed((await detail('104')).json as Obj, 'Gestire un’emergenza');
    expect(lesson.tempoTrascorso).toBe('0.0');
    for (let i = 0; i < 2; i++) expect((await report(lesson, '104', '1.05')).status).toBe(200);
    expect(lessonNamed((await detail('104')).json as Obj, 'Gestire un’emergenza')).toMatchObject({
      tempoTrascorso: '2.10',
      tempoTrascorso_formattata: '2 min 10 sec',
    });
  });

  it.each([
    ['0.1', 10],
    ['0.07', 7],
    ['1.1', 70],
    ['2.0', 120],
    ['2.1', 130],
    ['0.123', 12],
  ])('credits %s as %i seconds', async (reported, seconds) => {
    const lesson = lessonNamed((await detail('106')).json as Obj, 'I dispositivi di protezione');
    const before = server.db
      .prepare(
        'SELECT COALESCE(SUM(credited_seconds), 0) AS s FROM lesson_progress WHERE lesson_id = ? AND learner_id = 11',
      )
      .get(Number(lesson.id_modulo_body_paragrafo)) as { s: number };
    await report(lesson, '106', reported);
    const after = lessonNamed((await detail('106')).json as Obj, 'I dispositivi di protezione');
    const [m, s] = after.tempoTrascorso.split('.').map(Number);
    expect(m * 60 + s - before.s).toBe(seconds);
  });

  it('marks a PDF lesson as read without adding time', async () => {
    const pdf = lessonNamed((await detail('104')).json as Obj, 'Piano di emergenza');
    expect(pdf.haveReadPDF).toBe(0);
    expect((await report(pdf, '104', '', '1')).status).toBe(200);
    expect(lessonNamed((await detail('104')).json as Obj, 'Piano di emergenza')).toMatchObject({
      haveReadPDF: 1,
      tempoTrascorso: '0.0',
    });
  });

  it.each([
    ['-1', '0', '11', 'tempoTrascorso is not a time'],
    ['abc', '0', '11', 'tempoTrascorso is not a time'],
    ['1e3', '0', '11', 'tempoTrascorso is not a time'],
    ['', '0', '11', 'tempoTrascorso is not a time'],
    ['99999999', '0', '11', 'tempoTrascorso is not a time'],
    ['1.05', '2', '11', 'isPDF must be "0" or "1"'],
    ['1.05', '0', '13', 'learner is not enrolled in idCorso'],
    ['1.05', '0', '21', 'unknown idCorsista'],
  ])('refuses %j (isPDF %s, learner %s) and changes nothing', async (tempo, isPDF, learner, message) => {
    const lesson = lessonNamed((await detail('103')).json as Obj, 'Benvenuto');
    const reports = count('time_reports');
    expect(await report(lesson, '103', tempo, isPDF, learner)).toEqual({
      status: 400,
      json: { error: message },
    });
    expect(count('time_reports')).toBe(reports);
    expect(lessonNamed((await detail('103')).json as Obj, 'Benvenuto').tempoTrascorso).toBe('0.5');
  });

  it('refuses a lesson of another course or a paragraph that does not hold it', async () => {
    const lesson = lessonNamed((await detail('103')).json as Obj, 'Benvenuto');
    expect((await report(lesson, '101', '0.1')).json).toEqual({ error: 'unknown lesson' });
    expect((await report({ ...lesson, id_modulo_body: '1' }, '103', '0.1')).json).toEqual({
      error: 'unknown lesson',
    });
  });
});

describe('report identifiers', () => {
  const identified = (lesson: Obj, idCorso: string, tempoTrascorso: string, idReport: string, isPDF = '0') =>
    server.service({
      type: 'salveTempoTrascorsoVideo',
      isInLive: '1',
      idCorsista: '11',
      idCorso,
      idPartner: '101',
      idModuloBody: lesson.id_modulo_body,
      idModuloBodyParagrafo: lesson.id_modulo_body_paragrafo,
      tempoTrascorso,
      idCorsoSvolgimento: idCorso,
      isPDF,
      idReport,
    });
  const credited = (lessonId: string) =>
    (
      server.db
        .prepare('SELECT credited_seconds AS s FROM lesson_progress WHERE learner_id = 11 AND lesson_id = ?')
        .get(Number(lessonId)) as { s: number } | undefined
    )?.s ?? 0;

  it('credits a report sent again under its identifier once, and answers the same total', async () => {
    const lesson = lessonNamed((await detail('104')).json as Obj, 'Gestire un’emergenza');
    const before = credited(lesson.id_modulo_body_paragrafo);
    const reports = count('time_reports');
    const first = await identified(lesson, '104', '0.2', 'r-once-1');
    const again = await identified(lesson, '104', '0.2', 'r-once-1');
    const other = await identified(lesson, '104', '0.2', 'r-once-2');
    expect([first.status, again.status, other.status]).toEqual([200, 200, 200]);
    expect(again.json).toEqual(first.json);
    expect(credited(lesson.id_modulo_body_paragrafo) - before).toBe(40);
    expect(count('time_reports') - reports).toBe(2);
  });

  it.each([[''], ['a'.repeat(65)], ['bad id'], ['x\ny']])('refuses the identifier %j', async (idReport) => {
    const lesson = lessonNamed((await detail('104')).json as Obj, 'Gestire un’emergenza');
    const reports = count('time_reports');
    expect(await identified(lesson, '104', '0.1', idReport)).toEqual({
      status: 400,
      json: { error: 'bad idReport' },
    });
    expect(count('time_reports')).toBe(reports);
  });
});

describe('classroom attendance', () => {
  it('records an entry and a time-out of a classroom of an enrolled course', async () => {
    const [room] = (await classrooms('102')).json as Obj[];
    const entry = await server.service({
      type: 'set_entraInAulaCorsista',
      idCorsista: '11',
      id_corso_svolgimento: room.id_corso_svolgimento,
      id_corso_header: room.id_corso_header,
      durata: room.durata,
      nome_aula: room.nome_aula,
      link_aula: room.link_aula,
      data_inizio: room.data_ora,
      data_fine: room.data_ora_fine,
      isAPP: '1',
    });
    expect(entry).toEqual({ status: 200, json: { status: '1' } });
    const timeout = {
      type: 'setTImeoutCorsista',
      idCorsista: '11',
      idCorsoSvolgimento: room.id_corso_svolgimento,
    };
    expect(await server.service(timeout)).toEqual({ status: 200, json: { status: '1' } });
    const rows = server.db.prepare('SELECT kind, nome_aula, is_app FROM attendance ORDER BY id').all();
    expect(rows).toEqual([
      { kind: 'entry', nome_aula: room.nome_aula, is_app: '1' },
      { kind: 'timeout', nome_aula: '', is_app: '' },
    ]);
    // The learner of another course's classroom, or the wrong spelling of the type, records nothing.
    expect((await server.service({ ...timeout, idCorsista: '13' })).status).toBe(400);
    expect((await server.service({ ...timeout, type: 'setTimeoutCorsista' })).json).toEqual({
      error: 'unknown type',
    });
    expect(count('attendance')).toBe(2);
  });
});

describe('registration', () => {
  const form = {
    name: 'Sara Gialli',
    email: 'Sara.Gialli@example.test',
    password: 'segreta-123',
    confirmPassword: 'segreta-123',
  };

  it.each([
    [{ ...form, name: '' }, 400, 'Missing field: name'],
    [{ ...form, email: undefined }, 400, 'Missing field: email'],
    [{ ...form, confirmPassword: 'segreta-124' }, 400, 'Passwords do not match'],
    [
      { ...form, password: 'corta12', confirmPassword: 'corta12' },
      400,
      'Password must be at least 8 characters long',
    ],
    [{ ...form, email: 'mario.rossi' }, 400, 'Invalid email address'],
    [{ ...form, email: 'sara@gialli' }, 400, 'Invalid email address'],
    [{ ...form, email: 'sara gialli@example.test' }, 400, 'Invalid email address'],
    [{ ...form, email: 'sara@@example.test' }, 400, 'Invalid email address'],
    [{ ...form, email: 'sara@example.test\nBcc: x@y.test' }, 400, 'Invalid email address'],
    [{ ...form, email: '@example.test' }, 400, 'Invalid email address'],
    [{ ...form, email: 'sara@-example.test' }, 400, 'Invalid email address'],
    [{ ...form, email: 'MARIO.ROSSI@demo.lernova.example' }, 409, 'Email already registered'],
  ])('refuses %j with %i and a short text', async (fields, status, message) => {
    const body = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const r = await server.post('api/v1/auth/signup', body);
    expect([r.status, r.type, r.text]).toEqual([status, 'text/plain; charset=utf-8', message]);
  });

  it('refuses a field sent twice by name, and creates nothing', async () => {
    const r = await fetch(new URL('api/v1/auth/signup', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${new URLSearchParams(form)}&email=other@example.test`,
    });
    expect([r.status, await r.text()]).toEqual([400, 'Field must be sent once, as text: email']);
    expect(count('registrations')).toBe(0);
  });

  it('creates an account that signs in with its e-mail under the demo client code', async () => {
    const r = await server.post('api/v1/auth/signup', form);
    expect(r.status).toBe(201);
    expect(JSON.parse(r.text)).toMatchObject({ account: 'sara.gialli@example.test', codiceCliente: 'DEMO' });
    const { json } = await login('sara.gialli@example.test', 'segreta-123');
    expect(json).toMatchObject({
      nome: 'Sara',
      cognome: 'Gialli',
      email: 'sara.gialli@example.test',
      status: '1',
    });
    expect((await courses((json as Obj).id_corsista)).json).toEqual([
      { id_corso: '', id_corso_abilitato: '', i_miei_corsi: [] },
    ]);
    const again = await server.post('api/v1/auth/signup', form);
    expect([again.status, again.text]).toEqual([409, 'Email already registered']);
    expect(count('registrations')).toBe(1);
  });
});

describe('bad input', () => {
  it.each([
    [{ type: 'drop_Tables' }, 400, { error: 'unknown type' }],
    [{ type: '__proto__' }, 400, { error: 'unknown type' }],
    [{}, 400, { error: 'missing field type' }],
    [{ type: 'get_Login', username: 'mario.rossi' }, 400, { error: 'missing field password' }],
    [{ type: 'get_DetailCorso', id_corso: '101' }, 400, { error: 'missing field id_corsista' }],
    [{ type: 'get_ElencoCorsi', idCorsista: '11; DROP TABLE learners; --' }, 200, []],
    [
      { type: 'get_DetailCorso', id_corso: "101' OR 1=1 --", id_corsista: '11' },
      404,
      { error: 'course not found' },
    ],
  ])('answers %j with %i', async (form, status, json) => {
    expect(await server.service(form)).toEqual({ status, json });
    expect(count('learners')).toBeGreaterThanOrEqual(4);
  });

  it('answers 404 for an unknown client code in the service path', async () => {
    expect(
      await server.service({ type: 'get_Login', username: 'mario.rossi', password: PASSWORD }, 'NOPE'),
    ).toEqual({
      status: 404,
      json: { error: 'unknown client code' },
    });
  });

  it('refuses a field sent twice and a body that is not a form, without a stack trace', async () => {
    const twice = await fetch(new URL(SERVICE, server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=get_ElencoCorsi&idCorsista=11&idCorsista=12',
    });
    expect([twice.status, await twice.json()]).toEqual([
      400,
      { error: 'field idCorsista must be sent once, as text' },
    ]);
    const plain = await fetch(new URL(SERVICE, server.base), {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'type=x',
    });
    expect([plain.status, await plain.json()]).toEqual([400, { error: 'missing field type' }]);
    const text = await fetch(new URL(SERVICE, server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<type/>',
    });
    expect(text.status).toBe(415);
    expect(text.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await text.text()).not.toMatch(/\n\s+at /);
  });

  it.each([
    '/media/../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/corsi/..%5c..%5cpackage.json',
    '/media/%E0%A4%A',
    '/..%2fpackage.json',
  ])('never serves a file outside the media folder for %s', async (pathname) => {
    const r = await rawGet(pathname);
    expect([r.status, r.type]).toEqual([400, 'application/json; charset=utf-8']);
    expect(r.body).toBe('{"error":"bad path"}');
  });

  it('serves media with byte ranges and answers 404 for a missing file', async () => {
    const clip = await fetch(new URL('media/lezioni/1/video/dpi.mp4', server.base), {
      headers: { range: 'bytes=0-15' },
    });
    expect([clip.status, clip.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    expect(Buffer.from(await clip.arrayBuffer()).toString('latin1', 4, 8)).toBe('ftyp');
    expect((await rawGet('/media/corsi/nessuna.jpg')).status).toBe(404);
  });
});

describe('web app', () => {
  it.each(['/', '/home_page', '/login', '/landing_page'])('serves index.html at %s', async (pathname) => {
    const r = await rawGet(pathname);
    expect([r.status, r.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(r.body).toContain('<div id="root">');
  });

  it.each(['/_expo/missing.js', '/api/unknown', '/clienti/DEMO/api/corso.php'])(
    'answers JSON 404 for %s',
    async (pathname) => {
      expect(await rawGet(pathname)).toEqual({
        status: 404,
        body: '{"error":"not found"}',
        type: 'application/json; charset=utf-8',
      });
    },
  );

  it('opens CORS to any origin, with the headers the registration form sends', async () => {
    const r = await fetch(new URL('api/v1/auth/signup', server.base), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'charset,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/charset/i);
  });
});
