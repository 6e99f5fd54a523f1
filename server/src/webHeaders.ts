/** Headers of the web app's files: what the page may load, who may frame it, what it tells other sites. */
import type { Settings } from './settings';

/**
 * Scripts only from this server (the build has no inline script and no eval); inline styles because
 * react-native-web writes its styles into <style> elements; pictures, video and requests to this server and
 * to the public address the answers are built from; frames only from the conference server over https, and
 * the data: page the web app hosts the conference in (an opaque origin, which cannot reach this page).
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'publicUrl' | 'meetServer'>): string {
  const self = "'self'";
  const service = new URL(settings.publicUrl).origin;
  const meet = `https://${settings.meetServer}`;
  const directives: [string, ...string[]][] = [
    ['default-src', self],
    ['script-src', self],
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

export function webAppHeaders(settings: Pick<Settings, 'publicUrl' | 'meetServer'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings),
    'referrer-policy': 'no-referrer',
  };
}
