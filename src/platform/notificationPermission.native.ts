// Only the permission module: the package entry also starts Expo push-token registration,
// which this app does not use (its token comes from Firebase).
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import type { NotificationPermissionAnswer } from './notificationPermission';

export type { NotificationPermissionAnswer } from './notificationPermission';

/** The system prompt on Android 13+ and iOS; older Android grants without asking. */
export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  const { status } = await requestPermissionsAsync();
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
