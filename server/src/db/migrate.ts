import type { Db } from './database';
import { initial } from './migrations/001_initial';

// Schema versions, in order. The database's user_version is the number of the last one applied;
// a new change is a new file in migrations/ appended here, never an edit of an applied one.
export const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  { version: 1, name: 'initial', sql: initial },
];

/** Applies every migration newer than the database, each in its own transaction. */
export function migrate(db: Db): number {
  let current = Number(db.pragma('user_version', { simple: true }));
  const newest = MIGRATIONS[MIGRATIONS.length - 1]?.version ?? 0;
  if (current > newest) {
    throw new Error(`The database is at schema ${current}, newer than this back-end (${newest})`);
  }
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
    current = migration.version;
  }
  return current;
}
