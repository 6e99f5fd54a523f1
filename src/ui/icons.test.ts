/*
 * Compares the SVG text embedded in the icons module with the drawings on disk, so that a drawing
 * changed, added or removed without regenerating the module fails here. The set of paths is
 * compared first, then the text behind each path, and last a handful of paths that iconPaths has
 * to offer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconPaths, svgAssets } from './icons';

/**
 * Two levels above src/ui, taken from this file's own place so that the working directory of the
 * test run does not matter.
 */
const root = join(__dirname, '..', '..');

test('the drawings in icons.ts match the SVG files under assets (run scripts/build-icons.mjs)', () => {
  // Paths are joined with a plain '/' because they must equal the keys of svgAssets on every
  // platform.
  const files = ['assets/icons', 'assets/images'].flatMap((folder) =>
    readdirSync(join(root, folder))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => `${folder}/${f}`),
  );
  // Equality works both ways: a file without a key fails, and so does a key whose file is gone.
  // Both sides are sorted because neither order matters.
  expect(Object.keys(svgAssets).sort()).toEqual(files.sort());
  for (const path of files) {
    // Only the file is trimmed, so the embedded text must already lack surrounding whitespace,
    // such as a final newline.
    expect(svgAssets[path as keyof typeof svgAssets]).toBe(readFileSync(join(root, path), 'utf8').trim());
  }
  // The checks above look at svgAssets alone; these paths must also be reachable as values of
  // iconPaths, under whatever key.
  for (const path of [
    'assets/icons/account.svg',
    'assets/icons/time.svg',
    'assets/icons/durata.svg',
    'assets/icons/notebook.svg',
    'assets/icons/key.svg',
    'assets/icons/pdf-icon.svg',
    'assets/images/error-no-corsi.svg',
  ]) {
    expect(Object.values(iconPaths)).toContain(path);
  }
});
