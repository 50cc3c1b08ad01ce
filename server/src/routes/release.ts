import type { FastifyInstance } from 'fastify';

import { sqliteQueryPage } from '../db/queryPage';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { contentRecord, intList, pagingRules, type ContentRow } from './contentRows';

const LIST_FIELDS = 'id, kind, type, title, images, url, status, hot, gmtCreate';

export function releaseRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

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
    const where: string[] = [];
    const params: unknown[] = [];
    if (input.status !== undefined) {
      where.push('status = ?');
      params.push(input.status);
    }
    if (types) {
      where.push(`type IN (${types.map(() => '?').join(', ')})`);
      params.push(...types);
    }
    const result = sqliteQueryPage<ContentRow>(
      sqlite,
      `SELECT ${LIST_FIELDS} FROM releases ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY gmtCreate DESC, id DESC`,
      params,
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
    const newest = (where: string, value: number) =>
      (sqlite
        .prepare(
          `SELECT ${LIST_FIELDS} FROM releases WHERE status = 0 AND ${where} = ?
           ORDER BY gmtCreate DESC, id DESC LIMIT 1`,
        )
        .get(value) as ContentRow | undefined) ?? null;
    const rows = [newest('kind', 1), newest('type', 2), newest('kind', 3)];
    return ok(rows.map((row) => (row ? contentRecord(request, row) : null)));
  });

  app.get('/release/:id', async (request) => {
    const input = validate(
      { id: v.id(), isHot: v.int({ min: 0, max: 1 }).optional() },
      await readInput(request),
    );
    const row = sqlite
      .prepare(`SELECT ${LIST_FIELDS}, content FROM releases WHERE id = ?`)
      .get(input.id) as ContentRow | undefined;
    if (!row) refuse(404, '内容不存在');
    // A read from the detail screen counts as a view.
    if (input.isHot === 1)
      sqlite.prepare('UPDATE releases SET hot = hot + 1 WHERE id = ?').run(input.id);
    return ok(contentRecord(request, row));
  });
}
