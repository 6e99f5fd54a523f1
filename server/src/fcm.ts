/**
 * Firebase Cloud Messaging's HTTP v1 API with a service account: an OAuth access token from a
 * signed JWT (RS256, node:crypto), then one messages:send request per device token.
 */
import { createSign } from 'node:crypto';
import fs from 'node:fs';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const DEFAULT_FCM_ENDPOINT = 'https://fcm.googleapis.com';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export class FcmConfigError extends Error {}

export function readServiceAccount(file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FcmConfigError(`service-account file cannot be read: ${(error as Error).message}`);
  }
  const account = parsed as Partial<Record<keyof ServiceAccount, unknown>>;
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof account[key] !== 'string' || account[key] === '') {
      throw new FcmConfigError(`service-account file has no ${key}`);
    }
  }
  // The key and the signed assertion must not travel in clear.
  const tokenUri = new URL(account.token_uri as string);
  if (tokenUri.protocol !== 'https:' && !isLoopback(tokenUri.hostname)) {
    throw new FcmConfigError('service-account token_uri must be https');
  }
  return account as ServiceAccount;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed assertion exchanged for an access token. */
export function signedAssertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${signer.sign(account.private_key).toString('base64url')}`;
}

export interface FcmMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** `unregistered` and `invalid`: FCM will never take this token again, so it is forgotten. */
export type FcmResult = 'sent' | 'unregistered' | 'invalid' | 'failed';

/** The answer FCM gives a token that is not one of its own (a 400 for a well-formed message). */
function isInvalidToken(status: number, body: string): boolean {
  if (status !== 400) return false;
  try {
    const error = (JSON.parse(body) as { error?: { status?: unknown; message?: unknown } }).error;
    return error?.status === 'INVALID_ARGUMENT' && /registration token/i.test(String(error.message ?? ''));
  } catch {
    return false;
  }
}

export class FcmSender {
  private access?: { token: string; expiresAt: number };
  private pending?: Promise<string>;

  constructor(
    private readonly account: ServiceAccount,
    private readonly endpoint: string = DEFAULT_FCM_ENDPOINT,
    private readonly now: () => number = Date.now,
  ) {}

  private async accessToken(): Promise<string> {
    if (this.access && this.access.expiresAt > this.now() + 60_000) return this.access.token;
    // Sends in parallel share one request for the token.
    this.pending ??= this.fetchAccessToken().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetchAccessToken(): Promise<string> {
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(this.account, Math.floor(this.now() / 1000)),
      }).toString(),
    });
    const answer = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof answer.access_token !== 'string') {
      throw new Error(`FCM access token refused (status ${response.status})`);
    }
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    this.access = { token: answer.access_token, expiresAt: this.now() + seconds * 1000 };
    return this.access.token;
  }

  async send(deviceToken: string, message: FcmMessage, signal?: AbortSignal): Promise<FcmResult> {
    const access = await this.accessToken();
    const url = `${this.endpoint.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        message: {
          token: deviceToken,
          data: message.data,
          ...(message.notification ? { notification: message.notification } : {}),
          android: { priority: 'HIGH' },
        },
      }),
      signal,
    });
    const body = await response.text();
    if (response.ok) return 'sent';
    // A token the app no longer holds, or one FCM never issued: it is forgotten.
    if (response.status === 404) return 'unregistered';
    return isInvalidToken(response.status, body) ? 'invalid' : 'failed';
  }
}
