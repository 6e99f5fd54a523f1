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
  /** Prepares the messaging client; awaited before a token is asked for. A rejection turns push off. */
  initialize(): Promise<void>;
  /** This device's registration token, or null where there is none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onOpenedFromBackground(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * At sign-out: stops receiving and forgets the token where the device may be shared (the web), so
   * the next sign-in registers a new one; a phone keeps its token, which the server moves to whoever
   * registers it next.
   */
  forgetToken(): Promise<void>;
}

export const noPushService: PushService = {
  initialize: async () => {},
  getToken: async () => null,
  onForegroundMessage: () => () => {},
  onOpenedFromBackground: () => () => {},
  getInitialMessage: async () => null,
  forgetToken: async () => {},
};

let current: PushService = noPushService;

export function setPushService(next: PushService): void {
  current = next;
}

export function getPushService(): PushService {
  return current;
}

// The app's first screen does not wait for push to start; what needs the service (the token a
// sign-in registers) waits here instead. Nothing announced: the installed service is ready as it is.
let starting: Promise<void> | undefined;

/** Announces the start-up of push; `withStartedPush` waits for it from then on. */
export function announcePushStart(start: Promise<unknown>): void {
  const settled: Promise<void> = start.then(
    () => undefined,
    () => undefined,
  );
  starting = settled;
  void settled.then(() => {
    if (starting === settled) starting = undefined;
  });
}

/**
 * Calls `action` with the service installed once the announced start-up is over (none, when it
 * failed); at once, in the same turn, when no start-up is under way.
 */
export function withStartedPush<T>(action: (push: PushService) => Promise<T>): Promise<T> {
  return starting ? starting.then(() => action(current)) : action(current);
}
