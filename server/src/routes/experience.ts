/*
 * Serves articles: a filtered and paged list, a few random picks related to one article, and a
 * single article with its text. `kindFilter` gives the list and the picks the same idea of what
 * belongs to a kind, and rows leave all three routes through `contentRecord`, which completes the
 * link and picks the language. Opening an article can raise its `hot` count, which in turn moves
 * it up the list's default order.
 */
import type { FastifyInstance } from 'fastify';
import { sql, type ExpressionBuilder } from 'kysely';

import { queryPage } from '../db/queryPage';
import type { Database } from '../db/schema';
import { ok, type PageResult, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { containsText, contentRecord, pagingRules, type ContentRow } from './contentRows';

/**
 * Shared by all three routes. The article text is left out here and added only by the
 * single-article route.
 */
const LIST_FIELDS = [
  'id',
  'type',
  'title',
  'titleEn',
  'images',
  'url',
  'status',
  'hot',
  'gmtCreate',
] as const;
const RECOMMENDED = 4;

/** A first-level kind (one digit) also takes in its second-level kinds (two digits). */
function kindFilter(kind: number) {
  // Kind 3 matches 3 and 30 to 39, while kind 31 matches only 31.
  return (eb: ExpressionBuilder<Database, 'experiences'>) =>
    kind < 10
      ? eb.or([
          eb('type', '=', kind),
          eb.and([eb('type', '>=', kind * 10), eb('type', '<', kind * 10 + 10)]),
        ])
      : eb('type', '=', kind);
}

export function experienceRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // Fixed paths first: "list" and "randomList" must not be taken for an id.
  app.get('/experience/list', async (request) => {
    const input = validate(
      {
        ...pagingRules,
        status: v.int({ min: 0, max: 9 }).optional(),
        type: v.int({ min: 0, max: 999 }).optional(),
        timeSort: v.int({ min: 0, max: 1 }).optional(),
        searchKey: v.text({ max: 50 }).optional(),
      },
      await readInput(request),
    );
    let query = db.selectFrom('experiences').select(LIST_FIELDS);
    if (input.status !== undefined) query = query.where('status', '=', input.status);
    if (input.type !== undefined) query = query.where(kindFilter(input.type));
    // An empty search key counts as no search.
    if (input.searchKey) query = query.where(containsText('title', input.searchKey));
    // Added before the date so that it ranks first; with `timeSort` 1 the list is purely newest
    // first.
    if (input.timeSort !== 1) query = query.orderBy('hot', 'desc');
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

  // A few other articles of the same first-level kind, in a new order each time.
  app.get('/experience/randomList', async (request) => {
    const input = validate(
      { id: v.id(), type: v.int({ min: 0, max: 999 }).optional() },
      await readInput(request),
    );
    const own = await db
      .selectFrom('experiences')
      .select('type')
      .where('id', '=', input.id)
      .executeTakeFirst();
    // A type in the request wins over the article's own, and `??` lets a 0 through.
    const type = input.type ?? own?.type;
    // An unknown id sent without a type gives an empty list, not a 404.
    if (type === undefined) return ok([]);
    // The first digit is the first-level kind: 31 becomes 3, so the picks come from 3 and 30 to
    // 39.
    const family = Number(String(type).charAt(0));
    // The article itself is excluded, and a small family gives fewer than four rows.
    const rows: ContentRow[] = await db
      .selectFrom('experiences')
      .select(LIST_FIELDS)
      .where('status', '=', 0)
      .where('id', '<>', input.id)
      .where(kindFilter(family))
      .orderBy(sql`random()`)
      .limit(RECOMMENDED)
      .execute();
    return ok(rows.map((row) => contentRecord(request, row)));
  });

  app.get('/experience/:id', async (request) => {
    const input = validate(
      { id: v.id(), isHot: v.int({ min: 0, max: 1 }).optional() },
      await readInput(request),
    );
    // Only what the lists show: an unpublished article is not there.
    const row: ContentRow | undefined = await db
      .selectFrom('experiences')
      .select([...LIST_FIELDS, 'content', 'contentEn'])
      .where('id', '=', input.id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (!row) refuse(404, '内容不存在');
    // The row was read before this update, so the reply shows the earlier count: with 12 stored,
    // the app receives 12 and the table then holds 13.
    if (input.isHot === 1) {
      await db
        .updateTable('experiences')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', input.id)
        .execute();
    }
    return ok(contentRecord(request, row));
  });
}
