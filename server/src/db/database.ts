import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { DEFAULT_DATABASE_POOL, readSettings } from '../settings';
import type { Engine } from './dialect';
import { withKeptPlans } from './keptPlans';
import { migrate } from './migrate';
import { withStatementCache } from './statementCache';
import type { Database } from './schema';

export type OpenedDatabase = {
  db: Kysely<Database>;
  engine: Engine;
  /** The PostgreSQL server's address, for the push fan-out's own listening connection. */
  databaseUrl?: string;
  /** Migrations applied by this opening (none when the schema was already current). */
  migrated?: string[];
};

// PostgreSQL sends 64-bit integers (counts, milliseconds) and numerics as text so as not to lose
// precision; ours are well within a JavaScript number.
const PG_NUMBERS = new Set([20, 1700]);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    PG_NUMBERS.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The time zone of this process: stored times are local times on both engines alike. */
function localZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function postgresPool(databaseUrl: string, max = DEFAULT_DATABASE_POOL): pg.Pool {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max,
    types: pgTypes,
    // Statements prepared under a name (keptPlans.ts) and the triggers' few statements are
    // planned once for any values: planning the search anew took longer than running it.
    options: `-c timezone=${localZone()} -c plan_cache_mode=force_generic_plan`,
  });
  // An idle connection the server ends (a restart, a failover) is replaced by the pool on the
  // next query; without a listener its error would end the whole process.
  pool.on('error', (error) => {
    process.stderr.write(`database: an idle connection was lost (${error.message})\n`);
  });
  return pool;
}

const SQLITE_FILES = ['moorlane.db', 'moorlane.db-wal', 'moorlane.db-shm'];

/**
 * The database's files are for this account alone: the folder 0700, the files 0600. SQLite makes
 * its -wal and -shm files with the database file's mode, so that file is made 0600 first.
 */
function keepPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    chmodSync(dataDir, 0o700);
  } catch {
    // a folder of another owner (a mounted volume) keeps its mode
  }
  const file = join(dataDir, 'moorlane.db');
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const name of SQLITE_FILES) {
    try {
      chmodSync(join(dataDir, name), 0o600);
    } catch {
      // not there (yet)
    }
  }
}

function openSqlite(dataDir: string): Kysely<Database> {
  keepPrivate(dataDir);
  const sqlite = new BetterSqlite3(join(dataDir, 'moorlane.db'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/**
 * Opens the database and brings its schema up to date: PostgreSQL when `databaseUrl` is given
 * (DATABASE_URL), with at most `poolSize` connections (DATABASE_POOL), else DATA_DIR/moorlane.db
 * (created when needed, in WAL mode).
 */
export async function openDatabase(
  dataDir: string,
  databaseUrl: string = process.env.DATABASE_URL?.trim() ?? '',
  poolSize: number = readSettings().databasePool,
): Promise<OpenedDatabase> {
  const opened: OpenedDatabase = databaseUrl
    ? {
        db: new Kysely<Database>({
          dialect: new PostgresDialect({
            pool: withKeptPlans(postgresPool(databaseUrl, poolSize)),
          }),
        }),
        engine: 'postgres',
        databaseUrl,
      }
    : { db: openSqlite(dataDir), engine: 'sqlite' };
  try {
    opened.migrated = await migrate(opened.db);
  } catch (error) {
    await opened.db.destroy();
    throw error;
  }
  return opened;
}

/** Small key-value store of the back-end itself (seed mark and the like). */
export async function getMeta(db: Kysely<Database>, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Kysely<Database>, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
