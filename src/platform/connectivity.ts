/**
 * Whether the device has a network at all. Metro picks connectivity.native.ts (the platform's
 * connectivity state) or connectivity.web.ts (the browser's online flag); this file serves the type
 * checker and platforms that cannot tell, which count as online.
 */
import type { Connectivity } from './reconnects';

export type { Connectivity } from './reconnects';

export const connectivity: Connectivity = {
  isOnline: async () => true,
  onReconnect: () => () => undefined,
};
