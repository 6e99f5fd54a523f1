import type { Row } from './table';

/** What one part of the bench gives back: table rows, and failures (a bench that failed to measure). */
export interface SectionResult {
  rows: Row[];
  failures: string[];
}

export interface BenchOptions {
  /** How many runs each figure takes (BENCH_RUNS, default 5). */
  runs: number;
}

export interface Section {
  /** As named on the command line: `npm run bench -- --only decode,server`. */
  name: string;
  run(options: BenchOptions): Promise<SectionResult>;
}
