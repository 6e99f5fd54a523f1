/**
 * Whether a failed request certainly never reached the server: the connection was refused or the
 * name did not resolve, so no byte of the request went out. Every other failure (a time-out, a
 * connection lost after connecting, a failure the platform does not describe, as a browser's bare
 * "Failed to fetch") may have been handled by the server, and a report must not go again after it.
 */

// Node (the tests' fetch) and React Native's own errors carry a code; Android's fetch carries the
// Java exception's name in its message.
const NEVER_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const NEVER_SENT_MESSAGE =
  /\b(?:java\.net\.(?:ConnectException|UnknownHostException|NoRouteToHostException)|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH)\b/;

export function neverSent(error: unknown): boolean {
  // The error and its causes, a few levels deep (fetch wraps the socket's error).
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const { code, message, cause } = current as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string' && NEVER_SENT_CODES.has(code)) return true;
    if (typeof message === 'string' && NEVER_SENT_MESSAGE.test(message)) return true;
    current = cause;
  }
  return false;
}
