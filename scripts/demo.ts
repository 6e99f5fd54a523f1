/**
 * Builds the web app with its lookup and registration servers pointing at the platform server, then
 * starts that server serving the build at "/". The build is reused while the sources and the server
 * address stay the same (LERNOVA_REBUILD=1 forces a new one).
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { passwordHint, printAccounts, printConference, startServer, stopOnSignals } from '../server/src/main';
import { pushCommand } from '../server/src/pushCli';
import { readSettings } from '../server/src/settings';
import { buildWebApp, repoRoot, sourceStamp } from '../server/tools/webBuild';

async function main(): Promise<void> {
  const settings = readSettings(process.env, { logRequests: process.env.LERNOVA_LOG === '1' });
  const origin = settings.publicUrl.replace(/\/+$/, '');
  const outDir = path.join(repoRoot, 'dist', 'demo-web');
  const stampFile = path.join(repoRoot, 'dist', 'demo-web.json');
  const wanted = JSON.stringify({ origin, sources: sourceStamp() });
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';

  if (
    current !== wanted ||
    !fs.existsSync(path.join(outDir, 'index.html')) ||
    process.env.LERNOVA_REBUILD === '1'
  ) {
    const started = Date.now();
    console.log(
      `Building the web app for ${origin} (about a minute the first time; the log is in dist/demo-web-build.log) ...`,
    );
    // A build cut short must not pass for a finished one at the next start.
    fs.rmSync(stampFile, { force: true });
    const key = createHash('sha256').update(origin).digest('hex').slice(0, 12);
    await buildWebApp({
      serverOrigin: origin,
      outDir,
      cacheDir: path.join(repoRoot, 'node_modules', '.cache', 'lernova-web', key),
      logFile: path.join(repoRoot, 'dist', 'demo-web-build.log'),
    });
    fs.writeFileSync(stampFile, wanted);
    console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } else {
    console.log('Web app is up to date.');
  }

  const server = await startServer({ ...settings, webDir: outDir });
  console.log('');
  console.log(`Open ${origin}`);
  console.log(`Client code: DEMO   Account: mario.rossi   Password: ${passwordHint(settings)}`);
  printConference(server.conference, settings);
  console.log('');
  printAccounts(settings);
  // The command as it works from another terminal: the port, host and database the demo was given.
  const push = pushCommand(process.env, '--learner mario.rossi --title Ciao --body "Un messaggio"');
  console.log(`Push notices: ${push.command}`);
  if (push.keyFromEnvironment)
    console.log('  (with LERNOVA_PUSH_KEY set to the key the demo was started with)');
  console.log(`(server listening on ${server.address}; Ctrl+C stops it)`);
  stopOnSignals(server.stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
