import { AulaCorso } from '@/models/AulaCorso';
import { systemClock } from '@/platform/clock';
import type { ConferencePort } from '@/platform/conference';
import {
  callStore,
  hostedConference,
  parsePageMessage,
  type ConferenceCall,
} from '@/platform/conferenceCall';
import { PAGE_MARKER } from '@/platform/conferencePage';
import { FakeConference } from '@/platform/fakeConference';
import type { KeepAwake } from '@/platform/keepAwake';
import { captureLog } from '@/platform/log';

import { DISABLED_FEATURES } from './conferenceOptions';
import type { LiveClassroomContext } from './liveClassroom';
import { LiveClassroomSession, type AppStateSource } from './liveClassroomSession';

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

/** The app's visibility, driven by the test as Android reports it. */
class DrivenAppState implements AppStateSource {
  readonly listeners = new Set<(state: string) => void>();
  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(state: 'active' | 'background' | 'inactive'): void {
    [...this.listeners].forEach((listener) => listener(state));
  }
}

/** The screen's hold, as a list of what was asked and whether it is held now. */
class FakeKeepAwake implements KeepAwake {
  readonly calls: string[] = [];
  held = false;
  activate(): void {
    this.calls.push('activate');
    this.held = true;
  }
  release(): void {
    this.calls.push('release');
    this.held = false;
  }
}

let logged: ReturnType<typeof captureLog>;
let conference: FakeConference;
let reports: { entry: jest.Mock; timeout: jest.Mock };
let appState: DrivenAppState;
let keepAwake: FakeKeepAwake;

