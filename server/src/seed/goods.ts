/*
 * Fills the tables behind the culture shop from the lists in goodsData and puts the matching
 * pictures and clips into the storage folder. Database rows hold paths relative to that folder,
 * which the picture and clip helpers return whether or not they had to create the file. Goods are
 * inserted one by one because badges, sellers and the gift shop link need the new id, and the
 * favourites come after them since they look an item up by name. Shops, merchant places and the
 * visitor's account are read, not created, so they must exist beforehand for the rows that depend
 * on them.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { timeText } from '../db/dialect';
import {
  COMMODITIES,
  GOODS,
  GOODS_TYPES,
  GUIDE_TEXT,
  FAVOURITE_GOODS,
  FAVOURITE_PLACES,
  OFFERS,
  SHOP_BOOKING,
  SHOP_VIDEOS,
  VISITOR,
  type BadgeName,
} from './goodsData';
import type { SeedContext, SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// The culture goods with their pictures, badges and merchants, the guide text, the demo shops'
// videos and best-sellers, and the offers still to be claimed. Runs after the places seed
// (merchant places) and before the voucher seed (which ties certificates to the shop's goods).

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');

/**
 * Fragments for a 64 by 64 canvas, without the outer svg element, which badgePicture adds. The
 * Record type makes a new badge name without a shape a compile error.
 */
const BADGE_SHAPES: Record<BadgeName, string> = {
  new: '<circle cx="32" cy="32" r="30" fill="#E0483B"/><polygon points="32,12 37,27 53,27 40,36 45,51 32,42 19,51 24,36 11,27 27,27" fill="#fff"/>',
  hot: '<circle cx="32" cy="32" r="30" fill="#F08A24"/><path d="M32 10 C40 22 48 28 46 40 C44 50 38 54 32 54 C24 54 18 48 18 40 C18 32 24 28 26 20 C30 26 30 30 32 32 C34 26 34 18 32 10 Z" fill="#fff"/>',
  gift: '<circle cx="32" cy="32" r="30" fill="#A78A64"/><rect x="16" y="28" width="32" height="22" fill="#fff"/><rect x="14" y="22" width="36" height="8" fill="#fff"/><rect x="30" y="22" width="4" height="28" fill="#A78A64"/><path d="M32 22 C26 12 18 16 24 22 Z M32 22 C38 12 46 16 40 22 Z" fill="#fff"/>',
};

