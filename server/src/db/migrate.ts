import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import { engineOf } from './dialect';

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
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- runs before any schema type holds
async function adoptOlderSqlite(db: Kysely<any>): Promise<void> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  const version = Number(rows[0]?.user_version ?? 0);
  const known = await sql`
    SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'`.execute(db);
  if (version < 1 || known.rows.length > 0) return;
  await sql`CREATE TABLE kysely_migration (
    name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(db);
  await sql`INSERT INTO kysely_migration (name, timestamp)
    VALUES ('001_initial', ${new Date().toISOString()})`.execute(db);
}

/**
 * Applies every migration the database has not seen. On PostgreSQL the migrator holds a lock, so
 * instances starting together apply each migration once. Gives the names applied now.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function migrate(db: Kysely<any>): Promise<string[]> {
  if (engineOf(db) === 'sqlite') await adoptOlderSqlite(db);
  // Branches take numbers of their own ranges, so a database may have seen later ones first.
  const migrator = new Migrator({
    db,
    provider: new FolderProvider(MIGRATIONS_DIR),
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    // No migration ran: the database itself could not be reached or read.
    if (!failed) throw error;
    throw new Error(
      `Migration ${failed.migrationName} failed: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  return (results ?? []).map((result) => result.migrationName);
}
