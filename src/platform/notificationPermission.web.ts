import type { NotificationPermissionAnswer } from './notificationPermission';

export type { NotificationPermissionAnswer } from './notificationPermission';

/** The browser's prompt; resolves at once where notifications are not supported. */
export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  const api = typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
  if (!api || typeof api.requestPermission !== 'function') return 'unsupported';
  const answer = await new Promise<NotificationPermission>((resolve, reject) => {
    // Older browsers take a callback instead of returning a promise.
    const returned = api.requestPermission(resolve);
    if (returned && typeof returned.then === 'function') returned.then(resolve, reject);
  });
  return answer === 'default' ? 'undetermined' : answer;
}
