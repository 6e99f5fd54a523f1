/**
 * Bundles cardStylesPage.tsx for the browser as the web build resolves the app (react-native as
 * react-native-web, `.web` files first, assets inlined), except that the page's phone list is the
 * phone's own file. Built in memory by each run: nothing is written.
 */
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { repoRoot } from '../../server/tools/webBuild';

const entry = path.join(__dirname, 'cardStylesPage.tsx');

const phoneList: Plugin = {
  name: 'phone-course-list',
  setup(bundler) {
    bundler.onResolve({ filter: /^@\/catalogue\/CourseCards$/ }, ({ importer }) =>
      importer === entry ? { path: path.join(repoRoot, 'src/catalogue/CourseCards.tsx') } : undefined,
    );
  },
};

/** The page's script. */
export async function cardStylesBundle(): Promise<string> {
  const built = await build({
    entryPoints: [entry],
    absWorkingDir: repoRoot,
    tsconfig: path.join(repoRoot, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.woff2': 'dataurl' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    banner: { js: 'var process = { env: {} };' },
    plugins: [phoneList],
    logLevel: 'silent',
  });
  return built.outputFiles[0].text;
}
