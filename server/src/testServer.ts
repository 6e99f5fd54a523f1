/** Starts a real server on a free loopback port with a fresh, seeded in-memory database (for tests). */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerDeps } from './app';
import { openDatabase, type Db } from './db';
import { seed } from './seed';
import { readSettings, type Settings } from './settings';

export interface TestServer {
  /** e.g. "http://127.0.0.1:40123/" */
  base: string;
  db: Db;
  settings: Settings;
  /** Form POST; the answer's status, content type and text. */
  post(
    pathname: string,
    form: Record<string, string>,
  ): Promise<{ status: number; type: string; text: string }>;
  /** Form POST to the DEMO service endpoint, decoded as JSON. */
  service(form: Record<string, string>, code?: string): Promise<{ status: number; json: unknown }>;
  close(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  deps: ServerDeps = {},
): Promise<TestServer> {
  const settings = readSettings({}, { port: 0, dbPath: ':memory:', logRequests: false, ...overrides });
  const db = openDatabase(settings.dbPath);
  await seed(db, settings);
  // The public address is only known once the port is; answers read it per request.
  const { app } = await buildServer(settings, db, deps);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  settings.publicUrl = `http://127.0.0.1:${port}/`;
  const base = settings.publicUrl;

  const post: TestServer['post'] = async (pathname, form) => {
    const response = await fetch(new URL(pathname, base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  };

  return {
    base,
    db,
    settings,
    post,
    async service(form, code = 'DEMO') {
      const r = await post(`clienti/${code}/api/corso.php`, form);
      return { status: r.status, json: JSON.parse(r.text) };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** A throwaway folder that looks like a built web app. */
export function fakeWebBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-web-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    // Script tags as the export writes them, in both cases and with and without attributes.
    '<!doctype html><title>Lernova</title><div id="root"></div>' +
      '<script src="/_expo/app.js" defer></script><SCRIPT>window.started = 1</SCRIPT>',
  );
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  // Another page of the build; a hidden one stays hidden.
  fs.writeFileSync(
    path.join(dir, 'about.html'),
    '<!doctype html><title>About</title><script src="/_expo/app.js"></script>',
  );
  fs.mkdirSync(path.join(dir, '.private'));
  fs.writeFileSync(path.join(dir, '.private', 'page.html'), '<!doctype html><title>Hidden</title>');
  return dir;
}
