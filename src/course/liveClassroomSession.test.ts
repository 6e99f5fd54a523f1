import { AulaCorso } from '@/models/AulaCorso';
import { systemClock } from '@/platform/clock';
import { FakeConference } from '@/platform/fakeConference';
import { captureLog } from '@/platform/log';

import { DISABLED_FEATURES } from './conferenceOptions';
import type { LiveClassroomContext } from './liveClassroom';
import { LiveClassroomSession } from './liveClassroomSession';

const MINUTE = 60_000;
const at = (hour: number, minute: number, second = 0) =>
  new Date(2026, 4, 12, hour, minute, second).getTime();

const classroom = (fields: Partial<AulaCorso> = {}) =>
  Object.assign(new AulaCorso(), {
    id_corso_svolgimento: '55',
    id_corso_header: '102',
    serverMeet: 'meet.example.it',
    tokenMeet: '',
    nome_aula: 'AulaLive',
    durata: '2:00',
    data_ora: '2026-05-12 10:00:00',
    data_ora_fine: '10:30',
    ...fields,
  });

const learner = (fields: Partial<LiveClassroomContext> = {}): LiveClassroomContext => ({
  aulaLive: classroom(),
  titolo: 'Primo soccorso aziendale',
  idCorsista: '11',
  nome: 'Mario',
  cognome: 'Rossi',
  email: 'mario.rossi@example.org',
  ...fields,
});

let logged: ReturnType<typeof captureLog>;
let conference: FakeConference;
let reports: { entry: jest.Mock; timeout: jest.Mock };

function session(context: LiveClassroomContext = learner()) {
  const s = new LiveClassroomSession(() => context, {
    clock: systemClock,
    conference: () => conference,
    reports: reports,
  });
  s.startTimerScadenza();
  return s;
}

async function joined(context?: LiveClassroomContext): Promise<LiveClassroomSession> {
  const s = session(context);
  await s._joinMeeting();
  conference.enter();
  return s;
}

const timeouts = () => reports.timeout.mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers({ now: at(10, 0) });
  logged = captureLog();
  conference = new FakeConference();
  reports = { entry: jest.fn(async () => true), timeout: jest.fn(async () => true) };
});

afterEach(() => {
  logged.restore();
  jest.useRealTimers();
});

describe('the conference options', () => {
  it('are built from the classroom and the learner, every listed feature off', async () => {
    const s = session(
      learner({
        aulaLive: classroom({ serverMeet: ' meet.example.it/', tokenMeet: 'abc ', nome_aula: ' Aula 1 ' }),
      }),
    );
    await s._joinMeeting();
    expect(logged.lines).toContain('linkAula classico: https:// meet.example.it/abc / Aula 1 ');
    expect(conference.last!.options).toEqual({
      serverURL: 'https:// meet.example.it/abc /',
      room: 'Aula 1',
      subject: 'Primo soccorso aziendale',
      userInfo: { displayName: 'Mario Rossi', email: 'mario.rossi@example.org' },
      featureFlags: Object.fromEntries(DISABLED_FEATURES.map((flag) => [flag, false])),
      configOverrides: {},
    });
    expect(DISABLED_FEATURES).toHaveLength(23);
  });

  it('trim the server address as a whole', async () => {
    await session(
      learner({ aulaLive: classroom({ serverMeet: 'meet.example.it', tokenMeet: '/t1 ' }) }),
    )._joinMeeting();
    expect(conference.last!.options.serverURL).toBe('https://meet.example.it/t1 /');
    await session(
      learner({ aulaLive: classroom({ serverMeet: 'meet.example.it', tokenMeet: '\t' }) }),
    )._joinMeeting();
    expect(conference.last!.options.serverURL).toBe('https://meet.example.it\t/');
  });

  it('carry no e-mail when none is stored', async () => {
    await session(learner({ email: undefined }))._joinMeeting();
    expect(conference.last!.options.userInfo).toEqual({ displayName: 'Mario Rossi' });
  });

  it.each([
    ['first name', { nome: undefined }],
    ['surname', { cognome: undefined }],
  ])('without the %s nobody joins, after the link is written', async (_, missing) => {
    await session(learner(missing))._joinMeeting();
    expect(conference.joins).toHaveLength(0);
    expect(logged.lines).toEqual(['10:35', 'linkAula classico: https://meet.example.it/AulaLive']);
  });
});

const URL = 'https://meet.example.it/AulaLive';

