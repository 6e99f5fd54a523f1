/**
 * The app's own service client against the real platform server: lookup, login, course list,
 * classrooms, detail, reports and the detail that reflects them.
 */
import { overrideServers } from '@/config/servers';
import { Routes } from '@/config/routes';
import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { DettaglioCorso as DettaglioCorsoRecord } from '@/models/DettaglioCorso';
import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';
import { noPushService, setPushService } from '@/platform/push';
import { Keys } from '@/storage/keys';
import { MemoryStore } from '@/storage/memoryStore';
import { SharedPreference } from '@/storage/SharedPreference';
import { MESSAGES, session } from '@/state/SessionController';

import { waitUntil } from '../../jest/waitUntil';

import { startTestServer, type TestServer } from './testServer';

// The settings run on memory stores here; the native credential store is never reached.
jest.mock('expo-secure-store', () => ({}));

const PASSWORD = 'Lernova2026!';

let server: TestServer;
let restoreServers: () => void;
beforeAll(async () => {
  server = await startTestServer();
  restoreServers = overrideServers({ lookup: server.base.replace(/\/$/, '') });
  setPushService({ ...noPushService, getToken: async () => 'integration-device-token' });
});
afterAll(async () => {
  restoreServers();
  setPushService(noPushService);
  await server.close();
});

let prefs: SharedPreference;
let bars: ReturnType<typeof fakeMessageBar>['shown'];
let calls: ReturnType<typeof fakeNavigation>['calls'];
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  prefs = SharedPreference.resetInstance({ plain: new MemoryStore(), secure: new MemoryStore() });
  bars = fakeMessageBar().shown;
  calls = fakeNavigation().calls;
  logged = captureLog();
});
afterEach(() => logged.restore());

async function signIn(code = 'DEMO', account = 'mario.rossi', password = PASSWORD) {
  expect(await session.lookUpClientCode(code)).toBe(true);
  return session.signIn(account, password, { goToLoginOnRefusal: false });
}

const lessons = (course: DettaglioCorso) =>
  course.moduloUC.flatMap((m) => m.paragrafi.flatMap((p) => p.sottoParagrafi));

async function detail(idCorso: string, idCorsista: string): Promise<DettaglioCorso> {
  const url = `${await prefs.getStringValue(Keys.quorvia_web_api_url_base)}corso.php`;
  return new QuorviaApiCorso().api_get_DetailCorso(
    url,
    idCorso,
    idCorsista,
    new DettaglioCorsoRecord(),
    'null',
  );
}

