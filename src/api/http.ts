/**
 * Request conventions: a form POST of an ordered field list, the answer's status and
 * its body as bytes, decoded by the charset of its Content-Type. The body is never read
 * with `response.text()`, which would ignore the declared charset.
 */
import { requestTimeLimitMs } from '@/config/requests';
import { systemClock, type Clock } from '@/platform/clock';
import { SharedPreference } from '@/storage/SharedPreference';
import { Keys } from '@/storage/keys';
import type { HttpAnswer } from './charset';
import { textForm, type FormFields } from './textForm';

export {
  bodyText,
  charsetOf,
  CharsetDecodeError,
  decodeLatin1,
  decodeUtf8Strict,
  rawBodyText,
  type Charset,
  type HttpAnswer,
} from './charset';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The address cannot be sent to (such as "nullcorso.php" before any lookup). */
export class UnusableAddressError extends Error {
  constructor(readonly address: string) {
    super(`unusable address: ${address}`);
    this.name = 'UnusableAddressError';
  }
}

// An absolute http(s) address with a host; checked here so that a relative text is never
// resolved against the page's own address on the web.
const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\s]+/i;

export function isUsableAddress(address: string): boolean {
  return ABSOLUTE_HTTP.test(address);
}

/** application/x-www-form-urlencoded, UTF-8, fields in the order given. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${formEscape(name)}=${formEscape(value)}`).join('&');
}

function formEscape(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** No complete answer within the time limit: a transport failure like a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly address: string,
    readonly limitMs: number,
  ) {
    super(`no complete answer from ${address} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

let requestClock: Clock = systemClock;

/** Tests: the clock that times every request's limit; returns a function that restores it. */
export function setRequestClock(clock: Clock): () => void {
  const previous = requestClock;
  requestClock = clock;
  return () => {
    requestClock = previous;
  };
}

export interface TimeLimitOptions {
  clock?: Clock;
  /** Milliseconds; the app's setting when not given. */
  limitMs?: number;
}

/**
 * One POST whose status and whole body must arrive within the time limit; past it the
 * request is aborted and rejects with RequestTimeoutError, like a transport failure.
 * `onStatus` sees the status as soon as it arrives, before the body.
 */
export async function postWithTimeLimit(
  address: string,
  request: { headers: Record<string, string>; body: string },
  options: TimeLimitOptions = {},
  onStatus?: (status: number) => void,
): Promise<HttpAnswer> {
  const clock = options.clock ?? requestClock;
  const limitMs = options.limitMs ?? requestTimeLimitMs();
  const abort = new AbortController();
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  // The race settles even where a fetch ignores the abort while its body is still arriving.
  const expired = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      reject(new RequestTimeoutError(address, limitMs));
      abort.abort();
    }, limitMs);
  });
  const exchange = (async () => {
    const response = await fetch(address, { method: 'POST', ...request, signal: abort.signal });
    onStatus?.(response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  })();
  // Whichever loses the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  expired.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}

/** Posts the fields as a form; a transport failure, an unusable address or the time limit rejects. */
export async function postForm(
  address: string,
  fields: FormFields,
  options: TimeLimitOptions = {},
): Promise<HttpAnswer> {
  if (!isUsableAddress(address)) throw new UnusableAddressError(address);
  return postWithTimeLimit(
    address,
    { headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: encodeForm(fields) },
    options,
  );
}

/** The stored base of the service endpoint in its text form ("null" before any lookup), read anew. */
export async function serviceBase(): Promise<string> {
  return textForm(await SharedPreference._instance.getStringValue(Keys.quorvia_web_api_url_base));
}

/**
 * The customer's service endpoint on a base: the base followed by "corso.php". Before any
 * lookup this is "nullcorso.php", which postForm refuses as unusable.
 */
export function serviceEndpointOn(base: string): string {
  return `${base}corso.php`;
}

/** The service endpoint on the stored base, read anew for every request. */
export async function serviceEndpoint(): Promise<string> {
  return serviceEndpointOn(await serviceBase());
}
