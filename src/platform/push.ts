/**
 * The push-message service behind one interface. The platform files
 * (pushService.native.ts, pushService.web.ts) provide `platformPushService`, which the
 * app installs at start; tests install a fake.
 */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface PushService {
  /** Prepares the messaging client; awaited before the app renders. A rejection turns push off. */
  initialize(): Promise<void>;
  /** This device's registration token, or null where there is none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onOpenedFromBackground(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}

export const noPushService: PushService = {
  initialize: async () => {},
  getToken: async () => null,
  onForegroundMessage: () => () => {},
  onOpenedFromBackground: () => () => {},
  getInitialMessage: async () => null,
};

let current: PushService = noPushService;

export function setPushService(next: PushService): void {
  current = next;
}

export function getPushService(): PushService {
  return current;
}
