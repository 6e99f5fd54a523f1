/** The live classroom from the course details screen: the button joins, the reports go out, closing stops it. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AulaCorso } from '@/models/AulaCorso';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { noConference, setConferencePort } from '@/platform/conference';
import { FakeConference } from '@/platform/fakeConference';
import { captureLog } from '@/platform/log';
import { fakeNavigation } from '@/platform/navigation';
import { registry } from '@/state/registry';

import CourseDetails from './CourseDetails';
import { aula, course, HOUR, localText, settingsWith } from './testFixtures';

const mockAule = jest.fn<Promise<AulaCorso[]>, [string, string]>();
const mockDetail = jest.fn<Promise<DettaglioCorso>, []>();
const mockEntry = jest.fn(async (..._fields: string[]) => true);
const mockTimeout = jest.fn(async (..._fields: string[]) => true);
jest.mock('@/api/QuorviaApiCorso', () => ({
  QuorviaApiCorso: jest.fn().mockImplementation(() => ({
    api_get_ElencoAulaCorso: (...args: [string, string]) => mockAule(...args),
    api_get_DetailCorso: () => mockDetail(),
    api_set_entraInAulaCorsista: (...fields: string[]) => mockEntry(...fields),
    api_setTimeoutCorsista: (...fields: string[]) => mockTimeout(...fields),
  })),
}));

const NOW = new Date(2026, 4, 12, 10, 0, 0).getTime();
const MINUTE = 60_000;

let logged: ReturnType<typeof captureLog>;
let conference: FakeConference;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logged = captureLog();
  fakeNavigation();
  registry.clear();
  conference = new FakeConference();
  setConferencePort(conference);
  mockEntry.mockClear();
  mockTimeout.mockClear();
  settingsWith({
    ID_CORSISTA: '42',
    NOME: 'Mario',
    COGNOME: 'Rossi',
    EMAIL: 'mario.rossi@example.org',
    quorvia_web_api_url_base: 'https://fad.example.it/api/',
  });
  mockDetail.mockImplementation(async () => course({ titolo: 'Primo soccorso aziendale' }));
  mockAule.mockResolvedValue([
    aula({
      isLive: '1',
      limita_moduloUC: '0',
      limita_moduloUC_durata: '120',
      id_corso_svolgimento: '55',
      id_corso_header: '102',
      serverMeet: '127.0.0.1:8788',
      tokenMeet: '',
      nome_aula: 'AulaLive',
      durata: '2:00',
      data_ora: localText(NOW - HOUR),
      data_ora_fine_full: localText(NOW + HOUR),
      data_ora_fine: '11:00',
    }),
  ]);
});

afterEach(() => {
  setConferencePort(noConference);
  logged.restore();
  jest.useRealTimers();
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function joinFromTheButton() {
  const view = render(<CourseDetails route={{ params: { id_corso: '102' } }} />);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Entra in DAD' }));
  await flush();
  act(() => conference.enter());
  return view;
}

it('"Entra in DAD" joins with the learner and the course, and reports the entry', async () => {
  await joinFromTheButton();
  expect(conference.joins).toHaveLength(1);
  expect(conference.last!.options).toMatchObject({
    serverURL: 'https://127.0.0.1:8788/',
    room: 'AulaLive',
    subject: 'Primo soccorso aziendale',
    userInfo: { displayName: 'Mario Rossi', email: 'mario.rossi@example.org' },
  });
  expect(mockEntry.mock.calls).toEqual([
    [
      '42',
      '55',
      '102',
      '2:00',
      'AulaLive',
      'https://127.0.0.1:8788/AulaLive',
      localText(NOW - HOUR),
      '11:00',
    ],
  ]);
  expect(logged.lines).toContain('11:05');
});

it('hangs up five minutes after the end, and the learner stays on the course', async () => {
  await joinFromTheButton();
  act(() => jest.advanceTimersByTime(65 * MINUTE));
  expect(new Date(conference.hangUpTimes[0])).toEqual(new Date(2026, 4, 12, 11, 5, 0));
  // At 15, 30, 45 and 60 minutes, at the hang-up, and at the terminated event.
  expect(mockTimeout).toHaveBeenCalledTimes(6);
  expect(mockTimeout).toHaveBeenLastCalledWith('42', '55');
  expect(screen.getByText('Dettaglio Corso')).toBeTruthy();
});

it('closing the screen stops both timers and leaves the conference', async () => {
  const view = await joinFromTheButton();
  view.unmount();
  expect(conference.hangUps).toBe(1);
  act(() => jest.advanceTimersByTime(120 * MINUTE));
  expect(mockTimeout).toHaveBeenCalledTimes(1);
  expect(logged.lines.filter((line) => line.startsWith('DIFFERENZA'))).toEqual([]);
});
