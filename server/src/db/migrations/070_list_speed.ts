import type { Kysely } from 'kysely';

// Indexes that answer the busiest lists from the index alone:
// - places near a point: the box on latitude and longitude is read together with the kind and
//   the state, and the id, so no table row is visited while the box grows;
// - a holder's or a shop's certificates by state come out already newest first.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('places_kind_nearby')
    .on('places')
    .columns(['kind', 'status', 'latitude', 'longitude', 'id'])
    .execute();
  await db.schema
    .createIndex('places_nearby')
    .on('places')
    .columns(['status', 'latitude', 'longitude', 'id'])
    .execute();
  await db.schema
    .createIndex('gift_certificates_user_newest')
    .on('gift_certificates')
    .columns(['userId', 'status', 'createTime', 'id'])
    .execute();
  await db.schema
    .createIndex('gift_certificates_shop_newest')
    .on('gift_certificates')
    .columns(['shopId', 'status', 'createTime', 'id'])
    .execute();
}
