import type { FastifyInstance } from 'fastify';

import { sqliteQueryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { validate } from '../validate';
import { pagingRules } from './contentRows';

type KindRow = {
  id: number;
  type: number;
  kind: string | number;
  name: string;
  icon: string;
  style: string;
};

export function experienceTypeRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  app.get('/experienceType/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    const result = sqliteQueryPage<KindRow>(
      sqlite,
      'SELECT id, type, kind, name, icon, style FROM experience_types ORDER BY type, sort, id',
      [],
      input,
    );
    // Kind codes are numbers to the app.
    const shape = (row: KindRow) => ({
      ...row,
      kind: /^\d+$/.test(String(row.kind)) ? Number(row.kind) : row.kind,
    });
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
