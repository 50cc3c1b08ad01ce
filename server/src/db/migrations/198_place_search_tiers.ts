import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// A search whose key very many places hold ranks tier by tier: the exact and begun names, the
// pinyin and initials equal or begun, each read from an ordinary index in code-point order; and
// the finds of a large tier taken in the search's own order (by id, or most visited first),
// walking the places in that order until the page is full.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  // Code-point order on PostgreSQL too, so that a key's begun texts are one range.
  const ordered = (expression: string) => (postgres ? `(${expression} COLLATE "C")` : expression);
  for (const [name, columns] of [
    ['places_name_lower', ordered('lower("name")')],
    ...(postgres
      ? [
          ['places_pinyin_order', ordered('"pinyin"')],
          ['places_initials_order', ordered('"initials"')],
        ]
      : []),
    ['places_hot_order', '"hot" DESC, "id"'],
    ['places_kind_hot_order', '"kind", "hot" DESC, "id"'],
    ['places_kind_order', '"kind", "id"'],
  ]) {
    await sql.raw(`CREATE INDEX ${name} ON places (${columns})`).execute(db);
  }
  if (postgres) await sql`ANALYZE places`.execute(db);
}
