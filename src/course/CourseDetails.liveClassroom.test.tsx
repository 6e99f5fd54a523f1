/** The live classroom from the course details screen: the button joins, the reports go out, closing stops it. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { injected } from '../../jest/webViewMock';

import type { AulaCorso } from '@/models/AulaCorso';
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import { noConference, setConferencePort } from '@/platform/conference';
import { callStore, hostedConference } from '@/platform/conferenceCall';
import { PAGE_MARKER } from '@/platform/conferencePage';
import { FakeConference } from '@/platform/fakeConference';
import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';
import { registry } from '@/state/registry';
import { ConferenceHost } from '@/ui/ConferenceHost.native';

import CourseDetails from './CourseDetails';
import { ClassroomTexts } from './courseDetailsState';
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
let bars: ReturnType<typeof fakeMessageBar>;
let conference: FakeConference;

const liveClassroom = (fields: Partial<AulaCorso> = {}) =>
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
    ...fields,
  });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logged = captureLog();
  bars = fakeMessageBar();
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
  mockAule.mockResolvedValue([liveClassroom()]);
});

afterEach(() => {
  setConferencePort(noConference);
  act(() => callStore.set(undefined));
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

/** The hang-ups the view has passed to the conference page. */
const injectedHangUps = () => injected.filter((script) => script.includes("'hangup'")).length;

/** Modals on screen: the notices of the app, and the conference on Android and iOS. */
const modalsShown = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);

describe('with the conference of the app', () => {
  beforeEach(() => {
    setConferencePort(hostedConference);
    injected.length = 0;
  });

  /** The conference page tells the view something. */
  function pageSays(body: Record<string, unknown>) {
    act(() => {
      screen
        .getByTestId('webview')
        .props.onMessage({ nativeEvent: { data: JSON.stringify({ [PAGE_MARKER]: 1, ...body }) } });
    });
  }

  async function openCourse() {
    render(
      <>
        <CourseDetails route={{ params: { id_corso: '102' } }} />
        <ConferenceHost />
      </>,
    );
    await flush();
  }

  async function tapJoin() {
    fireEvent.press(screen.getByRole('button', { name: 'Entra in DAD' }));
    await flush();
  }

  it('a notice due during the conference waits, with nothing over it, and comes once the conference has ended', async () => {
    await openCourse();
    await tapJoin();
    pageSays({ kind: 'loaded' });
    pageSays({ kind: 'event', name: 'videoConferenceJoined', data: {} });

    // Into the classroom's end minute, 11:00, and on to just before the hang-up at 11:05.
    act(() => jest.advanceTimersByTime(60 * MINUTE + 1000));
    for (const minutes of [0, 4]) {
      if (minutes) act(() => jest.advanceTimersByTime(minutes * MINUTE));
      expect(screen.queryByText('Tempo scaduto')).toBeNull();
      expect(modalsShown()).toHaveLength(1);
      expect(modalsShown()[0].findByProps({ testID: 'conference-view' })).toBeTruthy();
    }
    expect(injectedHangUps()).toBe(0);

    act(() => jest.advanceTimersByTime(MINUTE));
    expect(injectedHangUps()).toBe(1);
    pageSays({ kind: 'event', name: 'videoConferenceLeft', data: {} });
    pageSays({ kind: 'event', name: 'readyToClose', data: {} });
    expect(screen.queryByTestId('conference-view')).toBeNull();
    expect(screen.getByText('Tempo scaduto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aggiorna corso' })).toBeTruthy();
  });

  it.each<[string, Partial<AulaCorso>, (() => void) | undefined, string]>([
    [
      'an address the app refuses',
      { tokenMeet: '?aula=1' },
      undefined,
      'conference address refused, it has a query: https://127.0.0.1:8788?aula=1/',
    ],
    [
      'an engine that fails to load',
      {},
      () => pageSays({ kind: 'failed', reason: 'external_api.js could not be loaded' }),
      'external_api.js could not be loaded',
    ],
  ])(
    '%s: the view closes, a bar and a line say so, another tap tries again, nothing is reported',
    async (_, fields, engineFails, reason) => {
      mockAule.mockResolvedValue([liveClassroom(fields)]);
      await openCourse();
      const notOpened = {
        title: ClassroomTexts.notOpenedTitle,
        text: ClassroomTexts.notOpenedText,
        look: 'dark',
        position: 'top',
      };

      for (const attempt of [1, 2]) {
        await tapJoin();
        if (engineFails) {
          expect(screen.getByTestId('conference-view')).toBeTruthy();
          engineFails();
        }
        expect(screen.queryByTestId('conference-view')).toBeNull();
        expect(bars.shown).toEqual(Array(attempt).fill(notOpened));
        expect(logged.lines.filter((line) => line.startsWith('aula non aperta: '))).toEqual(
          Array(attempt).fill(`aula non aperta: ${reason}`),
        );
      }

      act(() => jest.advanceTimersByTime(20 * MINUTE));
      expect(mockEntry).not.toHaveBeenCalled();
      expect(mockTimeout).not.toHaveBeenCalled();
      expect(screen.getByText('Dettaglio Corso')).toBeTruthy();
    },
  );
});
