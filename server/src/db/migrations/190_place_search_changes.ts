import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// Counters of changes to what place searches read, raised by the database itself in the same
// transaction as any change (whoever makes it): `words` for the texts, kinds and shown state of
// places, `visits` for their visits, which order the searches that put the most visited first.
// The back-end keeps each search's ranked finds and reads them again once a counter has moved,
// so an edit on any instance is seen by the next search everywhere.
const WORDS = ['name', 'address', 'pinyin', 'initials', 'kind', 'status']
  .map((column) => `"${column}"`)
  .join(', ');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('place_search_changes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('words', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('visits', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.insertInto('place_search_changes').values({ id: 1, words: 0, visits: 0 }).execute();
  const bump = (column: string) =>
    `UPDATE place_search_changes SET ${column} = ${column} + 1 WHERE id = 1`;
  if (engineOf(db) === 'postgres') {
    for (const column of ['words', 'visits']) {
      await sql
        .raw(
          `CREATE FUNCTION place_search_${column}_changed() RETURNS trigger LANGUAGE plpgsql ` +
            `AS $$ BEGIN ${bump(column)}; RETURN NULL; END $$`,
        )
        .execute(db);
    }
    for (const [name, when, column] of [
      ['place_search_words', `INSERT OR DELETE OR UPDATE OF ${WORDS}`, 'words'],
      ['place_search_visits', 'UPDATE OF "hot"', 'visits'],
    ]) {
      await sql
        .raw(
          `CREATE TRIGGER ${name} AFTER ${when} ON places ` +
            `FOR EACH STATEMENT EXECUTE FUNCTION place_search_${column}_changed()`,
        )
        .execute(db);
    }
    return;
  }
  for (const [name, when, column] of [
    ['place_search_inserted', 'INSERT', 'words'],
    ['place_search_deleted', 'DELETE', 'words'],
    ['place_search_updated', `UPDATE OF ${WORDS}`, 'words'],
    ['place_search_visited', 'UPDATE OF "hot"', 'visits'],
  ]) {
    await sql
      .raw(`CREATE TRIGGER ${name} AFTER ${when} ON places BEGIN ${bump(column)}; END`)
      .execute(db);
  }
}
