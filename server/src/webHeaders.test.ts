import fs from 'node:fs';

import { startTestServer, fakeWebBuild, type TestServer } from './testServer';
import { contentSecurityPolicy } from './webHeaders';

describe('contentSecurityPolicy', () => {
  const csp = contentSecurityPolicy({
    publicUrl: 'http://10.0.2.2:8787/',
    meetServer: 'meet.example.test:8443',
  });
  const directive = (name: string) =>
    csp
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['img-src', ["'self'", 'http://10.0.2.2:8787', 'data:', 'blob:']],
    ['media-src', ["'self'", 'http://10.0.2.2:8787', 'blob:']],
    ['connect-src', ["'self'", 'http://10.0.2.2:8787']],
    ['frame-src', ['https://meet.example.test:8443', 'data:']],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ])('%s allows %j', (name, sources) => {
    expect(directive(name)).toEqual(sources);
  });

  it('allows no inline script and no eval', () => {
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('the headers of each answer', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = fakeWebBuild();
    server = await startTestServer({ webDir, meetServer: 'meet.localhost' });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const head = async (path: string, init?: RequestInit) => {
    const r = await fetch(new URL(path, server.base), init);
    await r.arrayBuffer();
    return r.headers;
  };

  it.each(['', 'home_page', '_expo/app.js', 'index.html'])(
    'the web app file /%s has the page headers',
    async (path) => {
      const h = await head(path);
      expect(h.get('x-content-type-options')).toBe('nosniff');
      expect(h.get('referrer-policy')).toBe('no-referrer');
      const csp = h.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain('frame-src https://meet.localhost');
      // The address the answers are built from, known once the port was.
      expect(csp).toContain(`connect-src 'self' ${new URL(server.base).origin}`);
    },
  );

  it.each([
    ['a video', 'media/lezioni/1/video/benvenuto.mp4'],
    ['a PDF', 'media/lezioni/1/pdf/formule.pdf'],
  ])('%s is served as it is, with nosniff and no page policy', async (_name, path) => {
    const h = await head(path);
    expect(h.get('x-content-type-options')).toBe('nosniff');
    expect(h.get('content-security-policy')).toBeNull();
  });

  it('an answer of the service has nosniff', async () => {
    const h = await head('api/corso.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=get_LoginAppClient&codiceCliente=DEMO',
    });
    expect([h.get('x-content-type-options'), h.get('content-type')]).toEqual([
      'nosniff',
      'application/json; charset=utf-8',
    ]);
  });
});
