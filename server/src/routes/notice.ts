import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { queryPage } from '../db/queryPage';
import { done, ok } from '../envelope';
import { readInput } from '../input';
import { readPaging } from '../validate';
import { ownerOf } from './notificationOwner';

// General notices to a user or to a shop, from the back office (the admin command). Counts,
// marks and lists are the session's own: a shopId must be the session user's shop, a userId the
// session user.
export function noticeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/notice/unread', async (request) => {
    const user = requireUser(request);
    const owner = ownerOf(await readInput(request), user);
    const { n } = await db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll().as('n'))
      .where(owner.kind === 'shop' ? 'shopId' : 'userId', '=', owner.id)
      .where('isRead', '=', 0)
      .executeTakeFirstOrThrow();
    return done(Number(n));
  });

  app.post('/notice/read', async (request) => {
    const user = requireUser(request);
    const owner = ownerOf(await readInput(request), user);
    const { numUpdatedRows } = await db
      .updateTable('notices')
      .set({ isRead: 1 })
      .where(owner.kind === 'shop' ? 'shopId' : 'userId', '=', owner.id)
      .where('isRead', '=', 0)
      .executeTakeFirst();
    return done(Number(numUpdatedRows));
  });

  app.get('/notice/list', async (request) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const owner = ownerOf(fields, user);
    const query = db
      .selectFrom('notices')
      .select(['id', 'comment', 'createTime'])
      .where(owner.kind === 'shop' ? 'shopId' : 'userId', '=', owner.id)
      .orderBy('createTime', 'desc')
      .orderBy('id', 'desc');
    return ok(await queryPage(db, query, readPaging(fields)));
  });
}
