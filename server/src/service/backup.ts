import {
  chmodSync,
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { ServerSettings } from '../settings';

// A consistent copy of a running back-end's data, and its restore into a new data folder. The
// database is copied first, then the pictures and keys: a picture is on disk before its row is
// committed, so every row in the copy finds its picture.

export type DataFolders = { dataDir: string; keyDir: string; storageDir: string };

export function dataFoldersOf(dataDir: string, settings: ServerSettings): DataFolders {
  const data = resolve(dataDir);
  return {
    dataDir: data,
    // The key folder holds keys/ (the login key pair) and admin-key, as the back-end keeps them.
    keyDir: settings.keyDir ? resolve(settings.keyDir) : data,
    storageDir: settings.storageDir ? resolve(settings.storageDir) : join(data, 'oss'),
  };
}

export type BackupReport = { database: 'sqlite' | 'postgres'; pictures: number; target: string };

const KEY_ENTRIES = ['keys', 'admin-key'];
// The upload sweep's own half-written files are not worth keeping.
const SKIPPED_PICTURE_FOLDERS = new Set(['.incoming']);

function countFiles(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile())
    .length;
}

function copyKeys(from: string, to: string): void {
  mkdirSync(to, { recursive: true, mode: 0o700 });
  for (const entry of KEY_ENTRIES) {
    const source = join(from, entry);
    if (existsSync(source)) cpSync(source, join(to, entry), { recursive: true });
  }
}

/**
 * Copies the data of a back-end (running or not) into `target`, a new folder. SQLite is copied
 * by `VACUUM INTO`, one read transaction: every write committed before it began is in the copy,
 * whatever is written meanwhile. PostgreSQL keeps its own tools (pg_dump); keys and pictures are
 * copied on both.
 */
export async function backup(
  folders: DataFolders,
  databaseUrl: string,
  target: string,
): Promise<BackupReport> {
  const out = resolve(target);
  if (existsSync(out) && readdirSync(out).length > 0)
    throw new Error(`backup target "${out}" is not empty`);
  mkdirSync(out, { recursive: true, mode: 0o700 });
  const engine = databaseUrl ? 'postgres' : 'sqlite';
  if (engine === 'sqlite') {
    const file = join(folders.dataDir, 'moorlane.db');
    if (!existsSync(file)) throw new Error(`no database at "${file}"`);
    const db = new BetterSqlite3(file, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 10000');
      db.prepare('VACUUM INTO ?').run(join(out, 'moorlane.db'));
    } finally {
      db.close();
    }
    chmodSync(join(out, 'moorlane.db'), 0o600);
  }
  mkdirSync(join(out, 'oss'), { recursive: true });
  if (existsSync(folders.storageDir))
    cpSync(folders.storageDir, join(out, 'oss'), {
      recursive: true,
      filter: (source) =>
        !source
          .slice(folders.storageDir.length)
          .split('/')
          .some((part) => SKIPPED_PICTURE_FOLDERS.has(part)),
    });
  copyKeys(folders.keyDir, join(out, 'keys'));
  const report: BackupReport = {
    database: engine,
    pictures: countFiles(join(out, 'oss')),
    target: out,
  };
  writeFileSync(
    join(out, 'backup.json'),
    `${JSON.stringify({ ...report, takenAt: new Date().toISOString() }, null, 2)}\n`,
    { mode: 0o600 },
  );
  return report;
}

/** Puts a backup into new folders (a back-end that is not running on them). */
export function restore(source: string, folders: DataFolders): BackupReport {
  const from = resolve(source);
  if (!existsSync(join(from, 'backup.json'))) throw new Error(`"${from}" is not a backup`);
  const target = join(folders.dataDir, 'moorlane.db');
  if (existsSync(target)) throw new Error(`"${target}" exists: restore into a new data folder`);
  mkdirSync(folders.dataDir, { recursive: true, mode: 0o700 });
  const database = existsSync(join(from, 'moorlane.db')) ? 'sqlite' : 'postgres';
  if (database === 'sqlite') {
    copyFileSync(join(from, 'moorlane.db'), target);
    chmodSync(target, 0o600);
  }
  if (existsSync(join(from, 'oss'))) {
    mkdirSync(folders.storageDir, { recursive: true });
    cpSync(join(from, 'oss'), folders.storageDir, { recursive: true });
  }
  copyKeys(join(from, 'keys'), folders.keyDir);
  return { database, pictures: countFiles(folders.storageDir), target: folders.dataDir };
}
