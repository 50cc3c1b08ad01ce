/*
 * Tests the migration runner by opening real databases through openDatabase and then comparing
 * what migrate reports with what the database holds. Each test starts from a fresh temp folder
 * and, when the engine under test is Postgres, a fresh Postgres database that its finally block
 * drops. One test takes part of an applied schema back by hand, and another builds an old SQLite
 * file first, so the runner meets states that a clean start never produces.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import { migrate, migrationNames } from '../src/db/migrate';
import { up as initial } from '../src/db/migrations/001_initial';
import { freshPostgres, TEST_ENGINE } from './helpers';

// The schema runner: migration files in order, each once, on the engine under test.

const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'moorlane-migrate-'));
  folders.push(folder);
  return folder;
};

describe('migrations', () => {
  it('are numbered once each, so no two areas apply theirs in an unknown order', () => {
    // The first three characters are the number: '125_coupon_person_limit' gives '125'. Two files
    // sharing a number would leave the Set smaller than the array.
    const numbers = migrationNames().map((name) => name.slice(0, 3));
    assert.ok(numbers.length >= 3);
    assert.equal(new Set(numbers).size, numbers.length, numbers.join(' '));
  });

  it('apply each file once: a second start applies nothing', async () => {
    const dataDir = tempFolder();
    const postgres = TEST_ENGINE === 'postgres' ? await freshPostgres() : null;
    try {
      const first = await openDatabase(dataDir, postgres?.url ?? '');
      assert.equal(first.engine, TEST_ENGINE);
      const applied = await first.db
        .selectFrom('kysely_migration' as never)
        .select(sql<string>`name`.as('name'))
        .execute();
      assert.deepEqual(
        applied.map((row) => row.name),
        migrationNames(),
      );
      // migrate returns the names it applied in this call, so an empty list means it found nothing
      // left to do.
      assert.deepEqual(await migrate(first.db), []);
      await first.db.destroy();
    } finally {
      await postgres?.drop();
    }
  });

  it('apply a file numbered below ones the database has seen (merged in later)', async () => {
    const dataDir = tempFolder();
    const postgres = TEST_ENGINE === 'postgres' ? await freshPostgres() : null;
    try {
      const { db } = await openDatabase(dataDir, postgres?.url ?? '');
      // As a database that had the later files before this one was merged.
      await sql`DELETE FROM kysely_migration WHERE name = '125_coupon_person_limit'`.execute(db);
      // The ledger row and the column have to go together: with the row alone deleted, the
      // migration would meet a column that already exists.
      await sql`ALTER TABLE coupons DROP COLUMN "perPersonLimit"`.execute(db);
      assert.deepEqual(await migrate(db), ['125_coupon_person_limit']);
      assert.ok(await db.selectFrom('coupons').select('perPersonLimit').execute());
      await db.destroy();
    } finally {
      await postgres?.drop();
    }
  });

  it('take over a database made by the earlier runner without making its tables again', async () => {
    if (TEST_ENGINE !== 'sqlite') return;
    const dataDir = tempFolder();
    const file = new BetterSqlite3(join(dataDir, 'moorlane.db'));
    const older = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
    await initial(older);
    await sql`PRAGMA user_version = 1`.execute(older);
    await sql`INSERT INTO users (username) VALUES ('13900000000')`.execute(older);
    // Closed before openDatabase opens the same file in dataDir; the user inserted above shows
    // later that the file was taken over and not replaced.
    await older.destroy();

    const { db } = await openDatabase(dataDir, '');
    const kept = await db.selectFrom('users').select('username').execute();
    assert.deepEqual(kept, [{ username: '13900000000' }]);
    // The later migrations did run.
    assert.ok(await db.selectFrom('login_holds').selectAll().execute());
    await db.destroy();
  });
});
