import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';

import { pageResult, type PageResult, type Paging } from '../envelope';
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
