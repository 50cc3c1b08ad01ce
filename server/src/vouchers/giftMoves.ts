import type { Kysely, Transaction } from 'kysely';

import { requireShopLevel, type SessionUser } from '../auth';
import type { Database } from '../db/schema';
import { refuse } from '../envelope';
import { giftPermissions } from './giftPermissions';
import { GIFT_HANDED_ON, moveGift, verifyFast, type GiftRow } from './moveVoucher';
import { verificationNames } from './verificationNames';

// The moves of a gift certificate: 0→1 pickup, 0→2 mail, 2→3 shipped, 1→4 verified,
// 3→4 received, and a transfer that keeps it in 0.

type Db = Kysely<Database>;

/**
 * Read when a move starts from another state than the stored one: pickup asked for a certificate
 * in state 2 is refused with 409 and the text for 2.
 */
const STATE_TEXT: Record<number, string> = {
  0: '该礼券未使用',
  1: '该礼券已预约自提',
  2: '该礼券已申请邮寄',
  3: '该礼券已发货',
  4: '该礼券已使用',
};
const stateText = (row: GiftRow) => STATE_TEXT[row.status] ?? '该礼券状态不正确';

/**
 * The certificate must be the actor's. One the actor has handed on (perhaps a moment ago, by a
 * request racing this one) is refused as such, not as a stranger's.
 */
async function ownGift(row: GiftRow, actor: SessionUser, trx: Transaction<Database>) {
  if (row.userId === actor.id) return;
  const gave = await trx
    .selectFrom('gives')
    .select('id')
    .where('giftId', '=', row.id)
    .where('fromUserId', '=', actor.id)
    .executeTakeFirst();
  if (gave) refuse(409, GIFT_HANDED_ON);
  refuse(403, '无权操作其他用户的礼券');
}

function shopGift(row: GiftRow, actor: SessionUser, message = '该店铺无此礼券'): void {
  requireShopLevel(actor, 2);
  if (row.shopId !== actor.shopId) refuse(403, message);
}

/** Days a pickup may lie ahead: the app offers 2 to 14, and phone clocks may be a day off. */
export const PICKUP_DAYS = { first: 1, last: 15 } as const;

/** Whole calendar days from the local day of `now` to the day y-m-d. */
function daysAhead(now: Date, y: number, m: number, d: number): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((Date.UTC(y, m - 1, d) - today) / 86_400_000);
}

/**
 * "YYYY-mm-dd HH:MM" of a real calendar day from tomorrow to 15 days ahead, between 09:00 and
 * 18:00. The day is counted on the town's clock (the process runs in the town's zone).
 */
export function pickupTimeProblem(time: string, now = new Date()): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(time);
  if (!m) return '请选择自提时间';
  const [, y, mo, d, h, mi] = m.map(Number);
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) {
    return '请选择日期';
  }
  const ahead = daysAhead(now, y, mo, d);
  if (ahead < PICKUP_DAYS.first || ahead > PICKUP_DAYS.last) return '请选择未来2天到2周的日期';
  if (mi > 59 || h < 9 || h > 18 || (h === 18 && mi > 0)) {
    return '请选择9点到18点之间的时间';
  }
  return undefined;
}

export async function reservePickup(db: Db, actor: SessionUser, giftId: number, time: string) {
  const problem = pickupTimeProblem(time);
  if (problem) refuse(400, problem);
  return moveGift(db, {
    id: giftId,
    move: 'pickup',
    from: 0,
    to: 1,
    actor,
    allow: async (row, trx) => {
      await ownGift(row, actor, trx);
      if (!giftPermissions(row.issuerId).canShip) refuse(403, '该礼券不能进行提货操作');
    },
    stale: stateText,
    set: { extractTime: time },
    news: { type: 1, extractTime: time },
    detail: { extractTime: time },
  });
}

