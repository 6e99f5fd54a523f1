import type { ConferenceEvents, ConferenceOptions } from './conference';
import {
  addressRefusal,
  callStore,
  ConferenceCall,
  hostedConference,
  parsePageMessage,
  type PageMessage,
} from './conferenceCall';
import { PAGE_MARKER } from './conferencePage';

const options = (fields: Partial<ConferenceOptions> = {}): ConferenceOptions => ({
  serverURL: 'https://meet.example.it/',
  room: 'AulaLive',
  subject: 'Primo soccorso',
  userInfo: { displayName: 'Mario Rossi', email: 'mario@example.org' },
  featureFlags: { 'tile-view.enabled': false },
  configOverrides: {},
  ...fields,
});

const page = (body: Record<string, unknown>) => JSON.stringify({ [PAGE_MARKER]: 1, ...body });
const event = (name: string, data: Record<string, unknown> = {}): PageMessage =>
  parsePageMessage(page({ kind: 'event', name, data }))!;

/** Every port event as a line, in order. */
function recorder() {
  const seen: string[] = [];
  const events: ConferenceEvents = {
    opened: () => seen.push('opened'),
    conferenceWillJoin: (url) => seen.push(`willJoin ${url}`),
    conferenceJoined: (url) => seen.push(`joined ${url}`),
    conferenceTerminated: (url, error) => seen.push(`terminated ${url} ${String(error)}`),
    audioMutedChanged: (muted) => seen.push(`audio ${muted}`),
    videoMutedChanged: (muted) => seen.push(`video ${muted}`),
    screenShareToggled: (id, on) => seen.push(`share ${String(id)} ${on}`),
    participantJoined: (email, name, role, id) =>
      seen.push(`participant+ ${String(email)} ${String(name)} ${String(role)} ${String(id)}`),
    participantLeft: (id) => seen.push(`participant- ${String(id)}`),
    chatMessageReceived: (from, message, isPrivate) =>
      seen.push(`chat ${String(from)} ${String(message)} ${isPrivate}`),
    chatToggled: (open) => seen.push(`chatOpen ${open}`),
    failed: (reason) => seen.push(`failed ${reason}`),
    closed: () => seen.push('closed'),
  };
  return { seen, events };
}

function openCall(fields?: Partial<ConferenceOptions>) {
  const { seen, events } = recorder();
  const closed = jest.fn();
  const call = ConferenceCall.create(options(fields), events, closed)!;
  const sendHangUp = jest.fn();
  call.attach({ sendHangUp });
  return { call, seen, closed, sendHangUp };
}

describe('messages of the conference page', () => {
  it.each<[string, unknown, PageMessage | undefined]>([
    ['loaded', page({ kind: 'loaded' }), { kind: 'loaded' }],
    ['failed', page({ kind: 'failed', reason: 'no script' }), { kind: 'failed', reason: 'no script' }],
    [
      'a relayed event',
      page({ kind: 'event', name: 'participantLeft', data: { id: 'p1' } }),
      { kind: 'event', name: 'participantLeft', data: { id: 'p1' } },
    ],
    [
      'an event without data',
      page({ kind: 'event', name: 'readyToClose', data: 'x' }),
      { kind: 'event', name: 'readyToClose', data: {} },
    ],
    ['an event the page does not relay', page({ kind: 'event', name: 'passwordRequired' }), undefined],
    ['a message without the marker', JSON.stringify({ kind: 'loaded' }), undefined],
    ['a message of another kind', page({ kind: 'command' }), undefined],
    ['no JSON', '{kind', undefined],
    ['not a text', { [PAGE_MARKER]: 1, kind: 'loaded' }, undefined],
    ['an oversized text', page({ kind: 'loaded', pad: 'x'.repeat(70_000) }), undefined],
  ])('%s', (_, raw, expected) => {
    expect(parsePageMessage(raw)).toEqual(expected);
  });
});

