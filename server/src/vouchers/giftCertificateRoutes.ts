/*
 * Serves the requests about a single gift certificate: reading it, its code, choosing pickup or
 * mail, shipping and confirming receipt. Handlers take the session user, validate the input and
 * then hand over to a move in giftMoves. The routes hold no status rules themselves: ownership,
 * shop and starting status are checked by the move against the row it is given. Reads go through
 * one lookup that refuses an unknown id, followed by the permission test.
 */
import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser, type SessionUser } from '../auth';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { confirmReceipt, requestMail, reservePickup, ship, verifyGift } from './giftMoves';
import { giftRecordOf } from './giftRecord';
import type { GiftRow } from './moveVoucher';
import { voucherCodeRoutes, type ScanKind } from './voucherCodeRoutes';

/** The holder, or the staff of the issuing shop, may read a certificate. */
function mayRead(row: GiftRow, user: SessionUser): boolean {
  // Without the test for 0, a user whose shopId is 0 could read any certificate whose shopId is
  // also 0.
  return row.userId === user.id || (user.shopId !== 0 && row.shopId === user.shopId);
}

/** How a certificate is named in a scan and verified. */
export const GIFT_SCAN: ScanKind = { idField: 'giftId', verify: verifyGift };

// One certificate, its QR code and every move of it.
export function giftCertificateMoveRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  const readGift = async (id: number) => {
    const row = await db
      .selectFrom('gift_certificates')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) refuse(404, '该礼券不存在');
    return row;
  };

  app.get('/giftCertificate/get', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    const row = await readGift(id);
    if (!mayRead(row, user)) refuse(403, '无权查看该礼券');
    return ok(await giftRecordOf(db, request, row));
  });

  voucherCodeRoutes(app, {
    kind: 'gift',
    noun: 'giftCertificate',
    ...GIFT_SCAN,
    // Looked up on each call, because a transfer changes the row's userId.
    holderOf: async (id) => (await readGift(id)).userId,
    notYours: '无权查看该礼券',
  });

  app.post('/giftCertificate/use', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        giftId: v.id(),
        status: v.oneOf([1, 2] as const),
        userId: v.id().optional(),
        time: v.text({ max: 20 }).optional(),
        addressId: v.id().optional(),
      },
      await readInput(request),
    );
    assertOwnUser(input.userId, user);
    // The status picks the move: 1 reserves a pickup and needs time, 2 requests mail and needs
    // addressId. The schema leaves both optional, so each branch checks its own. A blank time
    // passes the schema as empty text and is refused here.
    if (input.status === 1) {
      if (!input.time) refuse(400, '请选择自提时间');
      await reservePickup(db, user, input.giftId, input.time);
      return ok(undefined, { code: 200, message: '预约成功' });
    }
    if (input.addressId === undefined) refuse(400, '请选择收货地址');
    await requestMail(db, user, input.giftId, input.addressId);
    return ok(undefined, { code: 200, message: '提交成功' });
  });

  // The holder confirms that the mailed goods arrived: the only change a holder makes here.
  app.put('/giftCertificate/update', async (request) => {
    const user = requireUser(request);
    // The status must be 4 but is not passed on; confirmReceipt itself fixes the move as 3 to 4.
    const input = validate({ id: v.id(), status: v.oneOf([4] as const) }, await readInput(request));
    await confirmReceipt(db, user, input.id);
    return ok(undefined, { code: 200, message: '确认收货成功' });
  });

  app.post('/giftCertificate/deliver', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        giftId: v.id(),
        express: v.text({ min: 1, max: 50 }),
        expressNum: v.text({ min: 1, max: 50 }),
      },
      await readInput(request),
    );
    // The shop level and issuing shop are checked inside ship, which moves only from status 2.
    await ship(db, user, input.giftId, input.express, input.expressNum);
    return ok(undefined, { code: 200, message: '提交成功' });
  });
}
