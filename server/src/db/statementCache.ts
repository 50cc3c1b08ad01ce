import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

// Kysely's SQLite driver prepares every query anew; the back-end runs the same few hundred
// query texts over and over, so each text is prepared once and its statement kept.
const MAX_STATEMENTS = 1000;

/** The database as Kysely's SQLite dialect takes it, with prepared statements kept by text. */
export function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare: (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        // Texts built with varying shapes (lists of ids) could grow without end: start over.
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    // The driver reads this to tell a failed statement from a rolled-back transaction.
    get inTransaction() {
      return sqlite.inTransaction;
    },
  } as SqliteDatabase;
}
