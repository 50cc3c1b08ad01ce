import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { done, ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { pagingRules } from './contentRows';

export function moduleRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // `name` is the module's key (badges, counts) in every language; `nameEn` is only shown, so it
  // comes beside it rather than in its place.
  app.get('/module/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    return ok(
      await queryPage(
        db,
        db
          .selectFrom('modules')
          .select(['id', 'kind', 'name', 'icon', 'iconGrey', 'recommendationId'])
          .select((eb) => eb.fn.coalesce('nameEn', eb.val('')).as('nameEn'))
          .orderBy('sort')
          .orderBy('id'),
        input,
      ),
    );
  });

  // Counts a hit for every module of the kind ("更多" has no module and counts nothing).
  app.get('/module/addHot', async (request) => {
    const { kind } = validate({ kind: v.int({ min: -1, max: 99_999 }) }, await readInput(request));
    const { numUpdatedRows } = await db
      .updateTable('modules')
      .set((eb) => ({ hot: eb('hot', '+', 1) }))
      .where('kind', '=', kind)
      .executeTakeFirst();
    return done(Number(numUpdatedRows));
  });
}
