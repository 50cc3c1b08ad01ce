import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// The distance list keeps each place's English texts too, so a change to them moves the
// counter of place changes like a change to the Chinese ones.
const SHOWN = ['name', 'address', 'latitude', 'longitude', 'images', 'kind', 'shopId']
  .concat(['description', 'phone', 'status', 'nameEn', 'addressEn', 'descriptionEn'])
  .map((column) => `"${column}"`)
  .join(', ');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  const bump = 'UPDATE place_changes SET version = version + 1 WHERE id = 1';
  if (engineOf(db) === 'postgres') {
    await sql.raw('DROP TRIGGER places_changed ON places').execute(db);
    await sql
      .raw(
        `CREATE TRIGGER places_changed AFTER INSERT OR DELETE OR UPDATE OF ${SHOWN} ON places ` +
          'FOR EACH STATEMENT EXECUTE FUNCTION place_changed()',
      )
      .execute(db);
    return;
  }
  await sql.raw('DROP TRIGGER places_updated').execute(db);
  await sql
    .raw(`CREATE TRIGGER places_updated AFTER UPDATE OF ${SHOWN} ON places BEGIN ${bump}; END`)
    .execute(db);
}
