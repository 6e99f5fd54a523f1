/**
 * npm run server        start the platform server (creating and seeding the database when it is new)
 * npm run server:seed   replace the database's contents with the demo data, then exit
 */
import { buildServer } from './app';
import { isEmpty, openDatabase, type Db } from './db';
import { demoAccounts, seed } from './seed';
import { DEFAULT_DEMO_PASSWORD, readSettings, type Settings } from './settings';

/** The demo password is shown only while it is the documented default; a chosen one is never printed. */
export function passwordHint(settings: Settings): string {
  return settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(the value of LERNOVA_DEMO_PASSWORD)';
}

export function printAccounts(settings: Settings, print = console.log): void {
  print(`Client codes: DEMO, DEMO2`);
  print('Demo accounts:');
  for (const a of demoAccounts()) print(`  ${a.code.padEnd(6)} ${a.account.padEnd(14)} ${a.note}`);
  print(`Password of every demo account: ${passwordHint(settings)}`);
}

export async function prepareDatabase(settings: Settings): Promise<{ db: Db; seeded: boolean }> {
  const db = openDatabase(settings.dbPath);
  if (!isEmpty(db)) return { db, seeded: false };
  await seed(db, settings);
  return { db, seeded: true };
}

/** Starts the server and returns a function that stops it. */
export async function startServer(
  settings: Settings,
): Promise<{ address: string; stop: () => Promise<void> }> {
  const { db, seeded } = await prepareDatabase(settings);
  if (seeded) console.log(`Database created and seeded: ${settings.dbPath}`);
  const { app } = await buildServer(settings, db);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    db.close();
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${settings.port} is in use: stop what runs there or set LERNOVA_PORT (and LERNOVA_PUBLIC_URL).`,
    );
  }
  const port = (app.server.address() as { port: number }).port;
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  return {
    address,
    stop: async () => {
      await app.close();
      db.close();
    },
  };
}

async function main(argv: string[]): Promise<void> {
  const settings = readSettings(process.env, { logRequests: process.env.LERNOVA_LOG !== '0' });
  if (argv.includes('--seed')) {
    const db = openDatabase(settings.dbPath);
    await seed(db, settings);
    db.close();
    console.log(`Demo data written to ${settings.dbPath}`);
    printAccounts(settings);
    return;
  }
  const server = await startServer(settings);
  console.log(`Lernova server listening on ${server.address}`);
  console.log(`Public address: ${settings.publicUrl}`);
  console.log(
    `Lookup: ${settings.publicUrl}api/corso.php   Registration: ${settings.publicUrl}api/v1/auth/signup`,
  );
  if (settings.webDir) console.log(`Web app: ${settings.webDir}`);
  printAccounts(settings);
  stopOnSignals(server.stop);
}

/** Ctrl+C or a TERM stops the server cleanly, then the process. */
export function stopOnSignals(stop: () => Promise<void>): void {
  const onSignal = () => {
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
