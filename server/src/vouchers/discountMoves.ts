import type { Kysely } from 'kysely';

import { requireShopLevel, type SessionUser } from '../auth';
import { nowText } from '../db/dialect';
import type { Database } from '../db/schema';
import { refuse } from '../envelope';
import { moveDiscount, recordCreation } from './moveVoucher';
import { verificationNames } from './verificationNames';

type Db = Kysely<Database>;

// A validity bound as a comparable time text: a bare date covers its whole day.
function bound(text: string, end: boolean): string {
  const t = text.trim();
  // Without the added time, a coupon ending '2026-12-31' would be late at '2026-12-31 18:00:00',
  // because a longer text sorts after its own prefix.
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return `${t} ${end ? '23:59:59' : '00:00:00'}`;
  return t;
}

/** Where a coupon stands against its validity now: before it, inside it, or after it. */
export function validityState(startTime: string, endTime: string, now = nowText()) {
  // Texts are compared, so `now` and the bounds must share one fixed-width layout, largest unit
  // first. An empty bound sets no limit, and both bounds themselves still count as valid.
  if (startTime && now < bound(startTime, false)) return 'early' as const;
  if (endTime && now > bound(endTime, true)) return 'late' as const;
  return 'valid' as const;
}

export async function verifyDiscount(
  db: Db,
  actor: SessionUser,
  discountId: number,
  requestKey: string | undefined,
) {
  return moveDiscount(db, {
    id: discountId,
    move: 'verify',
    from: 0,
    to: 1,
    actor,
    allow: async (row, trx) => {
      requireShopLevel(actor, 2);
      if (row.shopId !== actor.shopId) refuse(403, '该店铺无此优惠券');
      if (row.status !== 0) return;
      const coupon = await trx
        .selectFrom('coupons')
        .select(['startTime', 'endTime'])
        .where('id', '=', row.couponId)
        .executeTakeFirst();
      const state = validityState(coupon?.startTime ?? '', coupon?.endTime ?? '');
      if (state === 'early') refuse(409, '该优惠券还未开始使用');
      if (state === 'late') refuse(409, '该优惠券已过期');
    },
    stale: (row) => (row.status === 1 ? '该优惠券已使用' : '该优惠券已过期'),
    requestKey,
    set: { verificationId: actor.id, verificationName: actor.name || actor.username },
    detail: (before, trx) => verificationNames(trx, actor, before.userId, before.userName),
  });
}

/** Claims one copy of a shop's offer: never past its stock, one copy per user. */
export async function receiveOffer(db: Db, actor: SessionUser, couponId: number) {
  return db.transaction().execute(async (trx) => {
    const coupon = await trx
      .selectFrom('coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirst();
    if (!coupon || coupon.status !== 0) refuse(404, '该优惠券不存在');
    if (validityState(coupon.startTime, coupon.endTime) === 'late') refuse(409, '该优惠券已过期');
    // Taking the stock first locks the offer's row, so claims of one offer run one at a time.
    const taken = await trx
      .updateTable('coupons')
      .set((eb) => ({ stock: eb('stock', '-', 1) }))
      .where('id', '=', couponId)
      .where('stock', '>', 0)
      .executeTakeFirst();
    if (taken.numUpdatedRows === 0n) refuse(409, '该优惠券已领完');
    // Counted under that lock, so parallel claims of one person cannot pass the limit together.
    const { claimed } = await trx
      .selectFrom('discounts')
      .select((eb) => eb.fn.countAll<number | string | bigint>().as('claimed'))
      .where('couponId', '=', couponId)
      .where('userId', '=', actor.id)
      .executeTakeFirstOrThrow();
    const limit = Math.max(1, coupon.perPersonLimit);
    if (Number(claimed) >= limit) {
      refuse(409, limit === 1 ? '您已领取过该优惠券' : `每人限领 ${limit} 张，您已领满`);
    }
    const now = nowText();
    const { id } = await trx
      .insertInto('discounts')
      .values({
        couponId,
        shopId: coupon.shopId,
        userId: actor.id,
        couponName: coupon.name,
        userName: actor.name,
        status: 0,
        createTime: now,
        updateTime: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordCreation(trx, {
      kind: 'discount',
      voucherId: id,
      move: 'receiveOffer',
      toStatus: 0,
      actorId: actor.id,
      toUserId: actor.id,
      detail: { couponId },
    });
    return { id };
  });
}
