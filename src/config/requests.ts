/**
 * The time limit of every request to the app's servers, read at build and start time from
 * EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS (milliseconds); 30 s when unset or not a positive number.
 * Expo inlines the variable only where it is written out in full, so it is read literally.
 */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

export function timeLimitSetting(value: string | undefined): number {
  const text = (value ?? '').trim();
  const ms = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIME_LIMIT_MS;
}

export function requestTimeLimitMs(): number {
  return timeLimitSetting(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS);
}
