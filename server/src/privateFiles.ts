/**
 * The server's own secrets on disk (the database and its journal, the push key, the stand-in's TLS
 * key): made readable by their owner only, in a folder only the owner can enter.
 */
import fs from 'node:fs';

export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_DIR_MODE = 0o700;

export class LooseFileError extends Error {}

/** Makes the folder when missing, owner-only; a folder that exists is left as its owner set it. */
export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
}

const looseMode = (file: string): number | undefined => {
  const mode = fs.statSync(file).mode & 0o777;
  return mode & 0o077 ? mode : undefined;
};

const octal = (mode: number) => `0${mode.toString(8)}`;

/**
 * A key others may have read is refused: tightening its mode would not take back what was read, so
 * the owner is told to draw a new one.
 */
export function refuseLooseKey(file: string): void {
  const mode = looseMode(file);
  if (mode !== undefined) {
    throw new LooseFileError(
      `${file} is readable by others (mode ${octal(mode)}): delete it to have a new one drawn, ` +
        `or make it owner-only with chmod 600 if nobody else could have read it`,
    );
  }
}

/** Files that exist are made owner-only, with one console line each; missing ones are skipped. */
export function tightenFiles(files: string[], print: (line: string) => void = console.warn): void {
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    const mode = looseMode(file);
    if (mode === undefined) continue;
    fs.chmodSync(file, PRIVATE_FILE_MODE);
    print(`${file} was readable by others (mode ${octal(mode)}): made owner-only (0600)`);
  }
}

/** Creates an empty file owner-only when it is missing, so what is written into it later is private from the start. */
export function createPrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
}
