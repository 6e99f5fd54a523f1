/** The browser's online flag: false means no network at all; true may still fail to reach a server. */
import { reconnects, type Connectivity } from './reconnects';

export type { Connectivity } from './reconnects';

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity: Connectivity = {
  isOnline: async () => online(),
  onReconnect: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const follow = reconnects(listener);
    const changed = () => follow(online());
    follow(online());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