it('walks the whole road of a learner', async () => {
  // Lookup: the customer's addresses land in the settings.
  const outcome = await signIn();
  expect(await prefs.getStringValue(Keys.quorvia_web_api_url_base)).toBe(`${server.base}clienti/DEMO/api/`);
  expect(await prefs.getStringValue(Keys.quorvia_url_image_video_corso)).toBe(`${server.base}media/lezioni/`);

  // Login: accepted, profile stored, home page, device token registered with the server.
  expect(outcome).toMatchObject({
    kind: 'signedIn',
    info: { status: '1', nome: 'Mario', cognome: 'Rossi', id_corsista: '11' },
  });
  expect(await prefs.getStringValue(Keys.TOKEN)).toBe('TOKEN');
  expect(calls).toContainEqual(expect.objectContaining({ kind: 'replace', destination: Routes.homePage }));
  await waitUntil(
    () =>
      server.db.prepare("SELECT 1 FROM device_tokens WHERE token = 'integration-device-token'").get() !==
      undefined,
    'the device token reaching the server',
  );
  expect(logged.lines.join('\n')).not.toContain(PASSWORD);

  // Course list with each course's classrooms and live classroom.
  const idCorsista = (await prefs.getStringValue(Keys.ID_CORSISTA))!;
  const list = await new QuorviaApiCorso().api_get_ElencoCorsi(idCorsista);
  expect(list.map((e) => e.id_corso)).toEqual(['101', '102', '103', '104', '105', '106']);
  const byId = Object.fromEntries(list.map((e) => [e.id_corso, e.corso]));
  expect([byId['101'].isLive, byId['101'].limitaModuloUC, byId['101'].aulaLive.nome_aula]).toEqual([
    1,
    '1',
    'LernovaDemoSicurezzaFad',
  ]);
  expect([byId['102'].isLive, byId['102'].limitaModuloUC]).toEqual([1, '0']);
  expect([byId['103'].isLive, byId['103'].aule.map((a) => a.isLive)]).toEqual([undefined, ['3']]);
  expect(byId['104'].aule.map((a) => a.isLive)).toEqual(['0', '0']);
  expect(byId['105'].aule).toEqual([]);

  // Classrooms of the open FAD course, read by the app's strict record.
  const rooms = await new QuorviaApiCorso().api_get_ElencoAulaCorso('101', idCorsista);
  const live = rooms.find((r) => r.isLive === '1')!;
  expect(live.limita_moduloUC_durata).toBe('90');
  expect(new Date(live.data_ora!.replace(' ', 'T')).getTime()).toBeLessThan(Date.now());
  expect(new Date(live.data_ora_fine_full!.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now());

  // Detail, two video reports of 1.05 and a PDF report, then the detail that reflects them.
  const before = await detail('104', idCorsista);
  expect(before.titolo).toBe('Antincendio – Rischio basso');
  const video = lessons(before).find((l) => l.titolo === 'Gestire un’emergenza')!;
  const pdf = lessons(before).find((l) => l.titolo === 'Piano di emergenza')!;
  expect([video.tempoTrascorso, pdf.haveReadPDF]).toEqual(['0.0', 0]);
  const idPartner = (await prefs.getStringValue(Keys.ID_PARTNER))!;
  const corso = new QuorviaApiCorso();
  const send = (l: typeof video, tempo: string, isPdf: string) =>
    corso.api_salveTempoTrascorsoVideo(
      '1',
      idCorsista,
      '104',
      idPartner,
      l.id_modulo_body,
      l.id_modulo_body_paragrafo,
      tempo,
      '104',
      isPdf,
    );
  expect(await send(video, '1.05', '0')).toBe(1);
  expect(await send(video, '1.05', '0')).toBe(1);
  expect(await send(pdf, '', '1')).toBe(1);
  expect(await send(video, '-1', '0')).toBe(-1);

  const after = await detail('104', idCorsista);
  const seen = lessons(after).find((l) => l.titolo === 'Gestire un’emergenza')!;
  expect([seen.tempoTrascorso, seen.tempoTrascorso_formattata]).toEqual(['2.10', '2 min 10 sec']);
  expect(lessons(after).find((l) => l.titolo === 'Piano di emergenza')!.haveReadPDF).toBe(1);

  // Classroom attendance reports.
  const [dad] = await corso.api_get_ElencoAulaCorso('102', idCorsista);
  expect(
    await corso.api_set_entraInAulaCorsista(
      idCorsista,
      String(dad.id_corso_svolgimento),
      String(dad.id_corso_header),
      String(dad.durata),
      String(dad.nome_aula),
      String(dad.link_aula),
      String(dad.data_ora),
      String(dad.data_ora_fine),
    ),
  ).toBe(true);
  expect(await corso.api_setTimeoutCorsista(idCorsista, String(dad.id_corso_svolgimento))).toBe(true);
  expect(server.db.prepare('SELECT kind FROM attendance ORDER BY id').all()).toEqual([
    { kind: 'entry' },
    { kind: 'timeout' },
  ]);
});

it.each([
  ['NOPE', 'mario.rossi', PASSWORD, MESSAGES.unknownClientCode],
  ['DEMO', 'mario.rossi', 'sbagliata', MESSAGES.wrongCredentials],
  ['DEMO', 'anna.bianchi', PASSWORD, MESSAGES.refused],
])('code %s, account %s: the app shows its message', async (code, account, password, message) => {
  // A first good lookup, so the unknown code still finds a service endpoint to send the login to.
  await session.lookUpClientCode('DEMO');
  await signIn(code, account, password);
  expect(bars.map((b) => b.text)).toContain(message);
});

it('gives a learner without courses an empty list, and a second customer its own courses', async () => {
  await signIn('DEMO', 'luca.verdi');
  expect(
    await new QuorviaApiCorso().api_get_ElencoCorsi((await prefs.getStringValue(Keys.ID_CORSISTA))!),
  ).toEqual([]);
  await signIn('DEMO2', 'giulia.neri');
  expect(await prefs.getStringValue(Keys.quorvia_web_api_url_base)).toBe(`${server.base}clienti/DEMO2/api/`);
  const list = await new QuorviaApiCorso().api_get_ElencoCorsi(
    (await prefs.getStringValue(Keys.ID_CORSISTA))!,
  );
  expect(list.map((e) => e.corso.titolo)).toEqual(['Fogli di calcolo per l’ufficio']);
});
