import { CompiledQuery, sql, type Kysely, type RawBuilder } from 'kysely';

import type { Database } from './db/schema';

// Searches come in a few shapes (which index, most visited first or not, of one kind or all);
// each shape's text is written and compiled once, with marks where its values go, and then run
// with each search's values in their places.
export type Values = Record<string, unknown>;
export type Slot = (name: string) => string;
const SLOT = '\u0000slot:';
const shapes = new WeakMap<Kysely<Database>, Map<string, { text: string; order: string[] }>>();

export async function runShape<Row>(
  db: Kysely<Database>,
  shape: string,
  values: Values,
  build: (slot: Slot) => RawBuilder<unknown>,
): Promise<Row[]> {
  let known = shapes.get(db);
  if (!known) shapes.set(db, (known = new Map()));
  let made = known.get(shape);
  if (!made) {
    const compiled = build((name) => `${SLOT}${name}`).compile(db);
    made = {
      text: compiled.sql,
      order: compiled.parameters.map((value) => String(value).slice(SLOT.length)),
    };
    known.set(shape, made);
  }
  const { text, order } = made;
  const result = await db.executeQuery<Row>(
    CompiledQuery.raw(
      text,
      order.map((name) => values[name]),
    ),
  );
  return result.rows;
}

/**
 * A place's rank for the key (`searchRank`) in SQL: the key lowered in the slot `lowered`, and
 * without spaces in `latin`.
 */
export function rankSql(postgres: boolean, slot: Slot): RawBuilder<unknown> {
  const col = (column: string) => sql.ref(`places.${column}`);
  const position = (text: RawBuilder<unknown>, part: string) =>
    postgres ? sql`strpos(${text}, ${slot(part)})` : sql`instr(${text}, ${slot(part)})`;
  const name = sql`lower(${col('name')})`;
  const pinyin = col('pinyin');
  const initials = col('initials');
  return sql`CASE WHEN ${name} = ${slot('lowered')} THEN 0
      WHEN ${position(name, 'lowered')} = 1 THEN 1
      WHEN ${position(name, 'lowered')} > 0 THEN 2
      WHEN ${pinyin} = ${slot('latin')} OR ${initials} = ${slot('latin')} THEN 3
      WHEN ${position(pinyin, 'latin')} = 1 OR ${position(initials, 'latin')} = 1 THEN 4
      WHEN ${position(pinyin, 'latin')} > 0 OR ${position(initials, 'latin')} > 0 THEN 5
      ELSE 6 END`;
}
