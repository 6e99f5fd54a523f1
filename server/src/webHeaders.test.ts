import fs from 'node:fs';
import nodePath from 'node:path';

import { startTestServer, fakeWebBuild, type TestServer } from './testServer';
import { contentSecurityPolicy, withNonce } from './webHeaders';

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

  it('with a nonce, allows the scripts carrying it and changes nothing else', () => {
    const withOne = contentSecurityPolicy(
      { publicUrl: 'http://10.0.2.2:8787/', meetServer: 'meet.example.test:8443' },
      'AbC+/0==',
    );
    expect(withOne).toBe(csp.replace("script-src 'self'", "script-src 'self' 'nonce-AbC+/0=='"));
  });
});

describe('withNonce', () => {
  it('puts the nonce on every script tag, whatever its case and attributes, and on nothing else', () => {
    const html =
      '<head><script src="/a.js" defer></script></head><body><SCRIPT>x()</SCRIPT><script\nsrc="/b.js"></script>' +
      '<scripts></scripts><noscript>no</noscript></body>';
    expect(withNonce(html, 'n0')).toBe(
      '<head><script nonce="n0" src="/a.js" defer></script></head><body><script nonce="n0">x()</SCRIPT>' +
        '<script nonce="n0"\nsrc="/b.js"></script><scripts></scripts><noscript>no</noscript></body>',
    );
  });
});

/** The nonce a policy allows scripts with. */
function policyNonce(csp: string | null): string | undefined {
  return /(?:^|; )script-src [^;]*'nonce-([^']+)'/.exec(csp ?? '')?.[1];
}

/** The nonce attribute of each script tag of a page ('' for a tag without one). */
function tagNonces(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>/gi)].map((m) => /\snonce="([^"]*)"/.exec(m[1])?.[1] ?? '');
}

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

  describe.each(['', 'home_page', 'index.html', 'about.html'])('the page /%s', (page) => {
    it('has a fresh nonce in each answer, on its policy and on every script tag, and is never stored', async () => {
      const answers = await Promise.all(
        [1, 2].map(async () => {
          const r = await fetch(new URL(page, server.base));
          return { headers: r.headers, status: r.status, html: await r.text() };
        }),
      );
      const nonces = answers.map(({ headers, status, html }) => {
        expect(status).toBe(200);
        expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(headers.get('cache-control')).toBe('no-store');
        expect([headers.get('etag'), headers.get('last-modified')]).toEqual([null, null]);
        const nonce = policyNonce(headers.get('content-security-policy'));
        // 16 random bytes.
        expect(Buffer.from(nonce ?? '', 'base64')).toHaveLength(16);
        const tags = tagNonces(html);
        expect(tags.length).toBeGreaterThan(0);
        expect(tags).toEqual(tags.map(() => nonce));
        return nonce;
      });
      expect(nonces[0]).not.toBe(nonces[1]);
      // Apart from the nonce, the page is the built file.
      const file = fs.readFileSync(
        nodePath.join(webDir, page.endsWith('.html') ? page : 'index.html'),
        'utf8',
      );
      expect(answers[0].html.replaceAll(` nonce="${nonces[0]}"`, '')).toBe(
        file.replace(/<SCRIPT/g, '<script'),
      );
    });

    it('answers HEAD with the page headers and its own nonce', async () => {
      const r = await fetch(new URL(page, server.base), { method: 'HEAD' });
      expect([r.status, r.headers.get('cache-control')]).toEqual([200, 'no-store']);
      expect(policyNonce(r.headers.get('content-security-policy'))).toBeDefined();
    });
  });

  it('a hidden page of the build is not served', async () => {
    const r = await fetch(new URL('.private/page.html', server.base));
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('Hidden');
  });

  it('a script of the build is served as it is, with the policy without a nonce, and may be cached', async () => {
    const r = await fetch(new URL('_expo/app.js', server.base));
    expect(await r.text()).toBe(fs.readFileSync(nodePath.join(webDir, '_expo', 'app.js'), 'utf8'));
    expect(r.headers.get('content-security-policy')).toBe(contentSecurityPolicy(server.settings));
    expect(r.headers.get('cache-control')).not.toBe('no-store');
    expect(r.headers.get('etag')).not.toBeNull();
  });

  it.each([
    ['a video', 'media/lezioni/1/video/benvenuto.mp4'],
    ['a PDF', 'media/lezioni/1/pdf/formule.pdf'],
  ])('%s is served as it is, with nosniff and no page policy', async (_name, path) => {
    const r = await fetch(new URL(path, server.base));
    const body = Buffer.from(await r.arrayBuffer());
    expect(
      body.equals(fs.readFileSync(nodePath.join(server.settings.mediaDir, path.replace(/^media\//, '')))),
    ).toBe(true);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('content-security-policy')).toBeNull();
    expect(r.headers.get('cache-control')).toBe('public, max-age=3600');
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

  it.each<[string, string, RequestInit | undefined, number]>([
    ['a path the router cannot decode', 'clienti/%E0%A4/api/corso.php', { method: 'POST' }, 400],
    ['a stray percent in a route', 'clienti/%/api/corso.php', { method: 'POST' }, 400],
    ['a path stepping out', 'media/..%2fpackage.json', undefined, 400],
    ['a stream without a token', 'push/web/events', undefined, 400],
    ['a push without the key', 'admin/push', { method: 'POST' }, 401],
    ['a missing file', 'media/none.mp4', undefined, 404],
    [
      'a body of an unknown type',
      'api/corso.php',
      { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' },
      415,
    ],
  ])('%s is answered with nosniff', async (_name, path, init, status) => {
    const r = await fetch(new URL(path, server.base), init);
    await r.arrayBuffer();
    expect([r.status, r.headers.get('x-content-type-options')]).toEqual([status, 'nosniff']);
  });

  it('the web push stream has nosniff', async () => {
    const controller = new AbortController();
    const r = await fetch(new URL(`push/web/events?token=web:${'c'.repeat(32)}`, server.base), {
      signal: controller.signal,
    });
    expect([r.headers.get('content-type'), r.headers.get('x-content-type-options')]).toEqual([
      'text/event-stream; charset=utf-8',
      'nosniff',
    ]);
    controller.abort();
  });
});
