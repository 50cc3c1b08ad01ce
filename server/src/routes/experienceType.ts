/*
 * Lists the article kinds, paged and ordered by type, then sort, then id. Rows come from
 * `queryPage` as a bare array or inside a page object, and `shape` turns their kind codes into
 * numbers either way.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok, type PageResult } from '../envelope';
import { readInput } from '../input';
import { validate } from '../validate';
import { pagingRules } from './contentRows';

type KindRow = {
  id: number;
  type: number;
  /**
   * May arrive as text: "12" is sent as 12, while a code that is not all digits, such as "a1",
   * stays as it is.
   */
  kind: string | number;
  name: string;
  /**
   * Not null even where the column is, because the query replaces NULL with an empty string.
   */
  nameEn: string;
  icon: string;
  style: string;
};

export function experienceTypeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/experienceType/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    const result: KindRow[] | PageResult<KindRow> = await queryPage(
      db,
      db
        .selectFrom('experience_types')
        .select(['id', 'type', 'kind', 'name', 'icon', 'style'])
        // The Chinese name is the kind's key (badges); the English one comes beside it, shown only.
        .select((eb) => eb.fn.coalesce('nameEn', eb.val('')).as('nameEn'))
        .orderBy('type')
        .orderBy('sort')
        .orderBy('id'),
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
