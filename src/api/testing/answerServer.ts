/**
 * A real HTTP server on 127.0.0.1 for the service client's tests: it records every
 * request (headers and ordered form fields) and answers with the status, headers and
 * body bytes the test chooses.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  fields: [string, string][];
}

export interface Answer {
  status?: number;
  /** Content-Type header; null sends none. Defaults to JSON in UTF-8. */
  contentType?: string | null;
  body?: string | Uint8Array;
}

export type Responder = (request: RecordedRequest) => Answer;

export interface AnswerServer {
  /** Scheme, host and port, as the lookup server setting. */
  origin: string;
  /** origin + "/api/". */
  base: string;
  /** A customer's base address ending in "/", as stored under the service endpoint key. */
  serviceBase: string;
  requests: RecordedRequest[];
  /** Answers by request `type` field; unknown types get 200 "[]". */
  answer(byType: Record<string, Answer | Responder>): void;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export async function startAnswerServer(): Promise<AnswerServer> {
  let byType: Record<string, Answer | Responder> = {};
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawBody,
        fields: [...new URLSearchParams(rawBody).entries()],
      };
      requests.push(recorded);
      const type = recorded.fields.find(([name]) => name === 'type')?.[1] ?? '';
      const entry = byType[type] ?? {};
      const answer = typeof entry === 'function' ? entry(recorded) : entry;
      const headers: Record<string, string> = {};
      const contentType = answer.contentType === undefined ? JSON_UTF8 : answer.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body === undefined ? '[]' : Buffer.from(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}/api/`,
    serviceBase: `http://127.0.0.1:${port}/clienti/DEMO/api/`,
    requests,
    answer(next) {
      byType = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Latin-1 bytes of a text (each code point below 256 as one byte). */
export function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * The app's test environment replaces `fetch` with a stand-in for the native module;
 * Expo keeps the engine's own fetch as `originalfetch`. Call at the top of a test file
 * (or describe block) whose requests must really go over HTTP.
 */
export function withRealFetch(): void {
  const scope = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let previous: typeof fetch;
  beforeAll(() => {
    previous = scope.fetch;
    if (scope.originalfetch) scope.fetch = scope.originalfetch;
  });
  afterAll(() => {
    scope.fetch = previous;
  });
}

/**
 * A test file's answer server over real HTTP: started before its tests, closed after
 * them. The returned object is filled in once the server listens.
 */
export function answerServerForTests(): AnswerServer {
  withRealFetch();
  const server = {} as AnswerServer;
  beforeAll(async () => {
    Object.assign(server, await startAnswerServer());
  });
  afterAll(() => server.close());
  return server;
}
