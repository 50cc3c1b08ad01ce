import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// A counter per holder of certificates, raised by the database itself in the same transaction
// as any change of a certificate the holder has or had (a move, a transfer either way, a grant,
// a fix made by hand). A holder's certificate list is kept and sent again only while the
// counter stands still, so no instance ever answers with a list older than a change it can see.
const upsert = (who: string) =>
  `INSERT INTO holder_changes ("userId", version) VALUES (${who}, 1) ` +
  'ON CONFLICT ("userId") DO UPDATE SET version = holder_changes.version + 1';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('holder_changes')
    .addColumn('userId', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  if (engineOf(db) === 'postgres') {
    await sql
      .raw(
        `CREATE FUNCTION holder_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
          IF TG_OP <> 'INSERT' THEN ${upsert('OLD."userId"')}; END IF;
          IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW."userId" <> OLD."userId") THEN
            ${upsert('NEW."userId"')};
          END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    await sql
      .raw(
        'CREATE TRIGGER gift_certificates_holder_changed AFTER INSERT OR UPDATE OR DELETE ' +
          'ON gift_certificates FOR EACH ROW EXECUTE FUNCTION holder_changed()',
      )
      .execute(db);
    return;
  }
  const newHolder =
    'INSERT INTO holder_changes ("userId", version) SELECT NEW."userId", 1 ' +
    'WHERE NEW."userId" <> OLD."userId" ' +
    'ON CONFLICT ("userId") DO UPDATE SET version = holder_changes.version + 1';
  for (const [name, when, body] of [
    ['gift_certificates_inserted', 'INSERT', upsert('NEW."userId"')],
    ['gift_certificates_deleted', 'DELETE', upsert('OLD."userId"')],
    ['gift_certificates_updated', 'UPDATE', `${upsert('OLD."userId"')}; ${newHolder}`],
  ]) {
    await sql
      .raw(`CREATE TRIGGER ${name} AFTER ${when} ON gift_certificates BEGIN ${body}; END`)
      .execute(db);
  }
}
