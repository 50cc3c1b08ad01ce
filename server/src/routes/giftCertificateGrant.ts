import type { FastifyInstance } from 'fastify';

import { assertOwnShop, requireShopLevel, requireUser } from '../auth';
import { nowText } from '../db/dialect';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { recordCreation } from '../vouchers/moveVoucher';
import { shapeGift } from './giftCertificate';

// Issuing gift certificates: a shop's staff hands `num` certificates for one of the shop's
// goods to the account of a phone number, all in one transaction with their history rows.

export const MAX_GRANT = 999;

// The app's own test of the unit price: digits, optionally a point and at most two decimals.
const PRICE = /^\d{1,9}(\.\d{0,2})?$/;

/**
 * What a certificate stores as its issuer. The app reads an `issuerId` of 1 or 32 characters as
 * a user id and anything else as redemption flags, so the id is padded to 32 characters:
 * a certificate issued by user 12 must not read as the flags "12" and forbid every way out.
 */
export function issuerIdOf(userId: number): string {
  return String(userId).padStart(32, '0');
}

export function giftCertificateGrantRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/giftCertificate/grant', async (request) => {
    const user = await requireUser(request);
    const input = validate(
      {
        shopId: v.id().optional(),
        shopName: v.text({ max: 100 }).optional(),
        orderId: v.text({ min: 1, max: 32, pattern: /^\d+$/, patternMsg: '订单号只能是数字' }),
        price: v.text({ min: 1, max: 13, pattern: PRICE, patternMsg: '请输入正确的商品单价' }),
        num: v.int({ min: 1, max: MAX_GRANT }),
        unit: v.text({ min: 1, max: 10 }),
        norm: v.text({ max: 50 }).optional(),
        remark: v.text({ max: 200 }).optional(),
        phone: v.text({ min: 1, max: 20 }),
        issuerId: v.text({ max: 64 }).optional(),
        issuerName: v.text({ max: 100 }).optional(),
        couponId: v.id(),
      },
      await readInput(request),
    );
    const shopId = assertOwnShop(input.shopId, user);
    requireShopLevel(user, 2);
    // The issuer is the session's user; an issuer sent by the app must be that user.
    if (input.issuerId !== undefined && input.issuerId !== String(user.id)) {
      refuse(403, '无权以其他用户的名义发放礼券');
    }
    const price = Number(input.price);
    const now = nowText();

    const rows = await db.transaction().execute(async (trx) => {
      const recipient = await trx
        .selectFrom('users')
        .select(['id', 'name', 'username'])
        .where('username', '=', input.phone)
        .where('status', '=', 1)
        .executeTakeFirst();
      if (!recipient) refuse(404, '该手机号未注册');
      const goods = await trx
        .selectFrom('shop_cultures as sc')
        .innerJoin('cultures as c', 'c.id', 'sc.cultureId')
        .innerJoin('shops as s', 's.id', 'sc.shopId')
        .select(['c.id', 'c.name', 'c.photo', 's.name as shopName'])
        .where('sc.shopId', '=', shopId)
        .where('sc.cultureId', '=', input.couponId)
        .executeTakeFirst();
      if (!goods) refuse(403, '该商品不属于本店');
      const values = Array.from({ length: input.num }, () => ({
        cultureId: goods.id,
        shopId,
        shopName: goods.shopName,
        name: goods.name,
        photo: goods.photo,
        price,
        unit: input.unit,
        norm: input.norm ?? '',
        remark: input.remark ?? '',
        orderId: input.orderId,
        userId: recipient.id,
        userName: recipient.name,
        phone: recipient.username,
        status: 0,
        issuerId: issuerIdOf(user.id),
        issuerName: user.name,
        createTime: now,
      }));
      const issued = await trx
        .insertInto('gift_certificates')
        .values(values)
        .returningAll()
        .execute();
      for (const row of issued) {
        await recordCreation(trx, {
          kind: 'gift',
          voucherId: row.id,
          move: 'grant',
          toStatus: 0,
          actorId: user.id,
          toUserId: recipient.id,
          detail: { orderId: input.orderId },
        });
      }
      return issued;
    });
    return ok(rows.map((row) => shapeGift(request, row)));
  });
}
