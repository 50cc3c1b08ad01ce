import type { Kysely } from 'kysely';

// Places are found by the pinyin of their names (full and initials, kept beside the name and
// written when a place is saved), and near a point through a box on latitude and longitude.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('places')
    .addColumn('pinyin', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('places')
    .addColumn('initials', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('places_pinyin').on('places').column('pinyin').execute();
  await db.schema.createIndex('places_initials').on('places').column('initials').execute();
  await db.schema
    .createIndex('places_kind_position')
    .on('places')
    .columns(['kind', 'latitude', 'longitude'])
    .execute();
  await db.schema
    .createIndex('places_position')
    .on('places')
    .columns(['latitude', 'longitude'])
    .execute();
  await db.schema.createIndex('places_hot').on('places').columns(['hot', 'id']).execute();
}
