/*
 * Turns three fixed lists into rows for one demo user: gift certificates, coupon offers and the
 * copies of those offers the user holds. Day counts in the lists become timestamps relative to the
 * current date, so the data keeps its age whenever it is seeded. The seed's run looks up the
 * people first, then inserts each certificate and uses the returned id for its history and
 * transfer rows. Offers go in before the held copies, which find their offer by list position.
 * Every held voucher's history is built to agree with the status and times stored on the voucher
 * itself.
 */
import type { Insertable, Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { VoucherHistoryTable } from '../db/schema/vouchers';
import type { SeedModule } from './seedModule';
import { writeDownloadPoster } from './downloadPoster';
import { seedPicture } from './seedPicture';

// The demo visitor's vouchers: gift certificates in every state (0 to 4, one received by
// transfer) and discount coupons unused, used and expired, from offers with and without a
// spending threshold. Runs after the shops and users seeds.

const VISITOR = '13800000001';

/**
 * Shifts by whole 24-hour days, then sets the hour in the server's own time zone, with minutes and
 * seconds at zero. localTime(-8) gives 10:00:00 eight days ago and localTime(2, 15) gives 15:00:00
 * the day after tomorrow. The zero-padded, year-first form makes text order the same as time
 * order.
 */
function localTime(daysFromNow: number, hour = 10): string {
  const d = new Date(Date.now() + daysFromNow * 86_400_000);
  d.setHours(hour, 0, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type UserRow = { id: number; name: string; username: string };

/**
 * The phone number is matched against username, the column that holds it. The result is undefined
 * when there is no such user, and callers decide what to leave out.
 */
function userByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'username'])
    .where('username', '=', phone)
    .executeTakeFirst();
}

/**
 * A missing shop gives an empty name, so the row that copies the name is still written.
 */
async function shopName(db: Kysely<Database>, id: number): Promise<string> {
  const row = await db.selectFrom('shops').select('name').where('id', '=', id).executeTakeFirst();
  return row?.name ?? '';
}

type GiftSeed = {
  name: string;
  price: number;
  unit: string;
  norm: string;
  /**
   * The history moves show the steps: 0 issued, 1 pickup arranged, 2 mailing requested, 3 shipped,
   * 4 verified.
   */
  status: 0 | 1 | 2 | 3 | 4;
  daysAgo: number;
  /** '' = every way allowed; flags "self-pickup, mail, transfer" with "0" allowing. */
  issuerId?: string;
  /**
   * Apart from verified, which is a flag for the seed, each key must be a column of
   * gift_certificates, because the rest is spread into the insert.
   */
  extra?: Record<string, unknown>;
  givenBy?: string;
};

/**
 * Position matters: it sets the picture's file name and the order number. The third entry (index
 * 2) gets gift/3.png and order 20240274, so an entry added in the middle shifts those after it.
 */
const GIFTS: GiftSeed[] = [
  { name: '霁川古桥青瓷茶具', price: 368, unit: '套', norm: '一壶四杯', status: 0, daysAgo: 1 },
  {
    name: '蓝印花布丝巾',
    price: 128,
    unit: '条',
    norm: '',
    status: 0,
    daysAgo: 3,
    issuerId: '001',
  },
  {
    name: '古城书签礼盒',
    price: 58,
    unit: '盒',
    norm: '6枚装',
    status: 0,
    daysAgo: 5,
    givenBy: '13800000005',
  },
  { name: '手绘团扇', price: 88, unit: '把', norm: '', status: 0, daysAgo: 6, issuerId: '011' },
  {
    name: '桂花龙井礼罐',
    price: 198,
    unit: '罐',
    norm: '250g',
    status: 1,
    daysAgo: 8,
    extra: { extractTime: localTime(2, 15) },
  },
  {
    name: '丝绸刺绣靠垫',
    price: 238,
    unit: '个',
    norm: '45×45cm',
    status: 2,
    daysAgo: 10,
    extra: {
      address: '浙江省杭州市西湖区文三路 90 号',
      houseNumber: '3 幢 502 室',
      addressPhone: VISITOR,
    },
  },
  {
    name: '古城风物明信片',
    price: 36,
    unit: '套',
    norm: '12张',
    status: 3,
    daysAgo: 12,
    extra: {
      address: '浙江省杭州市西湖区文三路 90 号',
      houseNumber: '3 幢 502 室',
      addressPhone: VISITOR,
      express: '顺丰速运',
      expressNum: 'SF1234567890123',
    },
  },
  {
    name: '定胜糕礼盒',
    price: 68,
    unit: '盒',
    norm: '8只装',
    status: 4,
    // Within the week the shop's verification record opens on, so that it shows something.
    daysAgo: 3,
    extra: { verified: true },
  },
  {
    name: '木雕福字挂件',
    price: 158,
    unit: '件',
    norm: '',
    status: 4,
    daysAgo: 30,
    extra: { verified: true },
  },
];

