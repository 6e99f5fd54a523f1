import type { MessageBarRequest } from '@/platform/messageBar';
import { noPushService, type PushMessage, type PushService } from '@/platform/push';

import {
  _configureFirebaseListeners,
  _notificationResponse,
  onForegroundMessage,
  onInitialMessage,
  onOpenedAppMessage,
  resetPushListenersForTests,
  startPush,
  type PushPorts,
} from './pushListeners';

const OPENED = "Un'aula per i tuoi corsi è stata aperta, adesso puoi seguire la lezione";
const INSPECTION = 'Un ente di controllo è presente in aula';

function ports(push: PushService = noPushService) {
  const shown: MessageBarRequest[] = [];
  const lines: string[] = [];
  const p: PushPorts = {
    push,
    showMessageBar: (title, text, options) =>
      shown.push({ title, text, look: options?.look ?? 'default', position: options?.position ?? 'top' }),
    log: (line) => lines.push(line),
  };
  const bars = () => shown.map((b) => [b.title, b.text, b.look]);
  return { p, shown, lines, bars };
}

describe('a foreground message', () => {
  test.each<[string, Record<string, string>, string[][]]>([
    ['title and body', { title: 'Lezione', body: 'Si parte' }, [['Lezione', 'Si parte', 'dark']]],
    [
      'title and body beside click_type "corso" (no classroom notice)',
      { title: 'Aula', body: 'Entra ora', click_type: 'corso', click_id: '4' },
      [['Aula', 'Entra ora', 'dark']],
    ],
    ['an empty data map (a notification-only message)', {}, []],
    ['no title', { body: 'Si parte' }, []],
    ['no body', { title: 'Lezione' }, []],
    ['only a click type', { click_type: 'ente', click_id: '1' }, []],
    ['empty texts', { title: '', body: '' }, [['', '', 'dark']]],
  ])('with %s', (_, data, expected) => {
    const { p, bars, lines } = ports();
    onForegroundMessage(data, p);
    expect(bars()).toEqual(expected);
    expect(lines[1]).toBe('PUSH NOTIFICATION: ON MESSAGE (APP APERTA)');
  });

  test('prints the data map in its text form first', () => {
    const { p, lines } = ports();
    onForegroundMessage({ title: 'T', body: 'B' }, p);
    expect(lines).toEqual(['MESSAGE: {title: T, body: B}', 'PUSH NOTIFICATION: ON MESSAGE (APP APERTA)']);
    const empty = ports();
    onForegroundMessage({}, empty.p);
    expect(empty.lines[0]).toBe('MESSAGE: {}');
  });
});

describe('a tapped message (opened the app, or launched it)', () => {
  test.each<[string, Record<string, string>, string[][]]>([
    ['"corso"', { click_type: 'corso', click_id: '9' }, [['Aula aperta', OPENED, 'dark']]],
    ['"ente"', { click_type: 'ente', click_id: '9' }, [['Aula in controllo', INSPECTION, 'dark']]],
    ['"Corso" (capital C)', { click_type: 'Corso', click_id: '9' }, []],
    ['"ENTE"', { click_type: 'ENTE', click_id: '9' }, []],
    ['an unknown type', { click_type: 'lezione', click_id: '9' }, []],
    ['a type that names an object member', { click_type: 'toString', click_id: '9' }, []],
    ['no click_type', { click_id: '9' }, []],
    ['no click_id', { click_type: 'corso' }, []],
    ['an empty data map', {}, []],
    ['a title and body but no click type', { title: 'T', body: 'B' }, []],
  ])('with click type %s', (_, data, expected) => {
    const opened = ports();
    onOpenedAppMessage(data, opened.p);
    expect(opened.bars()).toEqual(expected);
    const launched = ports();
    onInitialMessage({ data }, launched.p);
    expect(launched.bars()).toEqual(expected);
  });

  test('the console lines of an opened app and of a launch', () => {
    const opened = ports();
    onOpenedAppMessage({ click_type: 'ente', click_id: '31' }, opened.p);
    expect(opened.lines).toEqual(['PUSH NOTIFICATION: ON MESSAGE OPENED APP', 'ente', '31']);
    const launched = ports();
    onInitialMessage({ data: { click_type: 'corso', click_id: '31' } }, launched.p);
    expect(launched.lines).toEqual(['PUSH NOTIFICATION: INSTANZA DI INITIAL MESSAGE', '31']);
  });

  test('no initial message does nothing', () => {
    const { p, lines, shown } = ports();
    onInitialMessage(null, p);
    expect([lines, shown]).toEqual([[], []]);
  });

  test('the same message twice shows its notice twice', () => {
    const { p, bars } = ports();
    _notificationResponse('corso', p);
    _notificationResponse('corso', p);
    expect(bars()).toHaveLength(2);
  });
});

