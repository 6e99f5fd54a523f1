/**
 * The fetch whose answer body arrives as a stream of chunks, so that a request can tell a slow body
 * from a stalled one. Metro picks streamingFetch.native.ts (expo/fetch) on Android and iOS; this file
 * serves the browser, whose own fetch streams, and the type checker.
 */

/** The part of a body stream's reader that is used: a test can stand in for it. */
export type BodyReader = Pick<ReadableStreamDefaultReader<Uint8Array>, 'read' | 'cancel'>;

export interface StreamingResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** Null without a body, or where a fetch cannot stream it (then it is read whole). */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface StreamingRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export type StreamingFetch = (address: string, request: StreamingRequest) => Promise<StreamingResponse>;

// Looked up on each call: a page or a test may replace the global.
export const streamingFetch: StreamingFetch = (address, request) => globalThis.fetch(address, request);
