import { sql, type Kysely, type RawBuilder } from 'kysely';
import { pinyin } from 'pinyin-pro';

import { engineOf } from './db/dialect';
import type { Database } from './db/schema';

// Search words of a place name: its pinyin, so that a visitor without Chinese input finds
// 古桥 by "guqiao" or "gq".

const letters = (words: string[]) =>
  words
    .join('')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

export function searchWordsOf(name: string): { pinyin: string; initials: string } {
  return {
    pinyin: letters(pinyin(name, { toneType: 'none', type: 'array', v: true })),
    initials: letters(pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })),
  };
}

/** Writes the search words of places saved without them (or of the given places). */
export async function writeSearchWords(db: Kysely<Database>, ids?: number[]): Promise<number> {
  let query = db.selectFrom('places').select(['id', 'name']);
  query = ids ? query.where('id', 'in', ids.length ? ids : [-1]) : query.where('pinyin', '=', '');
  const rows = await query.execute();
  for (const row of rows) {
    await db.updateTable('places').set(searchWordsOf(row.name)).where('id', '=', row.id).execute();
  }
  return rows.length;
}

/** Place search words as kept by the search index. */
export type SearchWords = { name: string; address: string; pinyin: string; initials: string };

/**
 * Where a place stands among the finds for `key`: exact names first, then names that begin or
 * hold the text, then pinyin (whole, begun, held), and addresses last. The database ranks the
 * same way (`searchPlaces`); this is the measure it is held to.
 */
export function searchRank(row: SearchWords, key: string): number {
  const name = row.name.toLowerCase();
  const latin = key.toLowerCase().replace(/\s+/g, '');
  if (name === key.toLowerCase()) return 0;
  if (name.startsWith(key.toLowerCase())) return 1;
  if (name.includes(key.toLowerCase())) return 2;
  if (latin && (row.pinyin === latin || row.initials === latin)) return 3;
  if (latin && (row.pinyin.startsWith(latin) || row.initials.startsWith(latin))) return 4;
  if (latin && (row.pinyin.includes(latin) || row.initials.includes(latin))) return 5;
  return 6;
}

/** The trigram indexes find only texts of three characters or more. */
const INDEXED_LENGTH = 3;

/** A LIKE pattern that finds `text` anywhere, its own wildcard characters taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A phrase of the full-text query language: the text as it is, quotes doubled. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

export type PlaceSearch = {
  key: string;
  kind?: number;
  /** The most visited first among finds of one rank. */
  hotFirst: boolean;
  cap: number;
};

/**
 * The shown places whose name or address holds `key`, or whose pinyin or initials hold it
 * without spaces, ranked by `searchRank` (then hits when asked, then id) and cut to `cap`, all in
 * the database. Keys of three characters or more are looked up in the trigram index; shorter
 * ones, which it cannot find, are matched by reading the places.
 */
export async function searchPlaces<Row>(
  db: Kysely<Database>,
  columns: readonly string[],
  search: PlaceSearch,
): Promise<Row[]> {
  const lowered = search.key.trim().toLowerCase();
  const latin = lowered.replace(/\s+/g, '');
  // Pinyin and initials hold only letters and digits: other keys cannot be found in them.
  const byLatin = /^[a-z0-9]+$/.test(latin);
  const postgres = engineOf(db) === 'postgres';
  const position = (text: RawBuilder<unknown>, part: string) =>
    postgres ? sql`strpos(${text}, ${part})` : sql`instr(${text}, ${part})`;
  const name = sql`lower(${sql.ref('name')})`;
  const address = sql`lower(${sql.ref('address')})`;
  const pinyin = sql.ref('pinyin');
  const initials = sql.ref('initials');
  const latinRanks = latin
    ? sql`WHEN ${pinyin} = ${latin} OR ${initials} = ${latin} THEN 3
        WHEN ${position(pinyin, latin)} = 1 OR ${position(initials, latin)} = 1 THEN 4
        WHEN ${position(pinyin, latin)} > 0 OR ${position(initials, latin)} > 0 THEN 5`
    : sql``;
  const rank = sql`CASE WHEN ${name} = ${lowered} THEN 0
    WHEN ${position(name, lowered)} = 1 THEN 1
    WHEN ${position(name, lowered)} > 0 THEN 2
    ${latinRanks}
    ELSE 6 END`;

  const indexed =
    [...lowered].length >= INDEXED_LENGTH && (!byLatin || [...latin].length >= INDEXED_LENGTH);
  let found: RawBuilder<unknown>;
  if (indexed && !postgres) {
    const words =
      `{name address} : ${phrase(lowered)}` +
      (byLatin ? ` OR {pinyin initials} : ${phrase(latin)}` : '');
    found = sql`${sql.ref('id')} IN (SELECT rowid FROM place_words WHERE place_words MATCH ${words})`;
  } else {
    // The same contains-tests the PostgreSQL trigram indexes serve (there, whatever the length).
    const like = (text: unknown, part: string) =>
      postgres
        ? sql`${text} LIKE ${containsPattern(part)}`
        : sql`${text} LIKE ${containsPattern(part)} ESCAPE '\\'`;
    const tests = [like(name, lowered), like(address, lowered)];
    if (byLatin) tests.push(like(pinyin, latin), like(initials, latin));
    found = sql`(${sql.join(tests, sql` OR `)})`;
  }
  const kind = search.kind === undefined ? sql`` : sql`AND ${sql.ref('kind')} = ${search.kind}`;
  const hot = search.hotFirst ? sql`${sql.ref('hot')} DESC,` : sql``;
  const { rows } = await sql<Row>`
    SELECT ${sql.join(columns.map((c) => sql.ref(c)))} FROM places
    WHERE ${sql.ref('status')} = 0 ${kind} AND ${found}
    ORDER BY ${rank}, ${hot} ${sql.ref('id')}
    LIMIT ${search.cap}`.execute(db);
  return rows;
}

/**
 * Builds the search index again from the places (after writes that went around the database's
 * triggers, or to mend it). PostgreSQL's indexes follow the table by themselves.
 */
export async function refreshPlaceSearch(db: Kysely<Database>): Promise<void> {
  if (engineOf(db) === 'postgres') return;
  await sql`INSERT INTO place_words(place_words) VALUES ('rebuild')`.execute(db);
}
