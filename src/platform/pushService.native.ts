/** Firebase Cloud Messaging on Android and iOS (modular API). Native bundles only. */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './push';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** Message data arrives as texts; anything else is kept in its JSON form. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, title: remote.notification?.title, body: remote.notification?.body };
}

export const platformPushService: PushService = {
  // The default Firebase app is created natively from the build's Firebase file; getApp throws
  // when the build has none, and the start-up then turns push off.
  initialize: async () => {
    getApp();
  },
  getToken: async () => getToken(getMessaging()),
  onForegroundMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  onOpenedFromBackground: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  getInitialMessage: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  forgetToken: async () => {},
};