describe('IFrame API events as conference events', () => {
  const URL = 'https://meet.example.it/AulaLive';

  it.each<[string, PageMessage[], string[]]>([
    ['the frame loaded: about to join', [{ kind: 'loaded' }], [`willJoin ${URL}`]],
    ['joined', [event('videoConferenceJoined', { id: 'me' })], [`joined ${URL}`]],
    [
      'left: terminated without error, once',
      [event('videoConferenceJoined'), event('videoConferenceLeft'), event('readyToClose')],
      [`joined ${URL}`, `terminated ${URL} undefined`, 'closed'],
    ],
    [
      'a fatal error, then the engine joins again: the conference stays open',
      [
        event('videoConferenceJoined'),
        event('errorOccurred', { name: 'connection.droppedError', isFatal: true }),
        event('videoConferenceJoined'),
      ],
      [`joined ${URL}`, `joined ${URL}`],
    ],
    [
      'a fatal error, then the engine leaves: terminated with the error, and closed',
      [
        event('videoConferenceJoined'),
        event('errorOccurred', { name: 'conference.connectionError', isFatal: true }),
        event('videoConferenceLeft'),
        event('readyToClose'),
      ],
      [`joined ${URL}`, `terminated ${URL} conference.connectionError`, 'closed'],
    ],
    [
      'an error mended by a new join is not reported at a later leave',
      [
        event('videoConferenceJoined'),
        event('errorOccurred', { name: 'connection.droppedError', isFatal: true }),
        event('videoConferenceJoined'),
        event('videoConferenceLeft'),
      ],
      [`joined ${URL}`, `joined ${URL}`, `terminated ${URL} undefined`],
    ],
    ['an error that is not fatal passes', [event('errorOccurred', { name: 'x', isFatal: false })], []],
    ['audio mute', [event('audioMuteStatusChanged', { muted: true })], ['audio true']],
    ['video mute', [event('videoMuteStatusChanged', { muted: false })], ['video false']],
    [
      'screen share: the local participant',
      [event('videoConferenceJoined', { id: 'me' }), event('screenSharingStatusChanged', { on: true })],
      [`joined ${URL}`, 'share me true'],
    ],
    [
      'participant joined: no e-mail or role in the event',
      [event('participantJoined', { id: 'p2', displayName: 'Anna' })],
      ['participant+ undefined Anna undefined p2'],
    ],
    ['participant left', [event('participantLeft', { id: 'p2' })], ['participant- p2']],
    [
      'chat message',
      [event('incomingMessage', { from: 'p3', nick: 'Luca', message: 'Ciao', privateMessage: true })],
      ['chat p3 Ciao true'],
    ],
    [
      'chat toggled only when the panel opens or closes',
      [
        event('chatUpdated', { isOpen: true, unreadCount: 0 }),
        event('chatUpdated', { isOpen: true, unreadCount: 2 }),
        event('chatUpdated', { isOpen: false, unreadCount: 0 }),
      ],
      ['chatOpen true', 'chatOpen false'],
    ],
    [
      'closed before joining: no terminated',
      [{ kind: 'loaded' }, event('readyToClose')],
      [`willJoin ${URL}`, 'closed'],
    ],
    [
      'the engine failed to load: never opened, and closed',
      [{ kind: 'failed', reason: 'external_api.js could not be loaded' }],
      ['failed external_api.js could not be loaded', 'closed'],
    ],
    [
      'the engine gone after the join: terminated with the reason, not a failure to open',
      [event('videoConferenceJoined'), { kind: 'failed', reason: 'no conference' }],
      [`joined ${URL}`, `terminated ${URL} no conference`, 'closed'],
    ],
    ['nothing after closed', [event('readyToClose'), event('videoConferenceJoined')], ['closed']],
  ])('%s', (_, messages, expected) => {
    const { call, seen } = openCall();
    messages.forEach((message) => call.receive(message));
    expect(seen).toEqual(['opened', ...expected]);
  });

  it('hanging up asks the page, which ends in terminated and closed; asked twice, the view closes', () => {
    const { call, seen, sendHangUp, closed } = openCall();
    call.receive(event('videoConferenceJoined'));
    call.hangUp();
    expect(sendHangUp).toHaveBeenCalledTimes(1);
    call.receive(event('videoConferenceLeft'));
    call.receive(event('readyToClose'));
    expect(seen.slice(-2)).toEqual([`terminated ${URL} undefined`, 'closed']);
    expect(closed).toHaveBeenCalledTimes(1);

    const second = openCall();
    second.call.receive(event('videoConferenceJoined'));
    second.call.hangUp();
    second.call.hangUp();
    expect(second.seen.slice(-2)).toEqual([`terminated ${URL} undefined`, 'closed']);
  });
});

