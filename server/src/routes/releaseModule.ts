import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { validate } from '../validate';
import { pagingRules } from './contentRows';

export function releaseModuleRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/releaseModule/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    return ok(
      queryPage(
        db,
        'SELECT id, kind, type, typeName FROM release_modules ORDER BY sort, id',
        [],
        input,
      ),
    );
  });
}
