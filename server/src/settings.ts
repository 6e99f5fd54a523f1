import path from 'node:path';

/** Where the server keeps its files, relative to the repository. */
export const serverRoot = path.resolve(__dirname, '..');
export const defaultMediaDir = path.join(serverRoot, 'media');

export const DEFAULT_DEMO_PASSWORD = 'Lernova2026!';

export interface Settings {
  /** TCP port to listen on (0 asks the system for a free one). */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** The public base address every answer builds its addresses from; always ends with "/". */
  publicUrl: string;
  /** The SQLite file, or ":memory:". */
  dbPath: string;
  /** The password of the seeded demo accounts. */
  demoPassword: string;
  /** Conference host of the live classrooms (the app joins "https://" + host + token + "/" + room). */
  meetServer: string;
  /**
   * The local conference stand-in (HTTPS on its own port), which the classrooms name when no
   * conference host is set; absent when LERNOVA_MEET_SERVER names a real one.
   */
  standIn?: { port: number };
  /** Folder served under "/media/". */
  mediaDir: string;
  /** A built web app served at "/", when given. */
  webDir?: string;
  /** One console line per request (never with a body). */
  logRequests: boolean;
  /** The key of `npm run push`; unset, one is kept in "push.key" beside the database. */
  pushKey?: string;
  /** A Firebase service-account file: push messages to Firebase tokens go through FCM's HTTP v1 API. */
  fcmServiceAccount?: string;
  /** Scheme and host of the FCM HTTP v1 API. */
  fcmEndpoint?: string;
  /** Time to receive a request's headers before the connection is cut. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent (mid-request, or kept alive between requests). */
  idleTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections at most from one address, so one client cannot take every place. */
  maxConnectionsPerAddress: number;
  /** Open web push streams at most, counted apart from the connections above. */
  maxStreams: number;
  /** Open web push streams at most from one address (a classroom behind one NAT has many). */
  maxStreamsPerAddress: number;
  /**
   * Time a web push token is kept while its page's stream is closed (a tab closed without signing out
   * leaves its token behind); past it the next push forgets the token.
   */
  webTokenForgetMs: number;
}

export class SettingsError extends Error {}

/** The shortest push key taken: a short one could be guessed. */
export const MIN_PUSH_KEY = 32;

function readPushKey(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value.length < MIN_PUSH_KEY) {
    throw new SettingsError(
      `LERNOVA_PUSH_KEY must be at least ${MIN_PUSH_KEY} characters (it has ${value.length})`,
    );
  }
  return value;
}

export function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`LERNOVA_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`LERNOVA_PUBLIC_URL must be http or https: ${value}`);
  }
  url.search = '';
  url.hash = '';
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

function readMeetServer(value: string | undefined = ''): string {
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(value)) {
    throw new SettingsError(`LERNOVA_MEET_SERVER must be a host name, optionally with a port: ${value}`);
  }
  return value;
}

function readPort(value: string | undefined, fallback: number, name = 'LERNOVA_PORT'): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    throw new SettingsError(`${name} is not a port number: ${value}`);
  }
  return Number(value);
}

/** The stand-in's host as the classrooms name it: the public address's host, and its own port. */
export function standInHost(publicUrl: string, port: number): string {
  const host = new URL(publicUrl).hostname;
  return `${/^[A-Za-z0-9.-]+$/.test(host) ? host : '127.0.0.1'}:${port}`;
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) {
    throw new SettingsError(`${name} must be a whole number above 0: ${value}`);
  }
  return Number(value);
}

/** Reads the settings from the environment; anything not set takes its default. */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const port = readPort(env.LERNOVA_PORT, 8787);
  const publicUrl = normalisePublicUrl(env.LERNOVA_PUBLIC_URL || `http://127.0.0.1:${port}/`);
  const realMeet = env.LERNOVA_MEET_SERVER !== undefined && env.LERNOVA_MEET_SERVER !== '';
  const standInPort = readPort(env.LERNOVA_MEET_PORT, port === 0 ? 0 : port + 1, 'LERNOVA_MEET_PORT');
  return {
    port,
    host: env.LERNOVA_HOST || '127.0.0.1',
    publicUrl,
    dbPath: env.LERNOVA_DB || path.join(serverRoot, 'data', 'lernova.sqlite'),
    demoPassword: env.LERNOVA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    meetServer: realMeet ? readMeetServer(env.LERNOVA_MEET_SERVER) : standInHost(publicUrl, standInPort),
    standIn: realMeet ? undefined : { port: standInPort },
    mediaDir: defaultMediaDir,
    webDir: env.LERNOVA_WEB_DIR || undefined,
    logRequests: true,
    pushKey: readPushKey(env.LERNOVA_PUSH_KEY),
    fcmServiceAccount: env.LERNOVA_FCM_SERVICE_ACCOUNT || undefined,
    fcmEndpoint: env.LERNOVA_FCM_ENDPOINT || undefined,
    headersTimeoutMs: readCount('LERNOVA_HEADERS_TIMEOUT_MS', env.LERNOVA_HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: readCount('LERNOVA_REQUEST_TIMEOUT_MS', env.LERNOVA_REQUEST_TIMEOUT_MS, 30_000),
    idleTimeoutMs: readCount('LERNOVA_IDLE_TIMEOUT_MS', env.LERNOVA_IDLE_TIMEOUT_MS, 30_000),
    maxConnections: readCount('LERNOVA_MAX_CONNECTIONS', env.LERNOVA_MAX_CONNECTIONS, 800),
    maxConnectionsPerAddress: readCount(
      'LERNOVA_MAX_CONNECTIONS_PER_ADDRESS',
      env.LERNOVA_MAX_CONNECTIONS_PER_ADDRESS,
      256,
    ),
    maxStreams: readCount('LERNOVA_MAX_STREAMS', env.LERNOVA_MAX_STREAMS, 1_000),
    maxStreamsPerAddress: readCount(
      'LERNOVA_MAX_STREAMS_PER_ADDRESS',
      env.LERNOVA_MAX_STREAMS_PER_ADDRESS,
      64,
    ),
    webTokenForgetMs: readCount('LERNOVA_WEB_TOKEN_FORGET_MS', env.LERNOVA_WEB_TOKEN_FORGET_MS, 15 * 60_000),
    ...overrides,
  };
}