/**
 * Type 1 has no spending threshold and a startPrice of 0; type 2 applies from startPrice upwards.
 * The day counts are relative to today, negative for the past.
 */
type CouponSeed = {
  shopId: number;
  name: string;
  type: 1 | 2;
  startPrice: number;
  discountPrice: number;
  startDays: number;
  endDays: number;
  remark: string;
};

/**
 * DISCOUNTS refers to these entries by index, so add new ones at the end or adjust the indexes
 * there. The third ended ten days ago, which is what makes the unused copy of it read as expired.
 */
const COUPONS: CouponSeed[] = [
  {
    shopId: 2,
    name: '茶馆无门槛立减券',
    type: 1,
    startPrice: 0,
    discountPrice: 10,
    startDays: -30,
    endDays: 180,
    remark: '每桌限用一张，不与其他优惠同享',
  },
  {
    shopId: 2,
    name: '茶点满减券',
    type: 2,
    startPrice: 100,
    discountPrice: 20,
    startDays: -30,
    endDays: 90,
    remark: '满 100 元可用',
  },
  {
    shopId: 2,
    name: '春茶尝鲜券',
    type: 2,
    startPrice: 50,
    discountPrice: 8,
    startDays: -120,
    endDays: -10,
    remark: '春茶季限定',
  },
  {
    shopId: 1,
    name: '文礼馆满减券',
    type: 2,
    startPrice: 200,
    discountPrice: 30,
    startDays: -60,
    endDays: 120,
    remark: '全店通用，特价商品除外',
  },
];

/** [coupon index, stored status, days ago]; an unused copy of an ended offer reads as expired. */
const DISCOUNTS: [number, 0 | 1 | 2, number][] = [
  [1, 0, 1],
  [0, 0, 2],
  [2, 0, 40],
  [3, 1, 5],
  [2, 2, 60],
];

type HistoryRow = Insertable<VoucherHistoryTable>;

/**
 * The moves that brought a seeded certificate to its state, as the moves themselves write them,
 * so that its history (and the shop's verification record) tells how it got there.
 */
