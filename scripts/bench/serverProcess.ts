/** A platform server in a process of its own, on a loopback port, for the bench and the fault probes. */
import { spawn, type ChildProcess } from 'node:child_process';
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
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        LERNOVA_PORT: String(port),
        LERNOVA_HOST: '127.0.0.1',
        LERNOVA_PUBLIC_URL: `http://127.0.0.1:${port}/`,
        LERNOVA_DB: dbPath,
        LERNOVA_LOG: '0',
        // The stand-in on a port the system picks: the port after the server's may be taken.
        LERNOVA_MEET_PORT: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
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

export async function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}