async function badgePicture(storageDir: string, name: BadgeName): Promise<string> {
  const path = `culture/label-${name}.png`;
  const target = join(storageDir, path);
  if (!existsSync(target)) {
    mkdirSync(dirname(target), { recursive: true });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${BADGE_SHAPES[name]}</svg>`;
    await sharp(Buffer.from(svg)).png().toFile(target);
  }
  return path;
}

/**
 * The source clip must lie in the media folder when the target is absent, otherwise the copy
 * throws and the seed stops.
 */
function copyClip(storageDir: string, file: string): string {
  const path = `video/${file}`;
  const target = join(storageDir, path);
  if (!existsSync(target)) {
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(MEDIA_DIR, file), target);
  }
  return path;
}

/**
 * Counts in steps of 86,400,000 ms from the moment of seeding. Negative values go back, so -7
 * means 604,800,000 ms ago.
 */
function dayText(daysFromNow: number): string {
  return timeText(new Date(Date.now() + daysFromNow * 86_400_000)).slice(0, 10);
}

/** The demo visitor has marked a sight, a shop and a goods item, so the favourites show all kinds. */
async function favouritesOfVisitor(db: SeedContext['db']): Promise<void> {
  const visitor = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', VISITOR)
    .executeTakeFirst();
  // Without the demo account there is nobody to own the favourites, so they are left out and the
  // seed carries on.
  if (!visitor) return;
  const marked = await db
    .selectFrom('places')
    .select(['id', 'kind', 'name', 'images'])
    .where('name', 'in', FAVOURITE_PLACES)
    .orderBy('id')
    .execute();
  const goods = await db
    .selectFrom('cultures')
    .select(['id', 'name', 'cultureName', 'photo'])
    .where('name', '=', FAVOURITE_GOODS)
    .executeTakeFirst();
  // The placeId column holds a place id when ftype is 1 and a goods id when it is 2, so it must be
  // read together with ftype. Both shapes fill the same columns, which lets them go in as one
  // insert.
  const rows = [
    ...marked.map((p) => ({
      userId: visitor.id,
      placeId: p.id,
      ftype: 1,
      kind: p.kind,
      name: p.name,
      cname: '',
      images: p.images,
      photo: '',
    })),
    ...(goods
      ? [
          {
            userId: visitor.id,
            placeId: goods.id,
            ftype: 2,
            kind: 0,
            images: '',
            name: goods.name,
            cname: goods.cultureName,
            photo: goods.photo,
          },
        ]
      : []),
  ];
  if (rows.length > 0) await db.insertInto('favorites').values(rows).execute();
}

export const goodsSeed: SeedModule = {
  name: 'goods',
  // Only the guide text is an upsert. The other inserts are plain, so a second run over filled
  // tables would try to add their rows again.
  async run({ db, storageDir }) {
    await db.insertInto('culture_types').values(GOODS_TYPES).execute();

    const badges: Record<BadgeName, string> = {
      new: await badgePicture(storageDir, 'new'),
      hot: await badgePicture(storageDir, 'hot'),
      gift: await badgePicture(storageDir, 'gift'),
    };
    const places = await db
      .selectFrom('places')
      .select(['id', 'name'])
      .where('kind', 'in', [21, 22])
      .orderBy('id')
      .execute();
    // Goods name their sellers, so ids are found by name. If two merchants share a name, the later
    // id wins because rows arrive in id order.
    const placeId = new Map(places.map((p) => [p.name, p.id]));

    for (const [i, goods] of GOODS.entries()) {
      const pictures: string[] = [];
      // The drawing number differs for each picture: the first goods item uses 41 to 43, the
      // second 44 to 46.
      for (let k = 1; k <= 3; k += 1) {
        pictures.push(
          await seedPicture(storageDir, `culture/${i + 1}-${k}.png`, 40 + i * 3 + k, {
            width: 414,
            height: 396,
            title: goods.name,
          }),
        );
      }
      const { id } = await db
        .insertInto('cultures')
        .values({
          type: goods.type,
          name: goods.name,
          cultureName: goods.cultureName,
          norm: goods.norm,
          photo: pictures[0],
          photoList: pictures.join(','),
          detail: goods.detail,
          isRole: goods.isRole,
          sort: i + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert without rows is not valid SQL, hence the length check. The list position becomes
      // the display order, so ['hot', 'gift'] stores 0 and 1.
      if (goods.badges.length > 0) {
        await db
          .insertInto('culture_labels')
          .values(goods.badges.map((b, sort) => ({ cultureId: id, picture: badges[b], sort })))
          .execute();
      }
      // A seller name with no matching place is dropped rather than stopping the seed.
      const sellers = goods.places
        .map((name) => placeId.get(name))
        .filter((p): p is number => p !== undefined);
      if (sellers.length > 0) {
        await db
          .insertInto('culture_places')
          .values(sellers.map((p) => ({ cultureId: id, placeId: p })))
          .execute();
      }
      // This link depends on the flag, not on the seller list: an item can be sold at the gift
      // shop's place without it.
      if (goods.giftShop) {
        await db.insertInto('shop_cultures').values({ shopId: 1, cultureId: id }).execute();
      }
    }

    await db
      .insertInto('explains')
      .values({ id: 1, explain: GUIDE_TEXT })
      .onConflict((oc) => oc.column('id').doUpdateSet({ explain: GUIDE_TEXT }))
      .execute();

    const shops = await db.selectFrom('shops').select(['id', 'name']).execute();
    // Serves both to skip entries for absent shops and to copy the name into the coupons.
    const shopName = new Map(shops.map((s) => [s.id, s.name]));
    for (const [shopId, clips] of Object.entries(SHOP_VIDEOS)) {
      if (!shopName.has(Number(shopId))) continue;
      // An empty entry keeps its position, so shop 1 stores
      // video/shop-1-1.mp4,,video/shop-1-2.mp4.
      const video = clips.map((clip) => (clip ? copyClip(storageDir, clip) : '')).join(',');
      await db.updateTable('shops').set({ video }).where('id', '=', Number(shopId)).execute();
    }
    for (const [shopId, url] of Object.entries(SHOP_BOOKING)) {
      await db.updateTable('shops').set({ url }).where('id', '=', Number(shopId)).execute();
    }

    // Numbering runs over the whole list, so shop 2's first item has sort 4, and a skipped shop
    // leaves a gap instead of renumbering pictures.
    for (const [i, row] of COMMODITIES.entries()) {
      if (!shopName.has(row.shopId)) continue;
      const photo = await seedPicture(storageDir, `commodity/${i + 1}.png`, 60 + i, {
        width: 288,
        height: 288,
        title: row.name,
      });
      await db
        .insertInto('commodities')
        .values({ shopId: row.shopId, name: row.name, photo, detail: row.detail, sort: i + 1 })
        .execute();
    }

    await favouritesOfVisitor(db);

    // Dates are relative to the seeding time, so a fresh data folder gets offers already running,
    // whenever it is built.
    for (const offer of OFFERS) {
      if (!shopName.has(offer.shopId)) continue;
      await db
        .insertInto('coupons')
        .values({
          shopId: offer.shopId,
          shopName: shopName.get(offer.shopId) ?? '',
          name: offer.name,
          type: offer.type,
          startPrice: offer.startPrice,
          discountPrice: offer.discountPrice,
          startTime: dayText(offer.startDays),
          endTime: dayText(offer.endDays),
          remark: offer.remark,
          stock: offer.stock,
        })
        .execute();
    }
  },
};
