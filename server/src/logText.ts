/** Console lines of the server: text that came from a request can never start a line of its own. */

const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Control characters (C0, DEL, C1, the line and paragraph separators) written as escapes; backslashes doubled so an escape cannot be forged. */
export function escapeControl(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(CONTROL, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** An error as one line: its message and stack, escaped. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return escapeControl(error.stack ?? `${error.name}: ${error.message}`);
  return escapeControl(String(error));
}

export function logLine(line: string, write: (text: string) => void = console.log): void {
  write(escapeControl(line));
}
