/**
 * Asks the platform once for permission to show notifications and resolves with the
 * answer. Metro picks notificationPermission.native.ts (expo-notifications) or
 * notificationPermission.web.ts (the browser's Notification API); this file serves the
 * type checker and platforms without notifications.
 */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  return 'unsupported';
}
