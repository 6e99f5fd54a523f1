/**
 * A self-made TLS certificate for the conference stand-in, written with node:crypto alone:
 * an EC P-256 key and an X.509 v3 certificate (DER built here) naming the given hosts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { PRIVATE_FILE_MODE, privateDir, refuseLooseKey } from './privateFiles';

export interface TlsMaterial {
  key: string;
  cert: string;
}

function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
}

const sequence = (...items: Buffer[]) => tlv(0x30, ...items);
const set = (...items: Buffer[]) => tlv(0x31, ...items);

function integer(bytes: Buffer): Buffer {
  let body = bytes;
  while (body.length > 1 && body[0] === 0 && body[1] < 0x80) body = body.subarray(1);
  if (body[0] >= 0x80) body = Buffer.concat([Buffer.from([0]), body]);
  return tlv(0x02, body);
}

function oid(dotted: string): Buffer {
  const arcs = dotted.split('.').map(Number);
  const bytes = [arcs[0] * 40 + arcs[1]];
  for (const arc of arcs.slice(2)) {
    const chunk = [arc & 0x7f];
    for (let rest = arc >> 7; rest > 0; rest >>= 7) chunk.unshift((rest & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

function utcTime(date: Date): Buffer {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${pad(date.getUTCFullYear() % 100)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

function ipBytes(address: string): Buffer {
  if (net.isIPv4(address)) return Buffer.from(address.split('.').map(Number));
  // IPv6: expand "::" and write eight 16-bit groups.
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return Buffer.from(groups.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]));
}

const name = (commonName: string) =>
  sequence(set(sequence(oid('2.5.4.3'), tlv(0x0c, Buffer.from(commonName)))));

function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return sequence(oid(id), ...(critical ? [tlv(0x01, Buffer.from([0xff]))] : []), tlv(0x04, value));
}

const ECDSA_SHA256 = sequence(oid('1.2.840.10045.4.3.2'));

/** A new key and a certificate for `hosts` (names and IP addresses), valid for `days`. */
export function makeCertificate(hosts: string[], days = 825, now = new Date()): TlsMaterial {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const altNames = [...new Set(hosts)].map((host) =>
    net.isIP(host) ? tlv(0x87, ipBytes(host)) : tlv(0x82, Buffer.from(host, 'ascii')),
  );
  const notBefore = new Date(now.getTime() - 60 * 60 * 1000);
  const notAfter = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  const tbs = sequence(
    tlv(0xa0, integer(Buffer.from([2]))),
    integer(crypto.randomBytes(16)),
    ECDSA_SHA256,
    name('Lernova conference stand-in'),
    sequence(utcTime(notBefore), utcTime(notAfter)),
    name('Lernova conference stand-in'),
    publicKey.export({ type: 'spki', format: 'der' }),
    tlv(
      0xa3,
      sequence(
        extension('2.5.29.17', false, sequence(...altNames)),
        // digitalSignature only
        extension('2.5.29.15', true, tlv(0x03, Buffer.from([0x07, 0x80]))),
        // serverAuth
        extension('2.5.29.37', false, sequence(oid('1.3.6.1.5.5.7.3.1'))),
      ),
    ),
  );
  const signature = crypto.sign('sha256', tbs, privateKey);
  const der = sequence(tbs, ECDSA_SHA256, tlv(0x03, Buffer.concat([Buffer.from([0]), signature])));
  const body = der
    .toString('base64')
    .match(/.{1,64}/g)!
    .join('\n');
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    cert: `-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----\n`,
  };
}

/** Whether a certificate names every host and stays valid for at least a day more. */
export function certificateFits(cert: string, hosts: string[], now = new Date()): boolean {
  try {
    const x509 = new crypto.X509Certificate(cert);
    if (Date.parse(x509.validTo) - now.getTime() < 24 * 60 * 60 * 1000) return false;
    return hosts.every((host) => (net.isIP(host) ? x509.checkIP(host) : x509.checkHost(host)) !== undefined);
  } catch {
    return false;
  }
}

/**
 * The certificate kept in `dir` (made when missing, expiring, or not naming a host), so a
 * browser that accepted it once keeps accepting it. The key file is readable by its owner only.
 */
export function loadOrMakeCertificate(dir: string, hosts: string[]): TlsMaterial {
  const keyFile = path.join(dir, 'conference-key.pem');
  const certFile = path.join(dir, 'conference-cert.pem');
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    refuseLooseKey(keyFile);
    const stored = { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
    if (certificateFits(stored.cert, hosts)) return stored;
  }
  const made = makeCertificate(hosts);
  privateDir(dir);
  fs.writeFileSync(keyFile, made.key, { mode: PRIVATE_FILE_MODE });
  fs.chmodSync(keyFile, PRIVATE_FILE_MODE);
  fs.writeFileSync(certFile, made.cert);
  return made;
}

/** The base64 SHA-256 of the certificate's public key, as Chromium's SPKI allow-list takes it. */
export function spkiFingerprint(cert: string): string {
  const spki = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return crypto.createHash('sha256').update(spki).digest('base64');
}
