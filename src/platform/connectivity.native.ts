/**
 * The phone's connectivity state from netinfo's native module, spoken to directly: asking whether
 * there is a network needs none of the package's JavaScript layer (state cache, reachability
 * checks, hooks), which would add about 16 KB to the app's bytecode. Only a known "not connected"
 * counts as offline: unknown is tried.
 */
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- a native module and its events; nothing drawn
import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { reconnects, type Connectivity } from './reconnects';

export type { Connectivity } from './reconnects';

/** What the native module answers and sends; other members are not used. */
interface NativeNetState {
  isConnected?: boolean | null;
}

export interface NetInfoNative {
  getCurrentState(requestedInterface?: string): Promise<NativeNetState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export interface StateEvents {
  addListener(event: string, listener: (state: NativeNetState) => void): Pick<EmitterSubscription, 'remove'>;
}

/** The native module's event for every change of the connection. */
export const NET_STATE_EVENT = 'netInfo.networkStatusDidChange';

const online = (state: NativeNetState | null | undefined) => state?.isConnected !== false;

/** The port over a native module; a build without it counts as online, as an unknown state does. */
export function nativeConnectivity(
  native: NetInfoNative | undefined,
  events: () => StateEvents,
): Connectivity {
  if (!native) return { isOnline: async () => true, onReconnect: () => () => undefined };
  return {
    isOnline: async () => online(await native.getCurrentState()),
    onReconnect: (listener) => {
      const follow = reconnects(listener);
      const subscription = events().addListener(NET_STATE_EVENT, (state) => follow(online(state)));
      // The module sends changes only; the state of the moment comes from a question.
      native.getCurrentState().then(
        (state) => follow(online(state)),
        () => undefined,
      );
      return () => subscription.remove();
    },
  };
}

const native = NativeModules.RNCNetInfo as NetInfoNative | undefined;
let emitter: NativeEventEmitter | undefined;

export const connectivity: Connectivity = nativeConnectivity(native, () => {
  emitter ??= new NativeEventEmitter(native);
  return emitter;
});
