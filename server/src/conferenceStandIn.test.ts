import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { certificateHosts, startStandIn } from './main';
import { certificateFits, loadOrMakeCertificate, makeCertificate, spkiFingerprint } from './selfSignedCert';
import { readSettings } from './settings';

describe('the self-made certificate', () => {
  const made = makeCertificate(['localhost', '127.0.0.1', '::1', 'meet.localhost']);
  const x509 = new crypto.X509Certificate(made.cert);

  it('is signed by its own key and names every host', () => {
    expect(x509.verify(x509.publicKey)).toBe(true);
    expect(x509.checkPrivateKey(crypto.createPrivateKey(made.key))).toBe(true);
    expect(x509.subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1, DNS:meet.localhost',
    );
    expect(certificateFits(made.cert, ['127.0.0.1', 'meet.localhost'])).toBe(true);
    expect(certificateFits(made.cert, ['10.0.2.2'])).toBe(false);
  });

  it('is no longer taken a day before it expires', () => {
    const shortLived = makeCertificate(['localhost'], 2);
    expect(certificateFits(shortLived.cert, ['localhost'])).toBe(true);
    expect(certificateFits(shortLived.cert, ['localhost'], new Date(Date.now() + 36 * 3600_000))).toBe(false);
  });

  it('is kept in its folder, the key readable by its owner only, and made again for a new host', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-tls-'));
    try {
      const first = loadOrMakeCertificate(dir, ['127.0.0.1']);
      expect(loadOrMakeCertificate(dir, ['127.0.0.1'])).toEqual(first);
      expect(fs.statSync(path.join(dir, 'conference-key.pem')).mode & 0o777).toBe(0o600);
      const other = loadOrMakeCertificate(dir, ['127.0.0.1', '10.0.2.2']);
      expect(other.cert).not.toBe(first.cert);
      expect(certificateFits(other.cert, ['10.0.2.2'])).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives the fingerprint of its public key', () => {
    const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
    expect(spkiFingerprint(made.cert)).toBe(crypto.createHash('sha256').update(spki).digest('base64'));
  });
});

describe('the conference stand-in', () => {
  const settings = readSettings(
    {},
    { port: 0, dbPath: ':memory:', logRequests: false, standIn: { port: 0 } },
  );
  const tls = makeCertificate(certificateHosts(settings));
  let standIn: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    settings.publicUrl = 'http://127.0.0.1:8787/';
    standIn = await startStandIn(settings, tls);
  });
  afterAll(() => standIn?.app.close());

  /** A GET that trusts only the stand-in's certificate. */
  function get(
    pathname: string,
  ): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
    return new Promise((resolve, reject) => {
      https
        .get(new URL(pathname, standIn!.address), { ca: tls.cert }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        })
        .on('error', reject);
    });
  }

  it('listens with TLS on its own port, and the classrooms name it', () => {
    expect(standIn!.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    expect(`https://${settings.meetServer}/`).toBe(standIn!.address);
  });

  it.each([['/external_api.js'], ['/tenant/external_api.js']])(
    'serves the IFrame API at %s',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(answer.body).toContain('window.JitsiMeetExternalAPI = JitsiMeetExternalAPI');
    },
  );

  it('answers every room with the room page and its own script only', async () => {
    for (const pathname of ['/LernovaDemoPrimoSoccorsoLive', '/tenant/Aula%201']) {
      const answer = await get(pathname);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<button id="hangup" type="button">Riaggancia</button>');
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    }
    expect((await get('/_standin/room.js')).body).toContain("emit('video-conference-joined'");
  });

  it('answers its own address with a page that says the certificate is accepted', async () => {
    expect((await get('/')).body).toContain('Il certificato di questo server è accettato');
  });

  it.each([
    ['a file', '/favicon.ico'],
    ['an overlong path', `/${'a'.repeat(600)}`],
  ])('answers %s with 404', async (_, pathname) => {
    expect((await get(pathname)).status).toBe(404);
  });

  it('is not started when a real conference server is set', async () => {
    const real = readSettings({ LERNOVA_MEET_SERVER: 'meet.example.lan' }, { port: 0, dbPath: ':memory:' });
    expect(await startStandIn(real, tls)).toBeUndefined();
    expect(real.meetServer).toBe('meet.example.lan');
  });

  it.each([
    ['the room page', '/Aula1', 200],
    ['its script', '/_standin/room.js', 200],
    ['the IFrame API', '/external_api.js', 200],
    ['its own address', '/', 200],
    ['a file', '/favicon.ico', 404],
    ['a path the router cannot decode', '/%E0%A4%A', 400],
  ])('answers %s with nosniff and no referrer', async (_name, pathname, status) => {
    const answer = await get(pathname);
    expect([
      answer.status,
      answer.headers['x-content-type-options'],
      answer.headers['referrer-policy'],
    ]).toEqual([status, 'nosniff', 'no-referrer']);
  });

  it('lets nothing frame its own address; the room page has its own policy', async () => {
    const home = String((await get('/')).headers['content-security-policy']);
    expect(home).toContain("frame-ancestors 'none'");
    const room = String((await get('/Aula1')).headers['content-security-policy']).split('; ');
    expect(room).toEqual(
      expect.arrayContaining(["default-src 'none'", "script-src 'self'", "base-uri 'none'"]),
    );
  });
});
