import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok, type PageResult, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { contentRecord, intList, pagingRules, type ContentRow } from './contentRows';

const LIST_FIELDS = [
  'id',
  'kind',
  'type',
  'title',
  'titleEn',
  'images',
  'url',
  'status',
  'hot',
  'gmtCreate',
] as const;

export function releaseRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // Fixed paths first: "list" and "latest" must not be taken for an id.
  app.get('/release/list', async (request) => {
    const input = validate(
      {
        ...pagingRules,
        status: v.int({ min: 0, max: 9 }).optional(),
        type: v.text({ max: 120 }).optional(),
      },
      await readInput(request),
    );
    const types = intList(input.type, 'type');
    if (typeof types === 'string') refuse(400, types);
    let query = db.selectFrom('releases').select(LIST_FIELDS);
    if (input.status !== undefined) query = query.where('status', '=', input.status);
    if (types) query = query.where('type', 'in', types);
    const result: ContentRow[] | PageResult<ContentRow> = await queryPage(
      db,
      query.orderBy('gmtCreate', 'desc').orderBy('id', 'desc'),
      input,
    );
    const shape = (row: ContentRow) => contentRecord(request, row);
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });

  // The newest of "古城资讯", of the activity releases and of "法规政策", by position; a
  // position without any release holds null so that the others keep their places.
  app.get('/release/latest', async (request) => {
    const newest = async (column: 'kind' | 'type', value: number): Promise<ContentRow | null> =>
      (await db
        .selectFrom('releases')
        .select(LIST_FIELDS)
        .where('status', '=', 0)
        .where(column, '=', value)
        .orderBy('gmtCreate', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()) ?? null;
    const rows = await Promise.all([newest('kind', 1), newest('type', 2), newest('kind', 3)]);
    return ok(rows.map((row) => (row ? contentRecord(request, row) : null)));
  });

  app.get('/release/:id', async (request) => {
    const input = validate(
      { id: v.id(), isHot: v.int({ min: 0, max: 1 }).optional() },
      await readInput(request),
    );
    // Only what the lists show: an unpublished release is not there.
    const row: ContentRow | undefined = await db
      .selectFrom('releases')
      .select([...LIST_FIELDS, 'content', 'contentEn'])
      .where('id', '=', input.id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (!row) refuse(404, '内容不存在');
    // A read from the detail screen counts as a view.
    if (input.isHot === 1) {
      await db
        .updateTable('releases')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', input.id)
        .execute();
    }
    return ok(contentRecord(request, row));
  });
}
