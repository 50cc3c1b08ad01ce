import { pageResult, type PageResult, type Paging } from '../envelope';
import type { Db } from './database';

/**
 * Runs a list query with the paging convention: page 0 → all rows; page n → that page and the
 * total. `sql` is our own text (never request text); values go in `params`.
 */
export function queryPage<T>(
  db: Db,
  sql: string,
  params: unknown[] | Record<string, unknown>,
  paging: Paging,
): T[] | PageResult<T> {
  const args = Array.isArray(params) ? params : [params];
  if (paging.page <= 0) return db.prepare(sql).all(...args) as T[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n;
  const offset = (paging.page - 1) * paging.pageSize;
  const rows = db
    .prepare(`SELECT * FROM (${sql}) LIMIT ? OFFSET ?`)
    .all(...args, paging.pageSize, offset);
  return pageResult(rows as T[], total, paging);
}