describe('the conference events', () => {
  it('joined: the entry report with its eight fields, both timers, and the lines in order', async () => {
    const s = await joined();
    expect(reports.entry.mock.calls).toEqual([
      ['11', '55', '102', '2:00', 'AulaLive', URL, '2026-05-12 10:00:00', '10:30'],
    ]);
    expect(s.timeoutTimer).toBeDefined();
    expect(s.scadenzaTimer).toBeDefined();
    expect(logged.lines).toEqual([
      '10:35',
      `linkAula classico: ${URL}`,
      'onOpened',
      `1 MEETINGLISTENER => onConferenceWillJoin: url: ${URL}`,
      `MEETINGLISTENER => onConferenceJoined: url: ${URL}`,
    ]);
  });

  it.each<[string, (events: NonNullable<FakeConference['last']>['events']) => void, string[]]>([
    [
      'audio muted',
      (e) => e.audioMutedChanged?.(true),
      ['MEETINGLISTENER => onAudioMutedChanged: isMuted: true'],
    ],
    ['video muted', (e) => e.videoMutedChanged?.(true), []],
    [
      'screen share',
      (e) => e.screenShareToggled?.('p1', false),
      ['MEETINGLISTENER => onScreenShareToggled: participantId: p1, isSharing: false'],
    ],
    [
      'participant joined',
      (e) => e.participantJoined?.(undefined, 'Anna Bianchi', undefined, 'p2'),
      [
        'MEETINGLISTENER => onParticipantJoined: email: null, name: Anna Bianchi, role: null, participantId: p2',
      ],
    ],
    [
      'participant left',
      (e) => e.participantLeft?.('p2'),
      ['MEETINGLISTENER => onParticipantLeft: participantId: p2'],
    ],
    [
      'participants information',
      (e) => e.participantsInfoRetrieved?.('{p2: Anna}', 'r1'),
      ['MEETINGLISTENER => onParticipantsInfoRetrieved: participantsInfo: {p2: Anna}, requestId: r1'],
    ],
    [
      'chat message',
      (e) => e.chatMessageReceived?.('p3', 'Buongiorno', true),
      ['MEETINGLISTENER => onChatMessageReceived: senderId: p3, message: Buongiorno, isPrivate: true'],
    ],
    ['chat toggled', (e) => e.chatToggled?.(false), ['MEETINGLISTENER => onChatToggled: isOpen: false']],
    [
      'terminated with an error',
      (e) => e.conferenceTerminated?.(URL, 'connection.droppedError'),
      [`MEETINGLISTENER => onConferenceTerminated: url: ${URL}, error: connection.droppedError`],
    ],
    [
      'terminated without one',
      (e) => e.conferenceTerminated?.(URL, undefined),
      [`MEETINGLISTENER => onConferenceTerminated: url: ${URL}, error: null`],
    ],
  ])('%s writes its line', async (_, raise, lines) => {
    await session()._joinMeeting();
    const before = logged.lines.length;
    raise(conference.last!.events);
    expect(logged.lines.slice(before)).toEqual(lines);
  });

  it('terminated sends one time-out report and stops the 15-minute reports', async () => {
    const s = await joined();
    conference.last!.events.conferenceTerminated?.(URL, undefined);
    expect(reports.timeout.mock.calls).toEqual([['11', '55']]);
    expect(s.timeoutTimer).toBeUndefined();
    expect(s.scadenzaTimer).toBeDefined();
  });
});

describe('a conference of 40 minutes', () => {
  it('sends the entry report once and time-out reports at 15 and 30 minutes and at the end', async () => {
    const sent: number[] = [];
    reports.timeout.mockImplementation(async () => sent.push((Date.now() - at(10, 0)) / MINUTE));
    await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    jest.advanceTimersByTime(40 * MINUTE);
    conference.leave();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(reports.entry).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([15, 30, 40]);
    expect(
      logged.lines.filter((line) => line === `MEETINGLISTENER => onConferenceJoined: url: ${URL}`),
    ).toHaveLength(3);
  });
});

describe('leaving before the end', () => {
  it('terminated: one time-out report and no more; the end check runs on until closed', async () => {
    const s = await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    jest.advanceTimersByTime(10 * MINUTE);
    conference.last!.events.conferenceTerminated?.(URL, undefined);
    const checks = () => logged.lines.filter((line) => line.startsWith('DIFFERENZA: ')).length;
    const before = checks();
    jest.advanceTimersByTime(20 * MINUTE);
    expect(timeouts()).toBe(1);
    expect(checks()).toBe(before + 20 * 60);
    conference.last!.events.closed?.();
    const atClose = checks();
    jest.advanceTimersByTime(60 * MINUTE);
    expect([checks(), timeouts(), s.scadenzaTimer, conference.hangUps]).toEqual([atClose, 1, undefined, 0]);
  });
});

