import type { SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// The goods the demo culture shop issues gift certificates for. It runs after the goods seed:
// when that has already given the shop its goods, nothing is added; when goods exist but none
// is the shop's, the first few become the shop's; with no goods at all, a few are made here.

export const GIFT_SHOP_ID = 1;

const FALLBACK_TYPE = { id: 1, name: '文创', nameEn: 'Keepsakes', sort: 1 };

const FALLBACK_GOODS = [
  { name: '霁川古桥青瓷茶具', cultureName: '青瓷', norm: '一壶四杯' },
  { name: '蓝印花布丝巾', cultureName: '蓝印花布', norm: '90×90cm' },
  { name: '古城书签礼盒', cultureName: '书签', norm: '6枚装' },
  { name: '桂花龙井礼罐', cultureName: '龙井', norm: '250g' },
];

export const merchantGoodsSeed: SeedModule = {
  name: 'merchantGoods',
  async run({ db, storageDir }) {
    const shop = await db
      .selectFrom('shops')
      .select('id')
      .where('id', '=', GIFT_SHOP_ID)
      .executeTakeFirst();
    if (!shop) return;
    const linked = await db
      .selectFrom('shop_cultures')
      .select('id')
      .where('shopId', '=', GIFT_SHOP_ID)
      .executeTakeFirst();
    if (linked) return;

    let goods = await db
      .selectFrom('cultures')
      .select('id')
      .orderBy('id')
      .limit(FALLBACK_GOODS.length)
      .execute();
    if (goods.length === 0) {
      const type = await db
        .selectFrom('culture_types')
        .select('id')
        .orderBy('id')
        .executeTakeFirst();
      const typeId = type?.id ?? FALLBACK_TYPE.id;
      if (!type) await db.insertInto('culture_types').values(FALLBACK_TYPE).execute();
      goods = [];
      for (const [i, item] of FALLBACK_GOODS.entries()) {
        const photo = await seedPicture(storageDir, `culture/merchant-${i + 1}.png`, 80 + i, {
          width: 414,
          height: 396,
          title: item.name,
        });
        goods.push(
          await db
            .insertInto('cultures')
            .values({ ...item, type: typeId, photo, photoList: photo, sort: i + 1 })
            .returning('id')
            .executeTakeFirstOrThrow(),
        );
      }
    }
    await db
      .insertInto('shop_cultures')
      .values(goods.map((g) => ({ shopId: GIFT_SHOP_ID, cultureId: g.id })))
      .onConflict((oc) => oc.columns(['shopId', 'cultureId']).doNothing())
      .execute();
  },
};
