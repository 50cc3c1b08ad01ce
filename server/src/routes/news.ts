import type { FastifyInstance } from 'fastify';

import { assertOwnShop, assertOwnUser, requireUser } from '../auth';
import { ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// News about gift certificates, for their holder or their shop, each with its own read mark.
export function newsRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const unread = (owner: 'userId' | 'shopId', id: number, type: 1 | 2) =>
    db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(owner, '=', id)
      .where('type', '=', type)
      .where(owner === 'shopId' ? 'shopRead' : 'userRead', '=', 0)
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.n));

  app.post('/news/unread', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { userId: v.id().optional(), shopId: v.id().optional(), type: v.oneOf([1, 2] as const) },
      await readInput(request),
    );
    if (input.shopId !== undefined) {
      const shopId = assertOwnShop(input.shopId, user);
      return ok(await unread('shopId', shopId, input.type));
    }
    const userId = assertOwnUser(input.userId, user);
    return ok(await unread('userId', userId, input.type));
  });
}
