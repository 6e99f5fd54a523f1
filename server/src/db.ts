import path from 'node:path';
import Database from 'better-sqlite3';

import { migrations } from './migrations';
import { createPrivateFile, privateDir, tightenFiles } from './privateFiles';

export type Db = Database.Database;

/** Opens (creating when missing) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    // SQLite gives the WAL and shared-memory files the database file's own mode.
    privateDir(path.dirname(file));
    tightenFiles([file, `${file}-wal`, `${file}-shm`]);
    createPrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL alone syncs only at checkpoints: a commit answered 200 could vanish on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

export function migrate(db: Db): void {
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let step = current; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** True when the database holds no customer yet (a new file). */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  return row.n === 0;
}
