import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import type { Db } from './database';

// Schema changes are files in migrations/, named NNN_name.ts and applied in name order, each
// exporting up(db). A change is always a new file, never an edit of an applied one. The folder is
// read at start, so adding a migration touches no shared list.

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const MIGRATION_FILE = /^(\d{3}_[A-Za-z0-9_]+)\.ts$/;

/** Names of the migration files, in the order they apply. */
export function migrationNames(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .map((file) => MIGRATION_FILE.exec(file)?.[1])
    .filter((name): name is string => Boolean(name))
    .sort();
}

class FolderProvider implements MigrationProvider {
  constructor(private readonly dir: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const name of migrationNames(this.dir)) {
      const module = (await import(pathToFileURL(join(this.dir, `${name}.ts`)).href)) as Migration;
      if (typeof module.up !== 'function') throw new Error(`Migration ${name} has no up()`);
      migrations[name] = module;
    }
    return migrations;
  }
}

/**
 * A database made by the earlier runner (schema number in user_version, no migration table) has
 * the first schema already: record it as applied so it is not created twice.
 */
function adoptOlderSqlite(sqlite: Db): void {
  const version = Number(sqlite.pragma('user_version', { simple: true }));
  const known = sqlite
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'")
    .get();
  if (version < 1 || known) return;
  sqlite.exec(
    'CREATE TABLE kysely_migration (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)',
  );
  sqlite
    .prepare('INSERT INTO kysely_migration (name, timestamp) VALUES (?, ?)')
    .run('001_initial', new Date().toISOString());
}

/**
 * Applies every migration the database has not seen. On PostgreSQL the migrator holds a lock, so
 * instances starting together apply each migration once. Gives the names applied now.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function migrate(db: Kysely<any>, sqlite?: Db): Promise<string[]> {
  if (sqlite) adoptOlderSqlite(sqlite);
  const migrator = new Migrator({ db, provider: new FolderProvider(MIGRATIONS_DIR) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(
      `Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  return (results ?? []).map((result) => result.migrationName);
}
