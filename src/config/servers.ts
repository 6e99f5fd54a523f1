/**
 * Servers of the app: the lookup server (client code → the customer's addresses) and
 * the registration server. Both are scheme, host and optional port, with no trailing
 * slash, overridable at build and start time by EXPO_PUBLIC_LOOKUP_SERVER and
 * EXPO_PUBLIC_REGISTRATION_SERVER. Expo inlines EXPO_PUBLIC_* variables only where
 * they are written out as `process.env.EXPO_PUBLIC_X`, so each is read literally.
 */
export const DEFAULT_SERVER = 'http://127.0.0.1:8787';

/** A server setting: the value without trailing slashes, or the default when empty. */
export function serverSetting(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_SERVER : trimmed;
}

let overrides: { lookup?: string; registration?: string } = {};

/**
 * Tests: point the servers elsewhere (a server on a random port) after the build has
 * inlined the variables. Returns a function that restores the settings.
 */
export function overrideServers(next: { lookup?: string; registration?: string }): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...next };
  return () => {
    overrides = previous;
  };
}

export function lookupServer(): string {
  return serverSetting(overrides.lookup ?? process.env.EXPO_PUBLIC_LOOKUP_SERVER);
}

export function registrationServer(): string {
  return serverSetting(overrides.registration ?? process.env.EXPO_PUBLIC_REGISTRATION_SERVER);
}

/** The client-code lookup endpoint. */
export function lookupEndpoint(): string {
  return `${lookupServer()}/api/corso.php`;
}

/** The registration endpoint. */
export function registrationEndpoint(): string {
  return `${registrationServer()}/api/v1/auth/signup`;
}
