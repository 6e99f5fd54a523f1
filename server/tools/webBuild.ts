/** Builds the web app with its servers pointing at a platform server (used by the demo and the browser tests). */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readSettings, type Settings } from '../src/settings';
import { freePort } from './freePort';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface WebBuildOptions {
  /** Scheme, host and port of the platform server, e.g. "http://127.0.0.1:8787". */
  serverOrigin: string;
  outDir: string;
  /**
   * Metro's transform cache does not notice a change of EXPO_PUBLIC_* values and would keep the old
   * addresses; a cache folder per server address avoids that (Metro puts its cache under TMPDIR).
   */
  cacheDir: string;
  /** Where the export's console output goes (printed only when the build fails). */
  logFile: string;
  /** The build is stopped after this long (default ten minutes). */
  timeoutMs?: number;
  /** More variables for the build, such as the bench's switch to the phone's course list. */
  env?: Record<string, string>;
}

export async function buildWebApp(options: WebBuildOptions): Promise<void> {
  fs.mkdirSync(options.cacheDir, { recursive: true });
  fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
  fs.rmSync(options.outDir, { recursive: true, force: true });
  const log = fs.openSync(options.logFile, 'w');
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir], {
        cwd: repoRoot,
        env: {
          ...process.env,
          EXPO_PUBLIC_LOOKUP_SERVER: options.serverOrigin,
          EXPO_PUBLIC_REGISTRATION_SERVER: options.serverOrigin,
          EXPO_PUBLIC_PUSH_SERVER: options.serverOrigin,
          TMPDIR: options.cacheDir,
          CI: '1',
          ...options.env,
        },
        stdio: ['ignore', log, log],
      });
      const timer = setTimeout(() => child.kill('SIGTERM'), options.timeoutMs ?? 10 * 60_000);
      child.on('error', reject);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    if (code !== 0 || !fs.existsSync(path.join(options.outDir, 'index.html'))) {
      throw new Error(
        `web build failed (exit ${code}):\n${fs.readFileSync(options.logFile, 'utf8').slice(-4000)}`,
      );
    }
  } finally {
    fs.closeSync(log);
  }
}

export interface LocalWebApp {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  /** The settings of the platform server that is to serve the build (not started). */
  settings: Settings;
}

/**
 * The web app built under `work` for a platform server on a free loopback port, with that server's
 * settings: its database in `work`, the conference stand-in on a port the system picks.
 */
export async function buildForLocalServer(
  work: string,
  { env }: Pick<WebBuildOptions, 'env'> = {},
): Promise<LocalWebApp> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(work, 'web');
  const started = Date.now();
  await buildWebApp({
    timeoutMs: 5 * 60_000,
    serverOrigin: origin,
    outDir: webDir,
    cacheDir: path.join(work, 'tmp'),
    logFile: path.join(work, 'build.log'),
    env,
  });
  console.log(`web app built for ${origin} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const settings = readSettings(
    {},
    {
      port,
      host: '127.0.0.1',
      publicUrl: `${origin}/`,
      dbPath: path.join(work, 'lernova.sqlite'),
      webDir,
      logRequests: false,
      standIn: { port: 0 },
    },
  );
  return { origin, settings };
}

/** The newest modification time among the files a web build is made from. */
export function sourceStamp(): number {
  let newest = 0;
  const visit = (p: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (!name.startsWith('.')) visit(path.join(p, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const name of [
    'src',
    'assets',
    'index.ts',
    'app.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'public',
    'tsconfig.json',
  ]) {
    visit(path.join(repoRoot, name));
  }
  return newest;
}
