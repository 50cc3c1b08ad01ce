import type { FastifyInstance } from 'fastify';

import { sqliteQueryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { validate } from '../validate';
import { pagingRules } from './contentRows';

export function releaseModuleRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  app.get('/releaseModule/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    return ok(
      sqliteQueryPage(
        sqlite,
        'SELECT id, kind, type, typeName FROM release_modules ORDER BY sort, id',
        [],
        input,
      ),
    );
  });
}
