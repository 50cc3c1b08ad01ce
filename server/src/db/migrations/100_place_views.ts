import type { Kysely } from 'kysely';

// Who has viewed a place on which day: a place's visits (`hot`, which orders the search's hot
// words) count each viewer once a day, however often they open it. The key lets the database
// decide the one count when views of one viewer arrive together, on any instance.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('place_views')
    .addColumn('placeId', 'integer', (col) => col.notNull())
    .addColumn('viewer', 'text', (col) => col.notNull())
    .addColumn('day', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('place_views_once', ['placeId', 'viewer', 'day'])
    .execute();
  await db.schema.createIndex('place_views_day').on('place_views').column('day').execute();
}
