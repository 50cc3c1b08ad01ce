import type { FastifyInstance } from 'fastify';

import { assertOwnShop, assertOwnUser, requireUser } from '../auth';
import { done } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// Notices to a user or to a shop. Counts and marks are the session's own: a shopId must be
// the session user's shop, a userId the session user.
export function noticeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const unread = (owner: 'userId' | 'shopId', id: number) =>
    db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where(owner, '=', id)
      .where('isRead', '=', 0)
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.n));

  app.post('/notice/unread', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { userId: v.id().optional(), shopId: v.id().optional() },
      await readInput(request),
    );
    if (input.shopId !== undefined) {
      const shopId = assertOwnShop(input.shopId, user);
      return done(await unread('shopId', shopId));
    }
    const userId = assertOwnUser(input.userId, user);
    return done(await unread('userId', userId));
  });
}
