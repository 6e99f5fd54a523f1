/**
 * The platform server's own push channel for web builds: the page draws a token once, registers it
 * like a device token, and listens on the server's event stream. A message that arrives while the page
 * is visible is a foreground message; while it is hidden it becomes a system notification whose
 * click brings the page forward and counts as a message that opened the app. No React, no DOM here:
 * the browser's parts come in through `WebPushEnvironment`.
 */
import type { PushMessage, PushService } from './push';

export interface WebPushEnvironment {
  /** Scheme, host and port of the platform server; undefined when the build was not made for one. */
  server: string | undefined;
  /** The token kept by this browser, or null the first time. */
  readToken(): string | null;
  saveToken(token: string): void;
  removeToken(): void;
  /** 16 random bytes as 32 hex digits. */
  randomHex(): string;
  /** Opens the event stream; every event's text goes to the callback. Returns what closes it. */
  openStream(url: string, onEvent: (text: string) => void): () => void;
  isVisible(): boolean;
  /** Shows a system notification when allowed; false when it could not be shown. */
  notify(title: string, body: string, onClick: () => void): boolean;
  /** Brings the page forward. */
  focus(): void;
}

export const WEB_TOKEN_PREFIX = 'web:';
const TOKEN = /^web:[0-9a-f]{32}$/;

/** An event of the stream as a push message; null for anything of another shape. */
export function parseWebPushEvent(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const value = parsed as { data?: unknown; notification?: { title?: unknown; body?: unknown } };
  if (!value || typeof value !== 'object' || !value.data || typeof value.data !== 'object') return null;
  const data: Record<string, string> = {};
  for (const [key, member] of Object.entries(value.data as Record<string, unknown>)) {
    if (typeof member === 'string') data[key] = member;
  }
  const title = value.notification?.title;
  const body = value.notification?.body;
  return {
    data,
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
  };
}

export function webPushService(env: WebPushEnvironment): PushService {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let token: string | null = null;

  const deliver = (message: PushMessage) => {
    if (env.isVisible()) {
      for (const listener of foreground) listener(message);
      return;
    }
    env.notify(message.title ?? message.data.title ?? '', message.body ?? message.data.body ?? '', () => {
      env.focus();
      for (const listener of opened) listener(message);
    });
  };

  let closeStream: (() => void) | undefined;

  const listen = (kept: string | null) => {
    token = kept !== null && TOKEN.test(kept) ? kept : `${WEB_TOKEN_PREFIX}${env.randomHex()}`;
    if (token !== kept) env.saveToken(token);
    const url = `${env.server!.replace(/\/+$/, '')}/push/web/events?token=${encodeURIComponent(token)}`;
    const own = token;
    closeStream = env.openStream(url, (text) => {
      // An event still in flight on a stream closed at sign-out is not for whoever is signed in now.
      if (token !== own) return;
      const message = parseWebPushEvent(text);
      if (message) deliver(message);
    });
  };

  return {
    initialize: async () => {
      if (!env.server || token !== null) return;
      listen(env.readToken());
    },
    // After a sign-out the next sign-in draws a new token: the one before may still be registered for
    // the learner who left.
    getToken: async () => {
      if (env.server && token === null) listen(null);
      return token;
    },
    forgetToken: async () => {
      closeStream?.();
      closeStream = undefined;
      if (token !== null) env.removeToken();
      token = null;
    },
    onForegroundMessage: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onOpenedFromBackground: (listener) => {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // A page cannot be launched by a notification of a page that was not open.
    getInitialMessage: async () => null,
  };
}
