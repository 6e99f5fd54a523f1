/**
 * The time limits of every request to the app's servers. There is no limit on a whole request, so
 * a large answer on a slow link still loads; two waits are limited instead:
 *
 * - EXPO_PUBLIC_HEADER_WAIT_LIMIT_MS: from sending the request until its status and headers arrive;
 * - EXPO_PUBLIC_BODY_SILENCE_LIMIT_MS: while the body arrives, the longest time without a byte.
 *
 * Milliseconds, read at build and start time; 30 s each when unset or not a positive whole number.
 * Expo inlines a variable only where it is written out in full, so each is read literally.
 */
export const DEFAULT_WAIT_LIMIT_MS = 30_000;

export function timeLimitSetting(value: string | undefined): number {
  const text = (value ?? '').trim();
  const ms = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_WAIT_LIMIT_MS;
}

/** How long a request may wait for its status and headers. */
export function headerWaitLimitMs(): number {
  return timeLimitSetting(process.env.EXPO_PUBLIC_HEADER_WAIT_LIMIT_MS);
}

/** How long an answer's body may go without a byte before the connection counts as lost. */
export function bodySilenceLimitMs(): number {
  return timeLimitSetting(process.env.EXPO_PUBLIC_BODY_SILENCE_LIMIT_MS);
}
