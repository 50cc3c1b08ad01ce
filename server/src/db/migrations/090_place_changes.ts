import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// A counter of changes to the shown places, raised by the database itself in the same
// transaction as any change (whoever makes it: this back-end, another instance, the admin
// tools). The distance list keeps the places in memory and reads them again only when the
// counter has moved. Visits (`hot`) and search words do not count: the lists do not show them.
const SHOWN = ['name', 'address', 'latitude', 'longitude', 'images', 'kind', 'shopId']
  .concat(['description', 'phone', 'status'])
  .map((column) => `"${column}"`)
  .join(', ');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('place_changes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.insertInto('place_changes').values({ id: 1, version: 0 }).execute();
  const bump = 'UPDATE place_changes SET version = version + 1 WHERE id = 1';
  if (engineOf(db) === 'postgres') {
    await sql
      .raw(
        `CREATE FUNCTION place_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${bump}; RETURN NULL; END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER places_changed AFTER INSERT OR DELETE OR UPDATE OF ${SHOWN} ON places ` +
          'FOR EACH STATEMENT EXECUTE FUNCTION place_changed()',
      )
      .execute(db);
    return;
  }
  for (const [name, when] of [
    ['places_inserted', 'INSERT'],
    ['places_deleted', 'DELETE'],
    ['places_updated', `UPDATE OF ${SHOWN}`],
  ]) {
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${when} ON places BEGIN ${bump}; END`).execute(db);
  }
}
