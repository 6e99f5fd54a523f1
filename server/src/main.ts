/**
 * npm run server        start the platform server (creating and seeding the database when it is new)
 * npm run server:seed   replace the database's contents with the demo data, then exit
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { buildServer } from './app';
import { buildConferenceStandIn } from './conferenceStandIn';
import { isEmpty, openDatabase, type Db } from './db';
import { anchorTimetable, demoAccounts, seed } from './seed';
import { loadOrMakeCertificate, makeCertificate, type TlsMaterial } from './selfSignedCert';
import { DEFAULT_DEMO_PASSWORD, readSettings, standInHost, type Settings } from './settings';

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

/** The names the stand-in's certificate must carry: loopback, the listening host, the classrooms' host. */
export function certificateHosts(settings: Settings): string[] {
  const hosts = ['localhost', '127.0.0.1', '::1', settings.meetServer.replace(/:\d+$/, '')];
  if (settings.host !== '0.0.0.0' && settings.host !== '::') hosts.push(settings.host);
  return [...new Set(hosts)];
}

/** The stand-in's certificate: kept beside the database file, or made afresh for an in-memory one. */
export function standInCertificate(settings: Settings): TlsMaterial {
  const hosts = certificateHosts(settings);
  if (settings.dbPath === ':memory:') return makeCertificate(hosts);
  return loadOrMakeCertificate(path.join(path.dirname(settings.dbPath), 'tls'), hosts);
}

/**
 * Starts the conference stand-in when the settings ask for it; the classrooms then name its
 * address (its port is known only now when 0 was asked for).
 */
export async function startStandIn(
  settings: Settings,
  tls: TlsMaterial = standInCertificate(settings),
): Promise<{ app: FastifyInstance; address: string } | undefined> {
  if (!settings.standIn) return undefined;
  const app = buildConferenceStandIn({ tls, logRequests: settings.logRequests, limits: settings });
  try {
    await app.listen({ port: settings.standIn.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${settings.standIn.port} (the conference stand-in) is in use: set LERNOVA_MEET_PORT, or LERNOVA_MEET_SERVER for a real conference server.`,
    );
  }
  const port = (app.server.address() as { port: number }).port;
  settings.meetServer = standInHost(settings.publicUrl, port);
  return { app, address: `https://${settings.meetServer}/` };
}

/** Starts the server and returns a function that stops it. */
export async function startServer(
  settings: Settings,
): Promise<{ address: string; conference?: string; stop: () => Promise<void> }> {
  const { db, seeded } = await prepareDatabase(settings);
  if (seeded) console.log(`Database created and seeded: ${settings.dbPath}`);
  // The classrooms' hours are the day's from this start: the same on every visit until the next one.
  else anchorTimetable(db, new Date());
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
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  try {
    standIn = await startStandIn(settings);
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const port = (app.server.address() as { port: number }).port;
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  return {
    address,
    conference: standIn?.address,
    stop: async () => {
      await standIn?.app.close();
      await app.close();
      db.close();
    },
  };
}

/** Where the live classrooms meet, and what a browser must accept once for the stand-in. */
export function printConference(standIn: string | undefined, settings: Settings, print = console.log): void {
  if (!standIn) {
    print(`Live classrooms meet on https://${settings.meetServer}/`);
    return;
  }
  print(`Conference stand-in: ${standIn} (a self-made certificate: open this address once in the`);
  print('  browser and accept the certificate warning, or the live classroom cannot load)');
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
  printConference(server.conference, settings);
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
