/*
 * Serves a holder's coupon: its code and verification through `voucherCodeRoutes`, the claim of an
 * offer, and the reading of one record. Handlers here take the user from the session first, then
 * validate the input, and only then touch the database.
 */
import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { nowText } from '../db/dialect';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { discountRecord, discountSelect } from '../routes/discount';
import { storageAddress } from '../routes/contentRows';
import { v, validate } from '../validate';
import { receiveOffer, verifyDiscount } from './discountMoves';
import { voucherCodeRoutes, withMessage } from './voucherCodeRoutes';

// One holder's coupon, its QR code, its verification and the claim of a shop's offer.
export function discountMoveRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // Ends the request with 404 when the row does not exist, but compares no user: whoever calls it
  // must check `userId` against the session.
  const readOwned = async (id: number) => {
    const row = await db
      .selectFrom('discounts')
      .select(['id', 'userId', 'shopId'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) refuse(404, '该优惠券不存在');
    return row;
  };

  voucherCodeRoutes(app, {
    kind: 'discount',
    noun: 'discount',
    idField: 'discountId',
    holderOf: async (id) => (await readOwned(id)).userId,
    notYours: '无权查看该优惠券',
    verify: verifyDiscount,
  });

  app.post('/discount/receive', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { couponId: v.id(), userId: v.id().optional() },
      await readInput(request),
    );
    // The claim below is made for the session's user; a `userId` in the request is only checked
    // here and never chooses who receives the coupon.
    assertOwnUser(input.userId, user);
    await withMessage(async () => {
      await receiveOffer(db, user, input.couponId);
    });
    return ok(undefined, { code: 200, message: '领取成功' });
  });

  // Registered after the fixed paths of this noun, which win over it.
  app.get('/discount/:id', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    const row = await discountSelect(db, nowText()).where('d.id', '=', id).executeTakeFirst();
    if (!row) refuse(404, '该优惠券不存在');
    // Holder or staff of the issuing shop. A user with shopId 0 must be the holder, otherwise 0
    // would match any row whose shopId is also 0.
    if (row.userId !== user.id && !(user.shopId !== 0 && row.shopId === user.shopId)) {
      refuse(403, '无权查看该优惠券');
    }
    return ok(discountRecord(row, (path) => storageAddress(request, path)));
  });
}
