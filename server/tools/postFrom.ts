/** A form POST from a chosen loopback address, for the server's tests and probes (fetch cannot pick one). */
import http from 'node:http';

export interface PostFromOptions {
  /** Ends a request that hangs; it then rejects like a transport failure. */
  timeoutMs?: number;
  /** A connection of its own, not one from the shared pool. */
  ownConnection?: boolean;
}

/** Resolves with the answer's status and text; rejects on a transport failure. */
export function postFormFrom(
  url: URL,
  localAddress: string,
  form: Record<string, string>,
  options: PostFromOptions = {},
): Promise<{ status: number; text: string }> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        ...(options.ownConnection ? { agent: false } : {}),
        ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('timeout', () => request.destroy(new Error(`no answer within ${options.timeoutMs} ms`)));
    request.on('error', reject);
    request.end(body);
  });
}