describe('the call and its page', () => {
  const ROOM_URL = 'https://meet.example.it/AulaLive';

  it.each([
    ['http://meet.example.it/', 'it is not an https address'],
    ['https:///', 'it is not an address'],
    ['https://meet.example.it/?x=1', 'it has a query'],
    ['https://meet.example.it?/', 'it has a query'],
    ['https://meet.example.it/#x', 'it has a fragment'],
    ['https://meet.example.it /', 'it has a space'],
    ['https://meet.example.it/ten ant/', 'it has a space'],
    ['not an address', 'it has a space'],
    ['meet.example.it', 'it is not an address'],
  ])('refuses the server address %s: %s', async (serverURL, why) => {
    expect(addressRefusal(serverURL)).toBe(why);
    expect(ConferenceCall.create(options({ serverURL }), {}, () => {})).toBeUndefined();
    // Joined through the port, the refusal is told, and no view comes.
    const { seen, events } = recorder();
    await hostedConference.join(options({ serverURL }), events);
    expect(seen).toEqual([`failed conference address refused, ${why}: ${serverURL}`, 'closed']);
    expect(callStore.current).toBeUndefined();
  });

  it.each(['https://meet.example.it/', 'https://127.0.0.1:8788/', 'https://meet.example.it:8443/tenant/'])(
    'opens at %s',
    (serverURL) => {
      expect(addressRefusal(serverURL)).toBeUndefined();
      expect(ConferenceCall.create(options({ serverURL }), {}, () => {})).toBeDefined();
    },
  );

  it.each<[string, PageMessage[], string[]]>([
    ['before the page answered', [], ['failed view gone', 'closed']],
    [
      'with the engine loaded, before the join',
      [{ kind: 'loaded' }],
      [`willJoin ${ROOM_URL}`, 'failed view gone', 'closed'],
    ],
    [
      'in the conference',
      [event('videoConferenceJoined')],
      [`joined ${ROOM_URL}`, `terminated ${ROOM_URL} view gone`, 'closed'],
    ],
  ])('a view that gives up %s', (_, before, expected) => {
    const { call, seen, closed } = openCall();
    before.forEach((message) => call.receive(message));
    call.fail('view gone');
    call.fail('again');
    expect(seen).toEqual(['opened', ...expected]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a view that gives up after the learner hung up is no failure to open', () => {
    const { call, seen } = openCall();
    call.receive({ kind: 'loaded' });
    call.hangUp();
    call.fail('view gone');
    expect(seen).toEqual(['opened', `willJoin ${ROOM_URL}`, 'closed']);
  });

  it('loads the engine from the server, under a tenant folder too', () => {
    const { call } = openCall({ serverURL: 'https://meet.example.it:8443/tenant/' });
    expect(call.page.baseUrl).toBe('https://meet.example.it:8443/tenant/');
    expect(call.page.html).toContain('"scriptUrl":"https://meet.example.it:8443/tenant/external_api.js"');
    expect(call.page.html).toContain('"domain":"meet.example.it:8443/tenant"');
    expect(call.url).toBe('https://meet.example.it:8443/tenant/AulaLive');
  });

  it('carries the subject, the learner and the configuration of the flags into the page', () => {
    const { call } = openCall();
    const setup = JSON.parse(/window\.__setup = (.*);<\/script>/.exec(call.page.html)![1]);
    expect(setup).toMatchObject({
      roomName: 'AulaLive',
      userInfo: { displayName: 'Mario Rossi', email: 'mario@example.org' },
      configOverwrite: { subject: 'Primo soccorso', disableTileView: true, disableDeepLinking: true },
    });
    expect(setup.configOverwrite.toolbarButtons).not.toContain('tileview');
  });

  it('keeps text from the server inside the page script', () => {
    const { call } = openCall({ room: '</script><script>alert(1)</script>', subject: '\u2028<b>' });
    expect(call.page.html.match(/<\/script>/g)).toHaveLength(2);
    expect(call.page.html).not.toContain('<script>alert');
    expect(call.page.html).not.toContain('\u2028');
  });

  it('holds one call at a time, until it is closed', async () => {
    await hostedConference.join(options(), {});
    const first = callStore.current;
    await hostedConference.join(options({ room: 'Other' }), {});
    expect(callStore.current).toBe(first);
    await hostedConference.hangUp();
    expect(callStore.current).toBeUndefined();
    await hostedConference.join(options({ serverURL: 'http://meet.example.it/' }), {});
    expect(callStore.current).toBeUndefined();
  });
});
