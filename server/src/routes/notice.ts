import type { FastifyInstance } from 'fastify';

import { assertOwnShop, assertOwnUser, requireUser } from '../auth';
import { done } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// Notices to a user or to a shop. Counts and marks are the session's own: a shopId must be
// the session user's shop, a userId the session user.
export function noticeRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  app.post('/notice/unread', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { userId: v.id().optional(), shopId: v.id().optional() },
      await readInput(request),
    );
    if (input.shopId !== undefined) {
      const shopId = assertOwnShop(input.shopId, user);
      const { n } = sqlite
        .prepare('SELECT COUNT(*) AS n FROM notices WHERE shopId = ? AND isRead = 0')
        .get(shopId) as { n: number };
      return done(n);
    }
    const userId = assertOwnUser(input.userId, user);
    const { n } = sqlite
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE userId = ? AND isRead = 0')
      .get(userId) as { n: number };
    return done(n);
  });
}
