/*
 * Checks how a server setting is cleaned and turned into the two endpoint addresses, with the
 * environment's own values or a temporary override.
 */
import {
  DEFAULT_SERVER,
  lookupEndpoint,
  overrideServers,
  registrationEndpoint,
  serverSetting,
} from './servers';

describe('server settings', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['  ', 'http://127.0.0.1:8787'],
    ['https://lookup.example:8443', 'https://lookup.example:8443'],
    ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787'],
  ])('%p gives %s', (value, server) => {
    expect(serverSetting(value)).toBe(server);
  });

  it('builds the two endpoints on the configured servers (the default when the build sets none)', () => {
    // The expected servers pass through the same cleaning, so the test holds whether or not the
    // build sets the variables.
    const lookup = serverSetting(process.env.EXPO_PUBLIC_LOOKUP_SERVER);
    const registration = serverSetting(process.env.EXPO_PUBLIC_REGISTRATION_SERVER);
    expect(lookupEndpoint()).toBe(`${lookup}/api/corso.php`);
    expect(registrationEndpoint()).toBe(`${registration}/api/v1/auth/signup`);
    expect(DEFAULT_SERVER).toBe('http://127.0.0.1:8787');
  });

  it('can be pointed at another server and restored', () => {
    const before = lookupEndpoint();
    // Just the lookup server is replaced, and its trailing slash is dropped before the path is
    // added; the registration endpoint must keep its setting.
    const restore = overrideServers({ lookup: 'http://127.0.0.1:5555/' });
    expect(lookupEndpoint()).toBe('http://127.0.0.1:5555/api/corso.php');
    expect(registrationEndpoint()).toBe(
      `${serverSetting(process.env.EXPO_PUBLIC_REGISTRATION_SERVER)}/api/v1/auth/signup`,
    );
    restore();
    expect(lookupEndpoint()).toBe(before);
  });
});
