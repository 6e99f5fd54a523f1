import type { PushMessage } from './push';
import { parseWebPushEvent, webPushService, type WebPushEnvironment } from './webPush';

function environment(options: { server?: string; kept?: string | null } = {}) {
  const streams: { url: string; emit: (text: string) => void; closed: boolean }[] = [];
  const removed: number[] = [];
  let draws = 0;
  const notifications: { title: string; body: string; click: () => void }[] = [];
  const saved: string[] = [];
  const state = { visible: true, focused: 0 };
  const env: WebPushEnvironment = {
    server: 'server' in options ? options.server : 'http://127.0.0.1:8787/',
    readToken: () => options.kept ?? null,
    saveToken: (t) => saved.push(t),
    removeToken: () => removed.push(saved.length),
    // The first draw is a fixed value; later ones differ from it and from each other.
    randomHex: () => (draws++ === 0 ? '0123456789abcdef0123456789abcdef' : `${draws}`.padStart(32, 'e')),
    openStream: (url, onEvent) => {
      const stream = { url, emit: onEvent, closed: false };
      streams.push(stream);
      return () => (stream.closed = true);
    },
    isVisible: () => state.visible,
    notify: (title, body, click) => notifications.push({ title, body, click }) > 0,
    focus: () => (state.focused += 1),
  };
  return { env, streams, notifications, saved, removed, state };
}

async function started(options?: Parameters<typeof environment>[0]) {
  const e = environment(options);
  const service = webPushService(e.env);
  await service.initialize();
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  service.onForegroundMessage((m) => foreground.push(m));
  service.onOpenedFromBackground((m) => opened.push(m));
  return { ...e, service, foreground, opened };
}

const EVENT = JSON.stringify({
  data: { click_type: 'ente', click_id: '3', title: 'Dati', body: 'Corpo' },
  notification: { title: 'Ispezione', body: 'In aula' },
});

describe('the web push service', () => {
  test.each<[string, string | null | undefined, string, boolean]>([
    ['draws a token the first time and keeps it', null, 'web:0123456789abcdef0123456789abcdef', true],
    ['reuses the kept token', `web:${'f'.repeat(32)}`, `web:${'f'.repeat(32)}`, false],
    ['replaces a kept value of another shape', 'web:../x', 'web:0123456789abcdef0123456789abcdef', true],
  ])('%s', async (_, kept, token, saves) => {
    const s = await started({ kept });
    await expect(s.service.getToken()).resolves.toBe(token);
    expect(s.saved).toEqual(saves ? [token] : []);
    expect(s.streams.map((x) => x.url)).toEqual([
      `http://127.0.0.1:8787/push/web/events?token=${encodeURIComponent(token)}`,
    ]);
  });

  test('a build made for no platform server has no token and opens no stream', async () => {
    const s = await started({ server: undefined });
    await expect(s.service.getToken()).resolves.toBeNull();
    expect(s.streams).toEqual([]);
  });

  test('a visible page takes the message as a foreground message', async () => {
    const s = await started();
    s.streams[0].emit(EVENT);
    expect(s.foreground.map((m) => m.data.title)).toEqual(['Dati']);
    expect([s.opened, s.notifications]).toEqual([[], []]);
  });

  test('a hidden page shows a notification; its click brings the page forward as an opened-app message', async () => {
    const s = await started();
    s.state.visible = false;
    s.streams[0].emit(EVENT);
    expect(s.foreground).toEqual([]);
    expect(s.notifications.map((n) => [n.title, n.body])).toEqual([['Ispezione', 'In aula']]);
    expect(s.opened).toEqual([]);
    s.notifications[0].click();
    expect(s.state.focused).toBe(1);
    expect(s.opened.map((m) => m.data.click_type)).toEqual(['ente']);
  });

  test('a hidden page without a notification part uses the data texts', async () => {
    const s = await started();
    s.state.visible = false;
    s.streams[0].emit(JSON.stringify({ data: { title: 'T', body: 'B' } }));
    expect(s.notifications.map((n) => [n.title, n.body])).toEqual([['T', 'B']]);
  });

  test.each(['not json', '[]', 'null', '{"data":"x"}', '{}'])('an event %j is ignored', async (text) => {
    const s = await started();
    s.streams[0].emit(text);
    expect([s.foreground, s.notifications]).toEqual([[], []]);
  });

  test('non-text data members are dropped; the launch message is always none', async () => {
    expect(parseWebPushEvent('{"data":{"a":"1","b":2,"c":null}}')).toEqual({
      data: { a: '1' },
      title: undefined,
      body: undefined,
    });
    const s = await started();
    await expect(s.service.getInitialMessage()).resolves.toBeNull();
  });

  test.each([
    ['a kept token', `web:${'f'.repeat(32)}`],
    ['a token drawn at start', null],
  ])(
    'sign-out with %s closes the stream and forgets it; the next sign-in draws and listens on a new one',
    async (_, kept) => {
      const s = await started({ kept });
      const first = await s.service.getToken();
      await s.service.forgetToken();
      expect(s.streams.map((x) => x.closed)).toEqual([true]);
      expect(s.removed).toHaveLength(1);
      s.streams[0].emit(EVENT);
      expect(s.foreground).toEqual([]);
      const second = await s.service.getToken();
      expect(second).toMatch(/^web:[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      expect(s.saved.at(-1)).toBe(second);
      expect(s.streams.map((x) => [x.url.endsWith(encodeURIComponent(second!)), x.closed])).toEqual([
        [false, true],
        [true, false],
      ]);
      s.streams[1].emit(EVENT);
      expect(s.foreground.map((m) => m.title)).toEqual(['Ispezione']);
      // Signing out twice, or with push never started, is harmless.
      await s.service.forgetToken();
      await s.service.forgetToken();
      expect(s.removed).toHaveLength(2);
    },
  );

  test('a build made for no platform server still has no token after a sign-out', async () => {
    const s = await started({ server: undefined });
    await s.service.forgetToken();
    await expect(s.service.getToken()).resolves.toBeNull();
    expect([s.streams, s.removed]).toEqual([[], []]);
  });
});
