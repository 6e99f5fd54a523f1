import { act, render, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/log';
import { noPushService, setPushService, withStartedPush, type PushService } from '@/platform/push';
import { resetPushListenersForTests } from '@/push/pushListeners';

import App from './App';

// The browser's order: the work that waits for the first paint runs only when the test paints.
const waiting: (() => void)[] = [];
jest.mock('./afterFirstPaint', () => ({
  afterFirstPaint: <T,>(work: () => T | Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      waiting.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }),
    ),
}));

const paint = () => act(async () => waiting.splice(0).forEach((run) => run()));

describe('start-up work that waits for the first paint', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
    resetPushListenersForTests();
  });
  afterEach(() => logged.restore());

  test('push starts only after the paint, and a token asked before it waits for it', async () => {
    const listeners: unknown[] = [];
    const push: PushService = {
      ...noPushService,
      initialize: jest.fn(async () => {}),
      onForegroundMessage: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    };
    setPushService(push);
    render(<App />);
    // The stored settings are read; nothing is painted yet.
    await act(async () => {});
    expect(screen.getByText('Accedi a Lernova')).toBeTruthy();
    expect(push.initialize).not.toHaveBeenCalled();

    let started: PushService | undefined;
    void withStartedPush(async (service) => (started = service));
    await act(async () => {});
    expect(started).toBeUndefined();

    await paint();
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(1);
    expect(started).toBe(push);
  });
});
