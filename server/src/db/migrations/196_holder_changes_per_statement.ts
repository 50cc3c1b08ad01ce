import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// On PostgreSQL the holders' change counts were raised once per changed certificate. A statement
// that verifies many certificates of one holder raised the same count once per row, and that
// was the largest part of its time. Now each statement raises each holder it touched once, at
// its end, the holders in ascending order whatever order the plan changed the rows in: the order
// a transfer takes them in, so two statements never wait on each other's counts in a circle. The
// count only ever needs to move when something changed; by how much is not read. (PostgreSQL
// takes transition tables on one event per trigger, hence three.) SQLite keeps its triggers.

const raise = (holders: string) =>
  `INSERT INTO holder_changes ("userId", version) SELECT u, 1 FROM (${holders}) AS h(u) ORDER BY u ` +
  'ON CONFLICT ("userId") DO UPDATE SET version = holder_changes.version + 1';

const EVENTS = [
  ['inserted', 'INSERT', 'NEW TABLE AS new_rows'],
  ['updated', 'UPDATE', 'OLD TABLE AS old_rows NEW TABLE AS new_rows'],
  ['deleted', 'DELETE', 'OLD TABLE AS old_rows'],
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await sql
    .raw(
      `CREATE FUNCTION holders_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
        IF TG_OP = 'INSERT' THEN ${raise('SELECT DISTINCT "userId" FROM new_rows')};
        ELSIF TG_OP = 'UPDATE' THEN
          ${raise('SELECT "userId" FROM old_rows UNION SELECT "userId" FROM new_rows')};
        ELSE ${raise('SELECT DISTINCT "userId" FROM old_rows')};
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  await sql.raw('DROP TRIGGER gift_certificates_holder_changed ON gift_certificates').execute(db);
  await sql.raw('DROP FUNCTION holder_changed()').execute(db);
  for (const [name, event, tables] of EVENTS) {
    await sql
      .raw(
        `CREATE TRIGGER gift_certificates_holders_${name} AFTER ${event} ON gift_certificates ` +
          `REFERENCING ${tables} FOR EACH STATEMENT EXECUTE FUNCTION holders_changed()`,
      )
      .execute(db);
  }
}
