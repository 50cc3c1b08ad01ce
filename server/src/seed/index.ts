import { getMeta } from '../db/database';
import { syncIdentities } from '../db/dialect';
import { contentSeed } from './content';
import { modulesSeed } from './modules';
import type { SeedContext, SeedModule } from './seedModule';
import { shopsSeed } from './shops';
import { usersSeed } from './users';
import { placesSeed } from './places';
import { goodsSeed } from './goods';
import { busSeed } from './bus';
import { placeSearchSeed } from './placeSearch';
import { activitySeed } from './activity';
import { versionsSeed } from './versions';
import { vouchersSeed } from './vouchers';
import { addressesSeed } from './addresses';
import { merchantGoodsSeed } from './merchantGoods';
import { noticesSeed } from './notices';

// The demo town, written once into an empty database. Each noun area is one module; they run in
// this order (later ones may refer to rows of earlier ones) inside one transaction.

export const seedModules: SeedModule[] = [
  shopsSeed,
  usersSeed,
  placesSeed,
  goodsSeed,
  busSeed,
  placeSearchSeed,
  contentSeed,
  activitySeed,
  modulesSeed,
  versionsSeed,
  vouchersSeed,
  addressesSeed,
  merchantGoodsSeed,
  noticesSeed,
];

export { demoAccounts, type DemoAccount } from './users';
export type { SeedContext, SeedModule } from './seedModule';

/** Seeds when the database has never been seeded and holds no accounts. Gives true if it did. */
export async function seedIfEmpty(ctx: SeedContext): Promise<boolean> {
  const { db } = ctx;
  if (await getMeta(db, 'seededAt')) return false;
  const { n } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(n) > 0) return false;
  // One transaction spans the awaits of picture drawing: the town is written whole or not at
  // all. The seed mark is claimed first, so of two instances starting on one empty database
  // one seeds and the other (held until that commits) finds the mark and leaves it.
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('meta')
      .values({ key: 'seededAt', value: new Date().toISOString() })
      .onConflict((oc) => oc.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!claimed) return false;
    const inTransaction: SeedContext = { ...ctx, db: trx };
    for (const module of seedModules) {
      await module.run(inTransaction);
      // Later modules insert without ids into tables this one may have filled with its own.
      await syncIdentities(trx);
    }
    return true;
  });
}
