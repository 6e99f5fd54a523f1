import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './connectivity.native';
import { reconnects } from './reconnects';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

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

  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    // Not known yet: tried, since a failure to connect keeps the report anyway.
    [null, true],
  ])('on the phone, isConnected %p counts as online: %p', async (isConnected, online) => {
    netInfo.fetch.mockResolvedValueOnce({ isConnected } as never);
    await expect(connectivity.isOnline()).resolves.toBe(online);
  });

  it('follows the phone’s connectivity events', () => {
    const listener = jest.fn();
    connectivity.onReconnect(listener);
    const follow = netInfo.addEventListener.mock.calls.at(-1)![0];
    for (const isConnected of [true, false, null, false, true]) follow({ isConnected } as never);
    // Unknown after offline counts as a return too: a round then finds out.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
