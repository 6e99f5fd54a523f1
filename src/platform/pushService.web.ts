/**
 * The browser's push service: the platform server's event stream when the build was made for one
 * (EXPO_PUBLIC_PUSH_SERVER), otherwise none (the token registered is then "null").
 */
import { webPushService, type WebPushEnvironment } from './webPush';

const TOKEN_KEY = 'lernova.webPushToken';

const browser: WebPushEnvironment = {
  server: process.env.EXPO_PUBLIC_PUSH_SERVER || undefined,
  readToken: () => globalThis.localStorage?.getItem(TOKEN_KEY) ?? null,
  saveToken: (token) => globalThis.localStorage?.setItem(TOKEN_KEY, token),
  removeToken: () => globalThis.localStorage?.removeItem(TOKEN_KEY),
  randomHex: () =>
    Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join(''),
  openStream: (url, onEvent) => {
    if (typeof globalThis.EventSource !== 'function') return () => {};
    // EventSource reconnects by itself after the server went away.
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => onEvent(event.data);
    return () => source.close();
  },
  isVisible: () => globalThis.document?.visibilityState !== 'hidden',
  notify: (title, body, onClick) => {
    const api = typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
    if (!api || api.permission !== 'granted') return false;
    const notification = new api(title, { body });
    notification.onclick = () => {
      notification.close();
      onClick();
    };
    return true;
  },
  focus: () => globalThis.focus?.(),
};

export const platformPushService = webPushService(browser);
