import * as Notifications from 'expo-notifications';

import type { NotificationPermissionAnswer } from './notificationPermission';

export type { NotificationPermissionAnswer } from './notificationPermission';

/** The system prompt on Android 13+ and iOS; older Android grants without asking. */
export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