function giftHistory(
  gift: GiftSeed,
  giftId: number,
  holderId: number,
  managerId: number,
  giverId: number | undefined,
  times: { created: string; updated: string },
): HistoryRow[] {
  // Builds a move the holder makes or undergoes without the certificate changing hands. A null
  // from marks the grant, which has no earlier owner, so fromUserId is null too.
  const row = (move: string, from: number | null, to: number, actorId: number, time: string) => ({
    kind: 'gift' as const,
    voucherId: giftId,
    move,
    fromStatus: from,
    toStatus: to,
    actorId,
    fromUserId: from === null ? null : holderId,
    toUserId: holderId,
    // Every row names each column: SQLite takes a missing one in a many-row insert as null.
    detail: '',
    createTime: time,
  });
  const rows: HistoryRow[] = [{ ...row('grant', null, 0, managerId, times.created) }];
  // A transferred certificate was first granted to the giver, so the grant row is redirected
  // before the give row is added. The give keeps status 0 on both sides, and both rows carry the
  // same time, so only their order in the array tells which came first.
  if (giverId) {
    rows[0].toUserId = giverId;
    rows.push({ ...row('give', 0, 0, giverId, times.created), fromUserId: giverId });
  }
  // A step before the last one: in the afternoon of the day it was issued.
  const between = localTime(-gift.daysAgo, 14);
  const extra = gift.extra ?? {};
  if (gift.status === 1) {
    rows.push({
      ...row('pickup', 0, 1, holderId, times.updated),
      detail: JSON.stringify({ extractTime: extra.extractTime }),
    });
  }
  // A shipped certificate went through mailing first, so status 3 gets this row as well as the
  // next. With daysAgo 12 it is granted at 10:00 and mailed at 14:00 that day, then shipped at
  // 16:00 the day after. At status 2 mailing is the last move and takes the certificate's update
  // time.
  if (gift.status === 2 || gift.status === 3) {
    const mailed = gift.status === 2 ? times.updated : between;
    rows.push({
      ...row('mail', 0, 2, holderId, mailed),
      detail: JSON.stringify({ address: extra.address, houseNumber: extra.houseNumber }),
    });
  }
  if (gift.status === 3) {
    rows.push({
      ...row('ship', 2, 3, managerId, times.updated),
      detail: JSON.stringify({ express: extra.express, expressNum: extra.expressNum }),
    });
  }
  // Verification starts from status 1, so a pickup row comes first to keep the from and to
  // statuses an unbroken chain.
  if (gift.status === 4) {
    rows.push(row('pickup', 0, 1, holderId, between));
    rows.push(row('verify', 1, 4, managerId, times.updated));
  }
  return rows;
}

