/**
 * Bundle sizes against a blank Expo app bundled by the same node_modules: all .js of the web export
 * (raw and gzip -9) and the Hermes bytecode of the Android export.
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
  webGzip: number;
  androidHbc: number;
}

/** The sizes, in bytes, of the exports under `outDir` (as written by `exportBoth`). */
export function measureExports(outDir: string): BundleSizes {
  const web = Buffer.concat(filesEndingWith(path.join(outDir, 'web'), '.js').map((f) => fs.readFileSync(f)));
  const hbc = filesEndingWith(path.join(outDir, 'android'), '.hbc');
  if (web.length === 0 || hbc.length === 0) throw new Error(`no bundle under ${outDir}`);
  return {
    webRaw: web.length,
    webGzip: zlib.gzipSync(web, { level: 9 }).length,
    androidHbc: hbc.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

async function exportBoth(appDir: string, outDir: string): Promise<BundleSizes> {
  const platforms: ExportPlatform[] = ['web', 'android'];
  await Promise.all(platforms.map((p) => expoExport(appDir, p, path.join(outDir, p))));
  return measureExports(outDir);
}

const NOTE = 'sizes do not vary between runs: one build each';

export function bundleRows(ours: BundleSizes, blank: BundleSizes): Row[] {
  const kb = (bytes: number) => bytes / 1000;
  const mb = (bytes: number) => bytes / 1e6;
  const label = 'blank Expo TypeScript app, same node_modules';
  return [
    {
      figure: 'Web JS, all .js of expo export --platform web',
      unit: 'KB',
      ours: [kb(ours.webRaw)],
      baseline: [kb(blank.webRaw)],
      baselineLabel: label,
      goal: { maxRatio: 3, text: '≤ 3×' },
      note: NOTE,
    },
    {
      figure: 'Web JS gzip -9',
      unit: 'KB',
      ours: [kb(ours.webGzip)],
      baseline: [kb(blank.webGzip)],
      baselineLabel: label,
      goal: { maxRatio: 2.5, text: '≤ 2.5×' },
      note: NOTE,
    },
    {
      figure: 'Android Hermes bytecode, .hbc of expo export --platform android',
      unit: 'MB',
      ours: [mb(ours.androidHbc)],
      baseline: [mb(blank.androidHbc)],
      baselineLabel: label,
      goal: { maxRatio: 1.8, text: '≤ 1.8×' },
      note: NOTE,
    },
  ];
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
