import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';

import { pageResult, type PageResult, type Paging } from '../envelope';
import type { Db } from './database';
import type { Database } from './schema';

/**
 * Runs a list query with the paging convention: page 0 → all rows; page n → that page and the
 * total. The query's order must end in a unique column, or pages may repeat or skip rows.
 */
export async function queryPage<O>(
  db: Kysely<Database>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any tables, any joins
  query: SelectQueryBuilder<any, any, O>,
  paging: Paging,
): Promise<O[] | PageResult<O>> {
  if (paging.page <= 0) return query.execute();
  const offset = (paging.page - 1) * paging.pageSize;
  const [counted, rows] = await Promise.all([
    db
      .selectFrom(query.clearOrderBy().as('listed'))
      .select(sql<number | string>`count(*)`.as('n'))
      .executeTakeFirstOrThrow(),
    query.limit(paging.pageSize).offset(offset).execute(),
  ]);
  return pageResult(rows, Number(counted.n), paging);
}

/** The same over the synchronous handle, for code not yet moved to Kysely. */
export function sqliteQueryPage<T>(
  db: Db,
  sqlText: string,
  params: unknown[] | Record<string, unknown>,
  paging: Paging,
): T[] | PageResult<T> {
  const args = Array.isArray(params) ? params : [params];
  if (paging.page <= 0) return db.prepare(sqlText).all(...args) as T[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sqlText})`).get(...args) as { n: number })
    .n;
  const offset = (paging.page - 1) * paging.pageSize;
  const rows = db
    .prepare(`SELECT * FROM (${sqlText}) LIMIT ? OFFSET ?`)
    .all(...args, paging.pageSize, offset);
  return pageResult(rows as T[], total, paging);
}
