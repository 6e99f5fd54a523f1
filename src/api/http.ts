/**
 * Request conventions: a form POST of an ordered field list, the answer's status and
 * its body as bytes, decoded by the charset of its Content-Type. The body is never read
 * with `response.text()`, which would ignore the declared charset.
 */
import { bodySilenceLimitMs, headerWaitLimitMs } from '@/config/requests';
import { systemClock, type Clock } from '@/platform/clock';
import { SharedPreference } from '@/storage/SharedPreference';
import { Keys } from '@/storage/keys';
import type { HttpAnswer } from './charset';
import { streamingFetch, type StreamingFetch } from './streamingFetch';
import { textForm, type FormFields } from '@/lib/textForm';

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

/** The status and headers did not arrive within their limit: a transport failure like a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly address: string,
    readonly limitMs: number,
  ) {
    super(`no status and headers from ${address} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The body stopped arriving: no byte within the silence limit. A lost connection to callers. */
export class AnswerStalledError extends Error {
  constructor(
    readonly address: string,
    readonly silenceMs: number,
    /** Body bytes that had arrived. */
    readonly received: number,
  ) {
    super(`answer from ${address} stalled: no byte for ${silenceMs} ms after ${received} bytes`);
    this.name = 'AnswerStalledError';
  }
}

let requestClock: Clock = systemClock;

/** Tests: the clock that times every request's limits; returns a function that restores it. */
export function setRequestClock(clock: Clock): () => void {
  const previous = requestClock;
  requestClock = clock;
  return () => {
    requestClock = previous;
  };
}

export interface TimeLimitOptions {
  clock?: Clock;
  /** Milliseconds to wait for the status and headers; the app's setting when not given. */
  headerLimitMs?: number;
  /** Milliseconds the body may go without a byte; the app's setting when not given. */
  silenceLimitMs?: number;
  /** Tests: the fetch to use instead of the platform's streaming one. */
  fetch?: StreamingFetch;
}

/**
 * Settles as `work` does, or rejects with `expired()` once `ms` pass first; then `stop` ends the
 * work. The rejection comes first so that callers see the limit, not the abort it causes.
 */
function within<T>(
  work: Promise<T>,
  clock: Clock,
  ms: number,
  expired: () => Error,
  stop: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(expired());
      stop();
    }, ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * One POST with no limit on its whole duration: its status and headers must arrive within the
 * header limit, and its body may go no longer than the silence limit without a byte. Past either
 * the request is aborted and rejects, with RequestTimeoutError or AnswerStalledError, like a
 * transport failure. `onStatus` sees the status as soon as it arrives, before the body.
 */
export async function postWithTimeLimit(
  address: string,
  request: { headers: Record<string, string>; body: string },
  options: TimeLimitOptions = {},
  onStatus?: (status: number) => void,
): Promise<HttpAnswer> {
  const clock = options.clock ?? requestClock;
  const headerLimitMs = options.headerLimitMs ?? headerWaitLimitMs();
  const silenceLimitMs = options.silenceLimitMs ?? bodySilenceLimitMs();
  const send = options.fetch ?? streamingFetch;
  const abort = new AbortController();
  const stop = () => abort.abort();

  const response = await within(
    send(address, { method: 'POST', ...request, signal: abort.signal }),
    clock,
    headerLimitMs,
    () => new RequestTimeoutError(address, headerLimitMs),
    stop,
  );
  onStatus?.(response.status);
  const contentType = response.headers.get('content-type');

  let received = 0;
  const stalled = () => new AnswerStalledError(address, silenceLimitMs, received);
  const body = response.body;
  if (!body) {
    // Nothing to count bytes by: the whole body must come within one silence.
    const whole = await within(response.arrayBuffer(), clock, silenceLimitMs, stalled, stop);
    return { status: response.status, contentType, bytes: new Uint8Array(whole) };
  }
  const reader = body.getReader();
  const stopReading = () => {
    stop();
    // Ends the read as well where a fetch ignores the signal once its body has begun.
    reader.cancel().catch(() => undefined);
  };
  const chunks: Uint8Array[] = [];
  for (;;) {
    const next = await within(reader.read(), clock, silenceLimitMs, stalled, stopReading);
    if (next.done) break;
    chunks.push(next.value);
    received += next.value.byteLength;
  }
  return { status: response.status, contentType, bytes: joined(chunks, received) };
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Posts the fields as a form; a transport failure, an unusable address or a time limit rejects. */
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
