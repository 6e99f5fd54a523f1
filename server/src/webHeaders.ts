/** Headers of the web app's files: what the page may load, who may frame it, what it tells other sites. */
import crypto from 'node:crypto';

import type { Settings } from './settings';

/**
 * Scripts only from this server, plus, on an HTML page, the inline scripts carrying that answer's nonce
 * (the conference's data: page inherits this policy and runs its glue code that way); no eval. Inline styles
 * because react-native-web writes its styles into <style> elements; pictures, video and requests to this
 * server and to the public address the answers are built from; frames only from the conference server over
 * https, and the data: page the web app hosts the conference in (an opaque origin, which cannot reach this page).
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'publicUrl' | 'meetServer'>,
  nonce?: string,
): string {
  const self = "'self'";
  const service = new URL(settings.publicUrl).origin;
  const meet = `https://${settings.meetServer}`;
  const scripts = nonce === undefined ? [self] : [self, `'nonce-${nonce}'`];
  const directives: [string, ...string[]][] = [
    ['default-src', self],
    ['script-src', ...scripts],
    ['style-src', self, "'unsafe-inline'"],
    ['img-src', self, service, 'data:', 'blob:'],
    ['media-src', self, service, 'blob:'],
    ['font-src', self, 'data:'],
    ['connect-src', self, service],
    ['frame-src', meet, 'data:'],
    ['worker-src', self],
    ['manifest-src', self],
    ['object-src', "'none'"],
    ['base-uri', self],
    ['form-action', self],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

export function webAppHeaders(
  settings: Pick<Settings, 'publicUrl' | 'meetServer'>,
  nonce?: string,
): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, nonce),
    'referrer-policy': 'no-referrer',
  };
}

/** A fresh nonce for one answer: a guessed or reused one would let injected script run. */
export function newNonce(): string {
  return crypto.randomBytes(16).toString('base64');
}

/** The page with the nonce on each of its script tags (base64 needs no escaping inside quotes). */
export function withNonce(html: string, nonce: string): string {
  return html.replace(/<script(?=[\s>/])/gi, `<script nonce="${nonce}"`);
}
