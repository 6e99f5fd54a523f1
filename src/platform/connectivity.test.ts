import { NET_STATE_EVENT, nativeConnectivity, type NetInfoNative } from './connectivity.native';
import { reconnects } from './reconnects';

/** netinfo's native module as far as the app uses it, with its event stream in the test's hands. */
function fakeNative(current: { isConnected?: boolean | null }) {
  const listeners = new Map<string, ((state: { isConnected?: boolean | null }) => void)[]>();
  const native: NetInfoNative = {
    getCurrentState: jest.fn(async () => current),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const events = {
    addListener: (event: string, listener: (state: { isConnected?: boolean | null }) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return {
        remove: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      };
    },
  };
  const send = (isConnected: boolean | null) =>
    (listeners.get(NET_STATE_EVENT) ?? []).forEach((listener) => listener({ isConnected }));
  return { native, events, send };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the connectivity state', () => {
  it.each<[string, boolean[], number]>([
    ['online throughout', [true, true, true], 0],
    ['offline, then back', [false, true], 1],
    ['back twice', [true, false, true, false, false, true], 2],
    ['still offline', [true, false, false], 0],
  ])('reports a return of the network: %s', (_, flags, returns) => {
    const listener = jest.fn();
    const follow = reconnects(listener);
    flags.forEach(follow);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it.each<[boolean | null | undefined, boolean]>([
    [true, true],
    [false, false],
    // Not known yet: tried, since a failure to connect keeps the report anyway.
    [null, true],
    [undefined, true],
  ])('on the phone, isConnected %p counts as online: %p', async (isConnected, online) => {
    const { native, events } = fakeNative({ isConnected });
    await expect(nativeConnectivity(native, () => events).isOnline()).resolves.toBe(online);
  });

  it('follows the native events from the state of the moment, until unsubscribed', async () => {
    const { native, events, send } = fakeNative({ isConnected: false });
    const listener = jest.fn();
    const stop = nativeConnectivity(native, () => events).onReconnect(listener);
    await flush();
    send(true);
    expect(listener).toHaveBeenCalledTimes(1);
    send(false);
    send(null);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    send(false);
    send(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('counts as online without the native module', async () => {
    const port = nativeConnectivity(undefined, () => {
      throw new Error('no events without the module');
    });
    await expect(port.isOnline()).resolves.toBe(true);
    expect(() => port.onReconnect(jest.fn())()).not.toThrow();
  });
});
