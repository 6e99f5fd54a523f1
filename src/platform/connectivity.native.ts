/** The phone's connectivity state. Only a known "not connected" counts as offline: unknown is tried. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reconnects, type Connectivity } from './reconnects';

export type { Connectivity } from './reconnects';

const online = (state: NetInfoState) => state.isConnected !== false;

export const connectivity: Connectivity = {
  isOnline: async () => online(await NetInfo.fetch()),
  onReconnect: (listener) => {
    const follow = reconnects(listener);
    return NetInfo.addEventListener((state) => follow(online(state)));
  },
};
