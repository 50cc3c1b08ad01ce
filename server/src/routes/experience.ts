import type { FastifyInstance } from 'fastify';

import { sqliteQueryPage } from '../db/queryPage';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { contentRecord, likePattern, pagingRules, type ContentRow } from './contentRows';

const LIST_FIELDS = 'id, type, title, images, url, status, hot, gmtCreate';
const RECOMMENDED = 4;

/** A first-level kind (one digit) also takes in its second-level kinds (two digits). */
function kindFilter(kind: number): { sql: string; params: number[] } {
  if (kind < 10)
    return {
      sql: '(type = ? OR (type >= ? AND type < ?))',
      params: [kind, kind * 10, kind * 10 + 10],
    };
  return { sql: 'type = ?', params: [kind] };
}

export function experienceRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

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
    const where: string[] = [];
    const params: unknown[] = [];
    if (input.status !== undefined) {
      where.push('status = ?');
      params.push(input.status);
    }
    if (input.type !== undefined) {
      const filter = kindFilter(input.type);
      where.push(filter.sql);
      params.push(...filter.params);
    }
    if (input.searchKey) {
      where.push("title LIKE ? ESCAPE '\\'");
      params.push(likePattern(input.searchKey));
    }
    const order =
      input.timeSort === 1 ? 'gmtCreate DESC, id DESC' : 'hot DESC, gmtCreate DESC, id DESC';
    const result = sqliteQueryPage<ContentRow>(
      sqlite,
      `SELECT ${LIST_FIELDS} FROM experiences ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order}`,
      params,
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
    const own = sqlite.prepare('SELECT type FROM experiences WHERE id = ?').get(input.id) as
      { type: number } | undefined;
    const type = input.type ?? own?.type;
    if (type === undefined) return ok([]);
    const family = Number(String(type).charAt(0));
    const filter = kindFilter(family);
    const rows = sqlite
      .prepare(
        `SELECT ${LIST_FIELDS} FROM experiences WHERE status = 0 AND id <> ? AND ${filter.sql}
         ORDER BY random() LIMIT ${RECOMMENDED}`,
      )
      .all(input.id, ...filter.params) as ContentRow[];
    return ok(rows.map((row) => contentRecord(request, row)));
  });

  app.get('/experience/:id', async (request) => {
    const input = validate(
      { id: v.id(), isHot: v.int({ min: 0, max: 1 }).optional() },
      await readInput(request),
    );
    const row = sqlite
      .prepare(`SELECT ${LIST_FIELDS}, content FROM experiences WHERE id = ?`)
      .get(input.id) as ContentRow | undefined;
    if (!row) refuse(404, '内容不存在');
    if (input.isHot === 1)
      sqlite.prepare('UPDATE experiences SET hot = hot + 1 WHERE id = ?').run(input.id);
    return ok(contentRecord(request, row));
  });
}