export const vouchersSeed: SeedModule = {
  name: 'vouchers',
  async run(ctx) {
    const { db, storageDir } = ctx;
    // The share screen's download poster leads to the site this back-end serves.
    await writeDownloadPoster(
      storageDir,
      `${ctx.settings.publicOrigin || 'http://localhost:8080'}/`,
    );
    // Everything below belongs to this user, so without them no voucher or offer is seeded.
    const visitor = await userByPhone(db, VISITOR);
    if (!visitor) return;
    // Without this user the certificates are still inserted, with a blank issuer name and no
    // history.
    const manager = await userByPhone(db, '13800000002');
    const teaManager = await userByPhone(db, '13800000004');
    const giftShop = 1;
    // Each certificate is for the goods it names (goods detail shows the holder's certificate
    // of that goods); one that names no goods of the town is tied to none.
    const goods = await db.selectFrom('cultures').select(['id', 'name']).orderBy('id').execute();
    const goodsNamed = new Map<string, number>();
    // Goods are read in id order and only the first of a name is kept, so duplicates resolve to
    // the lowest id.
    for (const g of goods) if (!goodsNamed.has(g.name)) goodsNamed.set(g.name, g.id);

    for (const [i, gift] of GIFTS.entries()) {
      const photo = await seedPicture(storageDir, `gift/${i + 1}.png`, 60 + i, {
        width: 414,
        height: 396,
        title: gift.name,
      });
      // Takes the flag out because it is not a column. The remaining keys are spread after the
      // blank defaults in the insert below, so they replace them; placed before, they would be
      // blanked.
      const { verified, ...extra } = (gift.extra ?? {}) as Record<string, unknown> & {
        verified?: boolean;
      };
      const created = localTime(-gift.daysAgo);
      // An untouched certificate was never updated; the others had their last move the day after
      // issue at 16:00. With daysAgo 8 that is seven days ago. A moved certificate needs a daysAgo
      // of at least 2 to be sure this time is in the past.
      const updated = gift.status === 0 ? created : localTime(-gift.daysAgo + 1, 16);
      const { id: giftId } = await db
        .insertInto('gift_certificates')
        .values({
          cultureId: goodsNamed.get(gift.name) ?? null,
          shopId: giftShop,
          shopName: await shopName(db, giftShop),
          name: gift.name,
          photo,
          price: gift.price,
          unit: gift.unit,
          norm: gift.norm,
          remark: gift.status === 0 ? '' : '请妥善保管提货凭证',
          orderId: String(20240000 + i * 137),
          userId: visitor.id,
          userName: visitor.name,
          phone: visitor.username,
          status: gift.status,
          issuerId: gift.issuerId ?? (manager ? String(manager.id) : ''),
          issuerName: manager?.name ?? '',
          verificationId: verified && manager ? manager.id : null,
          verificationName: verified && manager ? manager.name : '',
          extractTime: '',
          address: '',
          houseNumber: '',
          addressPhone: '',
          express: '',
          expressNum: '',
          ...extra,
          createTime: created,
          updateTime: updated,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // If the named giver does not exist, the certificate is seeded as an ordinary grant: no give
      // move and no gives row.
      const giver = gift.givenBy ? await userByPhone(db, gift.givenBy) : undefined;
      // The manager is the actor of the grant that opens each history, so no history can be
      // written without one.
      if (manager) {
        await db
          .insertInto('voucher_history')
          .values(
            giftHistory(gift, giftId, visitor.id, manager.id, giver?.id, { created, updated }),
          )
          .execute();
      }
      if (giver) {
        // A giver without a name is shown without one: never by their phone number.
        await db
          .insertInto('gives')
          .values({
            giftId,
            fromUserId: giver.id,
            toUserId: visitor.id,
            giveName: giver.name,
            getName: visitor.name,
            phone: visitor.username,
            createTime: created,
          })
          .execute();
      }
    }

    // Filled in the order of COUPONS, so an index in DISCOUNTS picks both the offer and its
    // database id.
    const couponIds: number[] = [];
    for (const [i, c] of COUPONS.entries()) {
      const photo = await seedPicture(storageDir, `coupon/${i + 1}.png`, 80 + i, {
        width: 480,
        height: 320,
        title: c.name,
      });
      // The offer's period is stored as dates alone: the first ten characters of the timestamp,
      // YYYY-MM-DD.
      const { id } = await db
        .insertInto('coupons')
        .values({
          shopId: c.shopId,
          shopName: await shopName(db, c.shopId),
          name: c.name,
          type: c.type,
          startPrice: c.startPrice,
          discountPrice: c.discountPrice,
          startTime: localTime(c.startDays, 0).slice(0, 10),
          endTime: localTime(c.endDays, 0).slice(0, 10),
          remark: c.remark,
          photo,
          stock: 100,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      couponIds.push(id);
    }
    for (const [index, status, daysAgo] of DISCOUNTS) {
      const coupon = COUPONS[index];
      // Only a used coupon has a verifier, the manager of the shop that issued it. If that user is
      // missing, the row keeps status 1 with no verifier and gets no verify move.
      const verifier = status === 1 ? (coupon.shopId === 1 ? manager : teaManager) : undefined;
      const created = localTime(-daysAgo);
      // An unused coupon is stamped at 14:00 on the day it was received, any other at 14:00 the
      // next day. The used one, received five days ago at 10:00, is updated four days ago.
      const updated = localTime(-daysAgo + (status === 0 ? 0 : 1), 14);
      const { id } = await db
        .insertInto('discounts')
        .values({
          couponId: couponIds[index],
          shopId: coupon.shopId,
          userId: visitor.id,
          couponName: coupon.name,
          userName: visitor.name,
          status,
          verificationId: verifier?.id ?? null,
          verificationName: verifier?.name ?? '',
          createTime: created,
          updateTime: updated,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Each coupon's history opens with its receipt, at the same time as the discount's
      // createTime; the status of 0 here is the starting one, whatever is stored now.
      const moves: HistoryRow[] = [
        {
          kind: 'discount',
          voucherId: id,
          move: 'receiveOffer',
          fromStatus: null,
          toStatus: 0,
          actorId: visitor.id,
          fromUserId: null,
          toUserId: visitor.id,
          detail: JSON.stringify({ couponId: couponIds[index] }),
          createTime: created,
        },
      ];
      // A stored 2 is an offer that ran out, not a move.
      if (verifier) {
        // Uses the discount's updateTime and verifier, so the history and the stored row agree.
        // The coupon stays with its holder, hence the same user on both sides.
        moves.push({
          kind: 'discount',
          voucherId: id,
          move: 'verify',
          fromStatus: 0,
          toStatus: 1,
          actorId: verifier.id,
          fromUserId: visitor.id,
          toUserId: visitor.id,
          detail: '',
          createTime: updated,
        });
      }
      await db.insertInto('voucher_history').values(moves).execute();
    }
  },
};