export async function requestMail(db: Db, actor: SessionUser, giftId: number, addressId: number) {
  const address = await db
    .selectFrom('addresses')
    .select(['id', 'address', 'houseNumber', 'phone', 'name'])
    .where('id', '=', addressId)
    .where('userId', '=', actor.id)
    .where('status', '!=', -10)
    .executeTakeFirst();
  if (!address) refuse(404, '收货地址不存在');
  return moveGift(db, {
    id: giftId,
    move: 'mail',
    from: 0,
    to: 2,
    actor,
    allow: async (row, trx) => {
      await ownGift(row, actor, trx);
      if (!giftPermissions(row.issuerId).canPost) refuse(403, '该礼券不能进行提货操作');
    },
    stale: stateText,
    set: {
      addressId: address.id,
      address: address.address,
      houseNumber: address.houseNumber,
      addressPhone: address.phone,
    },
    news: { type: 2 },
    detail: { addressId: address.id, address: address.address, houseNumber: address.houseNumber },
  });
}

export async function ship(
  db: Db,
  actor: SessionUser,
  giftId: number,
  express: string,
  expressNum: string,
) {
  return moveGift(db, {
    id: giftId,
    move: 'ship',
    from: 2,
    to: 3,
    actor,
    allow: (row) => shopGift(row, actor),
    stale: stateText,
    set: { express, expressNum },
    news: { type: 2 },
    detail: { express, expressNum },
  });
}

export async function verifyGift(
  db: Db,
  actor: SessionUser,
  giftId: number,
  requestKey: string | undefined,
) {
  // The caller answers alike whichever way the verification went through.
  if (await verifyFast(db, actor, 'gift', giftId, 1, 4, requestKey)) return;
  await moveGift(db, {
    id: giftId,
    move: 'verify',
    from: 1,
    to: 4,
    actor,
    // The scanning shop must be the issuing one; the app turns this text into its own.
    allow: (row) => shopGift(row, actor, '该店铺无此优惠券'),
    stale: (row) => (row.status === 4 ? '该礼券已核销' : stateText(row)),
    requestKey,
    set: { verificationId: actor.id, verificationName: actor.name || actor.username },
    detail: (before, trx) => verificationNames(trx, actor, before.userId, before.userName),
  });
}

export async function confirmReceipt(db: Db, actor: SessionUser, giftId: number) {
  return moveGift(db, {
    id: giftId,
    move: 'receive',
    from: 3,
    to: 4,
    actor,
    allow: (row, trx) => ownGift(row, actor, trx),
    stale: stateText,
  });
}

/** Hands an unused certificate to the user of `phone`, recording the transfer. */
export async function give(db: Db, actor: SessionUser, giftId: number, phone: string) {
  const recipient = await db
    .selectFrom('users')
    .select(['id', 'name', 'username'])
    .where('username', '=', phone)
    .where('status', '=', 1)
    .executeTakeFirst();
  if (!recipient) refuse(404, '该手机号未注册');
  if (recipient.id === actor.id) refuse(400, '不能转赠给自己');
  return moveGift(db, {
    id: giftId,
    move: 'give',
    from: 0,
    to: 0,
    actor,
    allow: async (row, trx) => {
      await ownGift(row, actor, trx);
      if (!giftPermissions(row.issuerId).canDonate) refuse(403, '该礼券不能进行转赠操作');
    },
    stale: stateText,
    set: { userId: recipient.id, userName: recipient.name, phone: recipient.username },
    toUserId: recipient.id,
    // The recipient's list dates it from now; when the giver had received it stays here.
    receivedNow: true,
    detail: async (before) => ({ phone, receivedBefore: before.createTime }),
    after: async (trx, before, now) => {
      await trx
        .insertInto('gives')
        .values({
          giftId,
          fromUserId: before.userId,
          toUserId: recipient.id,
          giveName: before.userName || actor.name,
          getName: recipient.name,
          phone,
          createTime: now,
        })
        .execute();
    },
  });
}
