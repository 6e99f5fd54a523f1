import { lookupEndpoint, registrationEndpoint } from './config';

describe('server settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each<[string | undefined, string]>([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['https://lookup.example:8443', 'https://lookup.example:8443'],
    ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787'],
  ])('EXPO_PUBLIC_LOOKUP_SERVER=%p gives %s', (value, server) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_LOOKUP_SERVER;
    else process.env.EXPO_PUBLIC_LOOKUP_SERVER = value;
    expect(lookupEndpoint()).toBe(`${server}/api/corso.php`);
  });

  it('reads the registration server on its own', () => {
    process.env.EXPO_PUBLIC_LOOKUP_SERVER = 'http://a:1';
    process.env.EXPO_PUBLIC_REGISTRATION_SERVER = 'http://b:2';
    expect(registrationEndpoint()).toBe('http://b:2/api/v1/auth/signup');
    delete process.env.EXPO_PUBLIC_REGISTRATION_SERVER;
    expect(registrationEndpoint()).toBe('http://127.0.0.1:8787/api/v1/auth/signup');
  });
});
