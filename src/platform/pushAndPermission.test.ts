import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import { requestNotificationPermission as requestNative } from './notificationPermission.native';
import { requestNotificationPermission as requestWeb } from './notificationPermission.web';
import { platformPushService as nativePush, toPushMessage } from './pushService.native';
import { platformPushService as webPush } from './pushService.web';

jest.mock('expo-notifications/build/NotificationPermissions', () => ({ requestPermissionsAsync: jest.fn() }));

describe('push services', () => {
  test('native messages keep their data as texts and their notification title and body', () => {
    expect(
      toPushMessage({
        data: { click_type: 'corso', click_id: '12', extra: { a: 1 } },
        notification: { title: 'Aula', body: 'aperta' },
        fcmOptions: {},
      }),
    ).toEqual({
      data: { click_type: 'corso', click_id: '12', extra: '{"a":1}' },
      title: 'Aula',
      body: 'aperta',
    });
    expect(toPushMessage({ fcmOptions: {} })).toEqual({ data: {}, title: undefined, body: undefined });
  });

  test('native initialise and token go through Firebase; the web has no token', async () => {
    await expect(nativePush.initialize()).resolves.toBeUndefined();
    await expect(nativePush.getToken()).resolves.toBe('test-device-token');
    await expect(webPush.initialize()).resolves.toBeUndefined();
    await expect(webPush.getToken()).resolves.toBeNull();
  });
});

describe('notification permission', () => {
  const saved = globalThis.Notification;
  afterEach(() => {
    globalThis.Notification = saved;
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('native: the system answer %s gives %s', async (status, expected) => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ status } as never);
    await expect(requestNative()).resolves.toBe(expected);
  });

  test.each([
    ['a promise', (answer: string) => () => Promise.resolve(answer), 'granted', 'granted'],
    ['a promise', (answer: string) => () => Promise.resolve(answer), 'default', 'undetermined'],
    ['a callback', (answer: string) => (cb: (a: string) => void) => cb(answer), 'denied', 'denied'],
  ])('web: the browser answering through %s with %s gives %s', async (_, make, answer, expected) => {
    const api = function Notification() {} as unknown as typeof globalThis.Notification;
    Object.assign(api, { requestPermission: jest.fn(make(answer)) });
    globalThis.Notification = api;
    await expect(requestWeb()).resolves.toBe(expected);
  });

  test('web: resolves at once where the browser has no notifications', async () => {
    // @ts-expect-error the API is absent in this browser
    delete globalThis.Notification;
    await expect(requestWeb()).resolves.toBe('unsupported');
  });
});
