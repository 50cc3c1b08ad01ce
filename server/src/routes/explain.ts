/*
 * Answers a lookup in `explains` by id: the id is validated before the query runs, a missing row
 * ends in a 404, and a found one is returned as its id and text.
 */
import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// Guide texts by record id; record 1 is the culture-goods tab's.
export function explainRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/explain/:id', async (request) => {
    const { id } = validate({ id: v.id() }, await readInput(request));
    const row = await db
      .selectFrom('explains')
      .select(['id', 'explain'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) refuse(404, '说明不存在');
    return ok(row);
  });
}