function session(context: LiveClassroomContext = learner(), port: () => ConferencePort = () => conference) {
  const s = new LiveClassroomSession(() => context, {
    clock: systemClock,
    conference: port,
    reports: reports,
    appState,
    keepAwake,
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
  appState = new DrivenAppState();
  keepAwake = new FakeKeepAwake();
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

  it.each([['10:30'], ['10:30:00'], ['10:30:59'], ['2026-05-12 10:30'], ['2026-05-12 10:30:00']])(
    'an end of %s hangs up within the first second of 10:35',
    async (fine) => {
      jest.setSystemTime(at(10, 20, 0) + 400);
      await joined(learner({ aulaLive: classroom({ data_ora_fine: fine }) }));
      jest.advanceTimersByTime(20 * MINUTE);
      expect(conference.hangUpTimes).toHaveLength(1);
      expect(conference.hangUpTimes[0] - at(10, 35)).toBeGreaterThanOrEqual(0);
      expect(conference.hangUpTimes[0] - at(10, 35)).toBeLessThan(1000);
    },
  );

  it.each<[string | undefined, string[]]>([
    ['10.30', ['ORA FINE AULA NON LETTA: 10.30']],
    ['dieci:trenta', ['ORA FINE AULA NON LETTA: dieci:trenta']],
    ['2026-05-12 10.30', ['ORA FINE AULA NON LETTA: 2026-05-12 10.30']],
    ['10:30 circa', ['ORA FINE AULA NON LETTA: 10:30 circa']],
    [undefined, []],
  ])('an end of %s: one line at most, no end check, the 15-minute reports go on', async (fine, lines) => {
    const s = await joined(learner({ aulaLive: classroom({ data_ora_fine: fine }) }));
    expect(s.oraScadenza).toBeUndefined();
    expect(
      logged.lines.filter((line) => !line.includes('MEETINGLISTENER') && !line.startsWith('linkAula')),
    ).toEqual([...lines, 'onOpened']);
    jest.advanceTimersByTime(24 * 60 * MINUTE);
    expect(conference.hangUps).toBe(0);
    expect(logged.lines.some((line) => line.startsWith('DIFFERENZA'))).toBe(false);
    expect(timeouts()).toBe(96);
  });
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

  it('a closed event before joining, and a second joined event, leave no stray timer and one entry', async () => {
    const s = session(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    await s._joinMeeting();
    expect(() => conference.last!.events.closed?.()).not.toThrow();
    conference.enter();
    conference.last!.events.conferenceJoined?.(URL);
    jest.advanceTimersByTime(15 * MINUTE);
    expect([reports.entry.mock.calls.length, timeouts()]).toEqual([1, 1]);
  });

  it('joined again after the engine left: a new entry, and the reports start again', async () => {
    await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
    jest.advanceTimersByTime(5 * MINUTE);
    conference.last!.events.conferenceTerminated?.(URL, undefined);
    conference.last!.events.conferenceJoined?.(URL);
    jest.advanceTimersByTime(15 * MINUTE);
    expect([reports.entry.mock.calls.length, timeouts(), keepAwake.held]).toEqual([2, 2, true]);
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

/** The phone locked or the app in the background: no timer fires, while the wall clock runs on. */
function lockUntil(ms: number): void {
  appState.emit('background');
  // Fake timers keep their remaining waits across a jump of the system time, as timers
  // stopped in the background do.
  jest.setSystemTime(ms);
}

/** Back in the foreground: the visibility notice and the next tick, in either order. */
const returns: [string, () => void][] = [
  [
    'the notice, then the ticks',
    () => {
      appState.emit('active');
      jest.advanceTimersByTime(1000);
    },
  ],
  [
    'a tick, then the notice',
    () => {
      jest.advanceTimersByTime(1000);
      appState.emit('active');
    },
  ],
];

describe('a phone locked during the classroom', () => {
  let sentAt: number[];
  beforeEach(() => {
    sentAt = [];
    reports.timeout.mockImplementation(async () => sentAt.push(Date.now()));
  });

  it.each(
    returns.flatMap(([way, back]) => [
      [`joined at 10:24, ${way}`, at(10, 24), back] as const,
      [`joined at 10:20 (a report due during the lock), ${way}`, at(10, 20), back] as const,
    ]),
  )(
    'from 10:25 to 10:38 (the end 10:35): hung up at the return with the end reports; %s',
    async (_, joinAt, back) => {
      jest.setSystemTime(joinAt);
      const s = await joined();
      jest.advanceTimersByTime(at(10, 25) - joinAt);
      lockUntil(at(10, 38));
      const before = logged.lines.length;
      back();
      expect(conference.hangUpTimes).toHaveLength(1);
      expect(conference.hangUpTimes[0] - at(10, 38)).toBeLessThanOrEqual(1000);
      // The hang-up's report and the terminated event's, at the return; none for the lock.
      expect(sentAt).toEqual([conference.hangUpTimes[0], conference.hangUpTimes[0]]);
      expect(logged.lines.slice(before)).toEqual([
        'DIFFERENZA: 3',
        `MEETINGLISTENER => onConferenceTerminated: url: ${URL}, error: null`,
      ]);
      expect([s.timeoutTimer, s.scadenzaTimer, appState.listeners.size, keepAwake.held]).toEqual([
        undefined,
        undefined,
        0,
        false,
      ]);
      jest.advanceTimersByTime(60 * MINUTE);
      appState.emit('active');
      expect([conference.hangUps, timeouts()]).toEqual([1, 2]);
    },
  );

  it.each(returns)(
    'over two 15-minute reports: one report at the return, the next 15 minutes later; %s',
    async (_, back) => {
      await joined(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }));
      jest.advanceTimersByTime(5 * MINUTE);
      lockUntil(at(10, 40));
      const before = logged.lines.length;
      back();
      expect(sentAt).toHaveLength(1);
      expect(sentAt[0] - at(10, 40)).toBeLessThanOrEqual(1000);
      expect(logged.lines.slice(before).filter((line) => !line.startsWith('DIFFERENZA'))).toEqual([
        `MEETINGLISTENER => onConferenceJoined: url: ${URL}`,
      ]);
      jest.advanceTimersByTime(31 * MINUTE);
      expect(sentAt.map((t) => t - sentAt[0])).toEqual([0, 15 * MINUTE, 30 * MINUTE]);
      expect(conference.hangUps).toBe(0);
    },
  );

  it('a conference joined after 10:35 is not hung up at a return later that day', async () => {
    jest.setSystemTime(at(10, 40));
    await joined();
    lockUntil(at(18, 0));
    appState.emit('active');
    jest.advanceTimersByTime(1000);
    expect(conference.hangUps).toBe(0);
    expect(timeouts()).toBe(1);
  });

  it('a return without a conference does nothing', async () => {
    const s = session();
    await s._joinMeeting();
    appState.emit('active');
    conference.enter();
    conference.leave();
    appState.emit('active');
    expect([appState.listeners.size, timeouts(), conference.hangUps]).toEqual([0, 1, 0]);
  });
});

describe('the screen kept on', () => {
  const terminatedAndClosed = () => {
    conference.last!.events.conferenceTerminated?.(URL, 'connection.otherError');
    conference.last!.events.closed?.();
  };

  it.each<[string, (s: LiveClassroomSession) => void]>([
    ['the learner hangs up', () => conference.leave()],
    ['the engine leaves', () => conference.last!.events.conferenceTerminated?.(URL, undefined)],
    ['the view closes', () => conference.last!.events.closed?.()],
    ['the engine fails', terminatedAndClosed],
    ['the scheduled hang-up', () => jest.advanceTimersByTime(35 * MINUTE)],
    ['the screen closes', (s) => s.close()],
  ])('from the join until %s', async (_, end) => {
    const s = session();
    await s._joinMeeting();
    expect(keepAwake.calls).toEqual([]);
    conference.enter();
    expect([keepAwake.calls, keepAwake.held]).toEqual([['activate'], true]);
    end(s);
    expect(keepAwake.held).toBe(false);
    expect(keepAwake.calls.filter((call) => call === 'activate')).toHaveLength(1);
  });

  it('a second conference holds it again', async () => {
    const s = await joined();
    conference.leave();
    await s._joinMeeting();
    conference.enter();
    expect(keepAwake.held).toBe(true);
  });
});

describe('the engine reconnecting by itself', () => {
  const message = (name: string, data: Record<string, unknown> = {}) =>
    parsePageMessage(JSON.stringify({ [PAGE_MARKER]: 1, kind: 'event', name, data }))!;

  afterEach(() => {
    const call = callStore.current;
    call?.close();
  });

  it('an error followed by its own new join leaves the conference open, reported as one stay', async () => {
    const s = session(learner({ aulaLive: classroom({ data_ora_fine: '12:00' }) }), () => hostedConference);
    await s._joinMeeting();
    const call: ConferenceCall = callStore.current!;
    call.attach({ sendHangUp: () => {} });
    call.receive({ kind: 'loaded' });
    call.receive(message('videoConferenceJoined', { id: 'me' }));
    jest.advanceTimersByTime(5 * MINUTE);
    call.receive(message('errorOccurred', { name: 'connection.droppedError', isFatal: true }));
    jest.advanceTimersByTime(MINUTE);
    call.receive(message('videoConferenceJoined', { id: 'me' }));
    jest.advanceTimersByTime(24 * MINUTE);

    expect(callStore.current).toBe(call);
    expect(call.isClosed).toBe(false);
    expect(logged.lines.some((line) => line.includes('onConferenceTerminated'))).toBe(false);
    expect(reports.entry).toHaveBeenCalledTimes(1);
    // The rhythm of the first join: 15 minutes after it, not after the new join.
    expect(timeouts()).toBe(2);
    expect([s.timeoutTimer !== undefined, keepAwake.held]).toEqual([true, true]);
  });
});