/** A push service whose streams the test drives. */
function drivenService() {
  const calls: string[] = [];
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  let answer!: (m: PushMessage | null) => void;
  const service: PushService = {
    ...noPushService,
    onForegroundMessage: (l) => {
      calls.push('foreground');
      foreground.push(l);
      return () => {};
    },
    onOpenedFromBackground: (l) => {
      calls.push('opened');
      opened.push(l);
      return () => {};
    },
    getInitialMessage: () => {
      calls.push('initial');
      return new Promise((resolve) => (answer = resolve));
    },
  };
  return { service, calls, foreground, opened, answer: (m: PushMessage | null) => answer(m) };
}

describe('_configureFirebaseListeners', () => {
  beforeEach(() => resetPushListenersForTests());

  test('sets up the three listeners in order, without waiting, and only once per process', async () => {
    const driven = drivenService();
    const { p, bars } = ports(driven.service);
    // It returns before the initial message has been answered.
    await _configureFirebaseListeners(p);
    expect(driven.calls).toEqual(['foreground', 'opened', 'initial']);
    await _configureFirebaseListeners(p);
    expect(driven.calls).toEqual(['foreground', 'opened', 'initial']);

    driven.foreground[0]({ data: { title: 'A', body: 'B' } });
    driven.opened[0]({ data: { click_type: 'ente', click_id: '1' } });
    driven.answer({ data: { click_type: 'corso', click_id: '2' } });
    await Promise.resolve();
    expect(bars()).toEqual([
      ['A', 'B', 'dark'],
      ['Aula in controllo', INSPECTION, 'dark'],
      ['Aula aperta', OPENED, 'dark'],
    ]);
  });

  test('a handler that fails does not stop the next message', async () => {
    const driven = drivenService();
    const { p, lines, bars } = ports(driven.service);
    let fail = true;
    const show = p.showMessageBar;
    p.showMessageBar = (...args) => {
      if (fail) {
        fail = false;
        throw new Error('no host');
      }
      show(...args);
    };
    await _configureFirebaseListeners(p);
    driven.foreground[0]({ data: { title: 'A', body: 'B' } });
    driven.foreground[0]({ data: { title: 'C', body: 'D' } });
    expect(bars()).toEqual([['C', 'D', 'dark']]);
    expect(lines).toContain('PUSH NOTIFICATION ERROR: Error: no host');
  });

  test('a failed initial message request is one console line', async () => {
    const { p, lines, shown } = ports({
      ...noPushService,
      getInitialMessage: () => Promise.reject(new Error('gone')),
    });
    await _configureFirebaseListeners(p);
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['PUSH NOTIFICATION ERROR: Error: gone']);
    expect(shown).toEqual([]);
  });
});

describe('startPush', () => {
  beforeEach(() => resetPushListenersForTests());

  test.each<[string, () => Promise<void>, string[], boolean]>([
    ['a service that starts', async () => {}, [], true],
    [
      'no Firebase configuration',
      () => Promise.reject(new Error("No Firebase App '[DEFAULT]' has been created")),
      ["PUSH NOTIFICATION OFF: No Firebase App '[DEFAULT]' has been created"],
      false,
    ],
    ['a failure that is not an Error', () => Promise.reject('boom'), ['PUSH NOTIFICATION OFF: boom'], false],
  ])('%s', async (_, initialize, expectedLines, kept) => {
    const driven = drivenService();
    const service = { ...driven.service, initialize, getToken: async () => 'device-1' };
    let installed: PushService = service;
    const lines: string[] = [];
    await startPush({
      getService: () => installed,
      setService: (next) => (installed = next),
      log: (line) => lines.push(line),
    });
    expect(lines).toEqual(expectedLines);
    expect(installed === service).toBe(kept);
    // Listeners go on the service that stays: a failed one gets none.
    expect(driven.calls).toEqual(kept ? ['foreground', 'opened', 'initial'] : []);
    await expect(installed.getToken()).resolves.toBe(kept ? 'device-1' : null);
  });
});
