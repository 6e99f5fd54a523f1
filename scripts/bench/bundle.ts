/**
 * Bundle sizes against a blank Expo app bundled by the same node_modules: all .js of the web export
 * (raw, and gzip -9 of each file as a browser downloads it) and the Hermes bytecode of the Android export.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { repoRoot } from '../../server/tools/webBuild';
import { benchFolder, expoExport, filesEndingWith, writeBlankApp, type ExportPlatform } from './blankApp';
import type { Section } from './section';
import type { Row } from './table';

export interface BundleSizes {
  webRaw: number;
  /** Each .js file compressed on its own, summed: what a browser downloads, file by file. */
  webGzip: number;
  /** All .js files as one gzip stream: shared words across files compress once (printed beside). */
  webGzipOneStream: number;
  androidHbc: number;
}

const gzipped = (bytes: Buffer) => zlib.gzipSync(bytes, { level: 9 }).length;

/** The sizes, in bytes, of the exports under `outDir` (as written by `exportBoth`). */
export function measureExports(outDir: string): BundleSizes {
  const files = filesEndingWith(path.join(outDir, 'web'), '.js').map((f) => fs.readFileSync(f));
  const web = Buffer.concat(files);
  const hbc = filesEndingWith(path.join(outDir, 'android'), '.hbc');
  if (web.length === 0 || hbc.length === 0) throw new Error(`no bundle under ${outDir}`);
  return {
    webRaw: web.length,
    webGzip: files.reduce((sum, file) => sum + gzipped(file), 0),
    webGzipOneStream: gzipped(web),
    androidHbc: hbc.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

async function exportBoth(appDir: string, outDir: string): Promise<BundleSizes> {
  const platforms: ExportPlatform[] = ['web', 'android'];
  await Promise.all(platforms.map((p) => expoExport(appDir, p, path.join(outDir, p))));
  return measureExports(outDir);
}

const NOTE = 'sizes do not vary between runs: one build each';

/** The three sizes compared: which size, its figure, unit and goal. */
const BUNDLE_FIGURES: [Exclude<keyof BundleSizes, 'webGzipOneStream'>, string, 'KB' | 'MB', number][] = [
  ['webRaw', 'Web JS, all .js of expo export --platform web', 'KB', 3],
  ['webGzip', 'Web JS gzip -9, each file on its own as a browser downloads it, summed', 'KB', 2.5],
  ['androidHbc', 'Android Hermes bytecode, .hbc of expo export --platform android', 'MB', 1.8],
];

export function bundleRows(ours: BundleSizes, blank: BundleSizes): Row[] {
  return BUNDLE_FIGURES.map(([size, figure, unit, maxRatio]) => {
    const inUnit = (bytes: number) => bytes / (unit === 'KB' ? 1000 : 1e6);
    const oneStream =
      size === 'webGzip'
        ? `; all files as one gzip stream: ${inUnit(ours.webGzipOneStream).toFixed(1)} KB against ` +
          `${inUnit(blank.webGzipOneStream).toFixed(1)} KB, ${(ours.webGzipOneStream / blank.webGzipOneStream).toFixed(2)}×`
        : '';
    return {
      figure,
      unit,
      ours: [inUnit(ours[size])],
      baseline: [inUnit(blank[size])],
      baselineLabel: 'blank Expo TypeScript app, same node_modules',
      goal: { maxRatio, text: `≤ ${maxRatio}×` },
      note: NOTE + oneStream,
    };
  });
}

export const bundleSection: Section = {
  name: 'bundle',
  run: async () => {
    const work = benchFolder('bundle');
    try {
      const blankDir = writeBlankApp(path.join(work.dir, 'blank'));
      // One after the other: two Metro processes of four bundles each would only fight for the cores.
      const blank = await exportBoth(blankDir, path.join(work.dir, 'blank-out'));
      const ours = await exportBoth(repoRoot, path.join(work.dir, 'ours-out'));
      return { rows: bundleRows(ours, blank), failures: [] };
    } finally {
      work.remove();
    }
  },
};
