import type { FastifyInstance } from 'fastify';

import { nowText } from '../db/dialect';
import { assertOwnShop, requireShopLevel, requireUser, type SessionUser } from '../auth';
import { done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// A shop's staff. Only the shop's manager (level 1) may read or change it; every change moves
// the user's own shop fields in the same transaction, so access follows at once.

const MANAGER = 1;
const ASSISTANT = 2;

export function shopassistantRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  /** The session's shop, for its manager only; a `shopId` sent must be that shop. */
  function managedShop(user: SessionUser, shopId: unknown): number {
    const shop = assertOwnShop(shopId, user);
    requireShopLevel(user, MANAGER);
    return shop;
  }

  app.get('/shopassistant/list', async (request) => {
    const user = await requireUser(request);
    const input = validate(
      { shopId: v.id().optional(), pageNum: v.int({ min: 0, max: 100_000 }).default(0) },
      await readInput(request),
    );
    const shop = managedShop(user, input.shopId);
    const rows = await db
      .selectFrom('shop_assistants as s')
      .innerJoin('users as u', 'u.id', 's.userId')
      .select(['s.id', 's.type', 's.phone', 'u.name as userName', 's.name as staffName'])
      .where('s.shopId', '=', shop)
      .orderBy('s.type')
      .orderBy('s.id')
      .execute();
    // The manager knows staff by the phone they were added with when they have no name.
    return ok(
      rows.map((r) => ({
        id: r.id,
        name: r.userName || r.staffName || r.phone,
        type: r.type,
        phone: r.phone,
      })),
    );
  });

  app.put('/shopassistant/delete', async (request) => {
    const user = await requireUser(request);
    const input = validate({ id: v.id() }, await readInput(request));
    const shop = managedShop(user, undefined);
    await db.transaction().execute(async (trx) => {
      const member = await trx
        .selectFrom('shop_assistants')
        .select(['userId', 'type'])
        .where('id', '=', input.id)
        .where('shopId', '=', shop)
        .executeTakeFirst();
      if (!member) refuse(404, '该店员不存在');
      if (member.type !== ASSISTANT) refuse(403, '不能删除店长');
      const removed = await trx
        .deleteFrom('shop_assistants')
        .where('id', '=', input.id)
        .where('shopId', '=', shop)
        .where('type', '=', ASSISTANT)
        .executeTakeFirst();
      // Removed by a delete that raced this one: answered as if it had been read so.
      if (Number(removed.numDeletedRows) === 0) refuse(404, '该店员不存在');
      await trx
        .updateTable('users')
        .set({ shopId: 0, shopLevel: 0, role: 'visitor' })
        .where('id', '=', member.userId)
        .where('shopId', '=', shop)
        .execute();
    });
    return done();
  });

  app.post('/shopassistant/insert', async (request) => {
    const user = await requireUser(request);
    const input = validate(
      { shopId: v.id().optional(), phone: v.phone(), type: v.oneOf([ASSISTANT]) },
      await readInput(request),
    );
    const shop = managedShop(user, input.shopId);
    await db.transaction().execute(async (trx) => {
      const target = await trx
        .selectFrom('users')
        .select(['id', 'name', 'shopId'])
        .where('username', '=', input.phone)
        .where('status', '=', 1)
        .executeTakeFirst();
      if (!target) refuse(404, '该手机号未注册');
      if (target.shopId === shop) refuse(409, '该用户已是本店店员');
      if (target.shopId !== 0) refuse(409, '该用户已属于其他店铺');
      // Only a user still without a shop is taken: two managers adding one user at once
      // cannot both win.
      const taken = await trx
        .updateTable('users')
        .set({ shopId: shop, shopLevel: ASSISTANT, role: 'merchant' })
        .where('id', '=', target.id)
        .where('shopId', '=', 0)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) === 0) refuse(409, '该用户已属于其他店铺');
      await trx
        .insertInto('shop_assistants')
        .values({
          shopId: shop,
          userId: target.id,
          name: target.name,
          phone: input.phone,
          type: ASSISTANT,
          createTime: nowText(),
        })
        .execute();
    });
    return done();
  });
}
