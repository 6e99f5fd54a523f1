/**
 * Console lines of the app: a fixed label and a value, no level. Everything goes
 * through here so tests can read the lines and so no caller writes to the console directly.
 * Every line is masked before any sink sees it (see logMask).
 */
import { maskLine } from './logMask';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(maskLine(line));
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Test helper: collects every line until `restore` is called. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sink;
  setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}
