/** A platform server in a process of its own, on a loopback port, for the bench and the fault probes. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../server/tools/webBuild';

export interface ServerProcess {
  base: string;
  child: ChildProcess;
}

export function startServer(
  port: number,
  dbPath: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  return startScript(['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], port, {
    LERNOVA_PORT: String(port),
    LERNOVA_HOST: '127.0.0.1',
    LERNOVA_PUBLIC_URL: `http://127.0.0.1:${port}/`,
    LERNOVA_DB: dbPath,
    LERNOVA_LOG: '0',
    // The stand-in on a port the system picks: the port after the server's may be taken.
    LERNOVA_MEET_PORT: '0',
    ...env,
  });
}

/** Bare Fastify serving the lesson files, the baseline of the server's memory. */
export function startBareServer(port: number): Promise<ServerProcess> {
  return startScript([path.join(__dirname, 'bareServer.js')], port, { BARE_PORT: String(port) });
}

/** Node with these arguments, once it prints that it listens. */
function startScript(args: string[], port: number, env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve({ base: `http://127.0.0.1:${port}/`, child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${output}`));
    });
  });
}

/**
 * The most memory a process has held (VmHWM), in MiB, since it started or since the last
 * `resetPeakRss`; undefined where the system does not say (not Linux).
 */
export function peakRssMiB(pid: number): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kB = /^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1];
    return kB === undefined ? undefined : Number(kB) / 1024;
  } catch {
    return undefined;
  }
}

/** Starts a new peak from the memory held now (Linux's clear_refs, 5). */
export function resetPeakRss(pid: number): void {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Without it the peak is since the start: the figure then covers more, never less.
  }
}

export async function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}
