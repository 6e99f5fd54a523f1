/** What the server bench asks of a client process, what it answers, and how the answers are summed up. */

export type Kind =
  | 'lookup'
  | 'login'
  | 'setToken'
  | 'course list'
  | 'classroom'
  | 'detail'
  | 'large detail'
  | 'report'
  | 'PDF'
  | 'video range';

/** The order kinds are printed in. */
export const KINDS: readonly Kind[] = [
  'lookup',
  'login',
  'setToken',
  'course list',
  'classroom',
  'detail',
  'large detail',
  'report',
  'PDF',
  'video range',
];

/** A media file to ask for: a PDF whole, a video in byte ranges as a player reads it. */
export interface MediaFile {
  path: string;
  size: number;
}

export interface Learner {
  account: string;
}

export interface Job {
  base: string;
  password: string;
  /** Epoch milliseconds the clients start at together, and how long they send new work. */
  startAt: number;
  durationMs: number;
  /** The lesson files under /media/, with their sizes. */
  media: { pdfs: MediaFile[]; videos: MediaFile[] };
  /** Files fetched back to back by this many loops (the file-serving figure). */
  files?: { loops: number };
  /** Sign-ins back to back by this many loops, over these accounts. */
  signIns?: { loops: number; learners: Learner[] };
  /** Learners' sessions run side by side by this many loops. */
  sessions?: { loops: number; learners: Learner[]; rounds: number; largeCourseId?: string };
}

export interface JobResult {
  /** Milliseconds per request, by kind. */
  latencies: Partial<Record<Kind, number[]>>;
  errors: string[];
  /** From the first request sent to the last answer. */
  elapsedMs: number;
}

/** Bytes a player asks for at a time. */
export const RANGE_BYTES = 64 * 1024;

export function merge(results: readonly JobResult[]): JobResult {
  const latencies: Partial<Record<Kind, number[]>> = {};
  for (const r of results) {
    for (const kind of KINDS) {
      const values = r.latencies[kind];
      if (values) (latencies[kind] ??= []).push(...values);
    }
  }
  return {
    latencies,
    errors: results.flatMap((r) => r.errors),
    elapsedMs: Math.max(0, ...results.map((r) => r.elapsedMs)),
  };
}

/** The value below which `p` per cent of the values lie (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) throw new Error('no values');
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export interface Latency {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

export function latency(values: readonly number[]): Latency {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1],
  };
}

/** Every value of the kinds given, in one list. */
export function valuesOf(result: JobResult, kinds: readonly Kind[]): number[] {
  return kinds.flatMap((k) => result.latencies[k] ?? []);
}
