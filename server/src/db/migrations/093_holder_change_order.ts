import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// On PostgreSQL a transfer raises two holders' counters inside the transaction that moves the
// certificate. Two transfers in opposite directions between the same two holders, raising them
// in opposite order, could each hold one counter and wait for the other: the database would
// then end one of them with a deadlock error. Raising the smaller holder id first gives every
// transaction the same order. SQLite runs one writer at a time and keeps its triggers.
const upsert = (who: string) =>
  `INSERT INTO holder_changes ("userId", version) VALUES (${who}, 1) ` +
  'ON CONFLICT ("userId") DO UPDATE SET version = holder_changes.version + 1';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION holder_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
        IF TG_OP = 'INSERT' THEN ${upsert('NEW."userId"')};
        ELSIF TG_OP = 'UPDATE' AND NEW."userId" <> OLD."userId" THEN
          ${upsert('LEAST(OLD."userId", NEW."userId")')};
          ${upsert('GREATEST(OLD."userId", NEW."userId")')};
        ELSE ${upsert('OLD."userId"')};
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
}