describe('the end of the classroom', () => {
  it('an end at 10:30 hangs up within the first second of 10:35, with one report of its own', async () => {
    jest.setSystemTime(at(10, 22, 30) + 400);
    const s = await joined();
    jest.advanceTimersByTime(at(10, 35) - Date.now() - 1);
    expect(conference.hangUps).toBe(0);
    expect(logged.lines[logged.lines.length - 1]).toBe('DIFFERENZA: 1');
    jest.advanceTimersByTime(1000);
    expect(conference.hangUpTimes).toHaveLength(1);
    expect(conference.hangUpTimes[0] - at(10, 35)).toBeLessThan(1000);
    expect(logged.lines).toContain('DIFFERENZA: 0');
    // The hang-up's report, then the terminated event's.
    expect(timeouts()).toBe(2);
    expect([s.timeoutTimer, s.scadenzaTimer]).toEqual([undefined, undefined]);
  });

  it('an end at 23:58 hangs up at 00:03 of the next day', async () => {
    jest.setSystemTime(at(23, 50));
    await joined(learner({ aulaLive: classroom({ data_ora_fine: '23:58' }) }));
    jest.advanceTimersByTime(13 * MINUTE - 1000);
    expect(conference.hangUps).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(new Date(conference.hangUpTimes[0])).toEqual(new Date(2026, 4, 13, 0, 3, 0));
  });

  it('a join after 10:35 is not hung up that day, only at 10:35 of the next', async () => {
    jest.setSystemTime(at(10, 40));
    await joined();
    jest.advanceTimersByTime(at(23, 59, 59) - Date.now());
    expect(conference.hangUps).toBe(0);
    jest.advanceTimersByTime(10 * 60 * MINUTE + 36 * MINUTE);
    expect(new Date(conference.hangUpTimes[0])).toEqual(new Date(2026, 4, 13, 10, 35, 0));
  });

  it.each([['10.30'], ['dieci:trenta'], [undefined]])(
    'an end of %s: the end check does nothing and the app never hangs up',
    async (fine) => {
      const s = await joined(learner({ aulaLive: classroom({ data_ora_fine: fine }) }));
      expect(s.oraScadenza).toBeUndefined();
      jest.advanceTimersByTime(24 * 60 * MINUTE);
      expect(conference.hangUps).toBe(0);
      expect(logged.lines.some((line) => line.startsWith('DIFFERENZA'))).toBe(false);
      expect(timeouts()).toBe(96);
    },
  );
});

describe('the session and its screen', () => {
  it('closing the screen cancels both timers and leaves the conference', async () => {
    const s = await joined();
    s.close();
    expect([s.timeoutTimer, s.scadenzaTimer, conference.hangUps]).toEqual([undefined, undefined, 1]);
    jest.advanceTimersByTime(60 * MINUTE);
    // Only the terminated event's report.
    expect(timeouts()).toBe(1);
  });

  it('a second join after the closed event starts both timers again', async () => {
    const s = await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    conference.leave();
    expect([s.timeoutTimer, s.scadenzaTimer]).toEqual([undefined, undefined]);
    await s._joinMeeting();
    conference.enter();
    expect(s.timeoutTimer).toBeDefined();
    expect(s.scadenzaTimer).toBeDefined();
    jest.advanceTimersByTime(15 * MINUTE);
    expect([reports.entry.mock.calls.length, timeouts()]).toEqual([2, 2]);
  });

  it('a closed event before joining, and a second joined event, leave no stray timer', async () => {
    const s = session(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    await s._joinMeeting();
    expect(() => conference.last!.events.closed?.()).not.toThrow();
    conference.enter();
    conference.last!.events.conferenceJoined?.(URL);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(timeouts()).toBe(1);
  });

  it('failed reports change nothing', async () => {
    reports.entry.mockRejectedValue(new Error('offline'));
    reports.timeout.mockRejectedValue(new Error('offline'));
    const s = await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    jest.advanceTimersByTime(30 * MINUTE);
    await Promise.resolve();
    expect(timeouts()).toBe(2);
    expect(s.timeoutTimer).toBeDefined();
  });
});
