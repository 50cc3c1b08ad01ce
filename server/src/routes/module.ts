import type { FastifyInstance } from 'fastify';

import { sqliteQueryPage } from '../db/queryPage';
import { done, ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { pagingRules } from './contentRows';

export function moduleRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  app.get('/module/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    return ok(
      sqliteQueryPage(
        sqlite,
        'SELECT id, kind, name, icon, iconGrey, recommendationId FROM modules ORDER BY sort, id',
        [],
        input,
      ),
    );
  });

  // Counts a hit for every module of the kind ("更多" has no module and counts nothing).
  app.get('/module/addHot', async (request) => {
    const { kind } = validate({ kind: v.int({ min: -1, max: 99_999 }) }, await readInput(request));
    const { changes } = sqlite.prepare('UPDATE modules SET hot = hot + 1 WHERE kind = ?').run(kind);
    return done(changes);
  });
}
