import type { FastifyInstance } from 'fastify';

import { assertOwnShop, assertOwnUser, requireUser } from '../auth';
import { ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// News about gift certificates, for their holder or their shop, each with its own read mark.
export function newsRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  app.post('/news/unread', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { userId: v.id().optional(), shopId: v.id().optional(), type: v.oneOf([1, 2] as const) },
      await readInput(request),
    );
    if (input.shopId !== undefined) {
      const shopId = assertOwnShop(input.shopId, user);
      const { n } = sqlite
        .prepare('SELECT COUNT(*) AS n FROM news WHERE shopId = ? AND type = ? AND shopRead = 0')
        .get(shopId, input.type) as { n: number };
      return ok(n);
    }
    const userId = assertOwnUser(input.userId, user);
    const { n } = sqlite
      .prepare('SELECT COUNT(*) AS n FROM news WHERE userId = ? AND type = ? AND userRead = 0')
      .get(userId, input.type) as { n: number };
    return ok(n);
  });
}
