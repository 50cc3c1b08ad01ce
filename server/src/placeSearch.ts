import { sql, type Kysely, type RawBuilder } from 'kysely';
import { pinyin } from 'pinyin-pro';

import { engineOf } from './db/dialect';
import { keptPlan } from './db/keptPlans';
import type { Database } from './db/schema';
import { rankByTiers } from './placeTiers';
import { rankSql, runShape, type Values } from './searchShapes';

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
  /** Only these of the finds in full (the others are counted): from `start`, `count` of them. */
  part?: { start: number; count: number };
};

/**
 * The finds of a search in their order (`searchRank`, then hits when asked, then id), cut to
 * `cap`, and how many there are. The ranking itself reads no more than the ids, and is kept
 * (see `KeptRanking`); only the finds asked for (`part`, or all) are then read in full.
 */
export async function searchPlaces<Row>(
  db: Kysely<Database>,
  columns: readonly string[],
  search: PlaceSearch,
): Promise<{ rows: Row[]; total: number }> {
  const name = rankingName(search);
  const known = keptRankings(db).get(name);
  // With a ranking kept, its finds and the counters are read together: the finds stand if the
  // counters have not moved since the ranking.
  if (known?.found) {
    const read = await readFinds<Row>(db, columns, partOf(known.found, search), true);
    if (read.counters && isCurrent(known, read.counters, search)) {
      keep(db, name, known);
      return { rows: read.rows, total: known.found.length };
    }
  }
  const found = await rankedIds(db, search, name);
  const { rows } = await readFinds<Row>(db, columns, partOf(found, search), false);
  return { rows, total: found.length };
}

const partOf = (found: number[], search: PlaceSearch) =>
  search.part ? found.slice(search.part.start, search.part.start + search.part.count) : found;

type Counters = { words: number; visits: number };

/** The places of `wanted` in that order, and with `counters` the search counters as well. */
async function readFinds<Row>(
  db: Kysely<Database>,
  columns: readonly string[],
  wanted: number[],
  counters: boolean,
): Promise<{ rows: Row[]; counters?: Counters }> {
  if (!wanted.length && !counters) return { rows: [] };
  const postgres = engineOf(db) === 'postgres';
  const ids = { ids: postgres ? wanted : JSON.stringify(wanted) };
  type Read = Row & { id: number | null; search_words?: number; search_visits?: number };
  const read = await runShape<Read>(db, `part ${counters} ${columns.join(' ')}`, ids, (slot) => {
    const listed = postgres
      ? sql`places.id = ANY(${slot('ids')})`
      : sql`places.id IN (SELECT value FROM json_each(${slot('ids')}))`;
    const picked = sql.join(columns.map((c) => sql`${sql.ref(`places.${c}`)} AS ${sql.ref(c)}`));
    return counters
      ? sql`${keptPlan()}
        SELECT c.words AS search_words, c.visits AS search_visits, ${picked}
        FROM place_search_changes c LEFT JOIN places ON ${listed} WHERE c.id = 1`
      : sql`${keptPlan()} SELECT ${picked} FROM places WHERE ${listed}`;
  });
  const byId = new Map<number, Row>();
  for (const row of read) {
    if (row.id === null) continue;
    const { search_words: _words, search_visits: _visits, ...place } = row;
    byId.set(Number(row.id), place as Row);
  }
  const first = read[0];
  return {
    rows: wanted.flatMap((id) => byId.get(id) ?? []),
    counters: first
      ? { words: Number(first.search_words), visits: Number(first.search_visits) }
      : undefined,
  };
}

// Each search's ranked finds are kept per instance with the database's counters of what they
// depend on (`place_search_changes`, raised by triggers with every change of the places' texts,
// kinds, shown state and, for the most visited first, visits). Each search reads the counters
// with its places and ranks again only when they have moved, so a change made anywhere is seen
// by the next search; a ranking is tagged with counters read before it, never after, so it is
// never taken for newer than it is. Searches asked at once share one ranking.
type KeptRanking = Counters & { ids: Promise<number[]>; found?: number[] };
const KEPT_SEARCHES = 2000;
const rankings = new WeakMap<Kysely<Database>, Map<string, KeptRanking>>();

const rankingName = (search: PlaceSearch) =>
  [search.key.trim().toLowerCase(), search.kind ?? '', search.hotFirst, search.cap]
    .map(String)
    .join('\u0000');

function keptRankings(db: Kysely<Database>): Map<string, KeptRanking> {
  let kept = rankings.get(db);
  if (!kept) rankings.set(db, (kept = new Map()));
  return kept;
}

/** Keeps `entry` as the most recently used (the oldest is the first to go). */
function keep(db: Kysely<Database>, name: string, entry: KeptRanking): void {
  const kept = keptRankings(db);
  kept.delete(name);
  kept.set(name, entry);
  if (kept.size > KEPT_SEARCHES) kept.delete(kept.keys().next().value as string);
}

/** Visits order only the searches that put the most visited first. */
const isCurrent = (kept: Counters, now: Counters, search: PlaceSearch) =>
  kept.words === now.words && (!search.hotFirst || kept.visits === now.visits);

async function rankedIds(
  db: Kysely<Database>,
  search: PlaceSearch,
  name: string,
): Promise<number[]> {
  const [counters] = await runShape<Counters>(
    db,
    'search counters',
    {},
    () => sql`${keptPlan()} SELECT words, visits FROM place_search_changes WHERE id = 1`,
  );
  const rank = async () =>
    (await tiersOf(db, search)) ??
    (await rankedPlaces<{ id: number }>(db, ['id'], search)).map((row) => Number(row.id));
  if (!counters) return rank();
  const now = { words: Number(counters.words), visits: Number(counters.visits) };
  const known = keptRankings(db).get(name);
  if (known && isCurrent(known, now, search)) {
    keep(db, name, known);
    return known.ids;
  }
  const entry: KeptRanking = { ...now, ids: rank() };
  keep(db, name, entry);
  entry.ids.then(
    (found) => {
      entry.found = found;
    },
    () => {
      const kept = keptRankings(db);
      if (kept.get(name) === entry) kept.delete(name);
    },
  );
  return entry.ids;
}

/** A key of the trigram index, ranked tier by tier when its finds are many. */
function tiersOf(db: Kysely<Database>, search: PlaceSearch): Promise<number[] | undefined> {
  const { lowered, latin, byLatin, path } = keyOf(search.key);
  if (path !== 'indexed') return Promise.resolve(undefined);
  if (engineOf(db) !== 'postgres') tidySoon(db);
  const { kind, hotFirst, cap } = search;
  return rankByTiers(db, { lowered, latin, byLatin, kind, hotFirst, cap });
}

/** The key as searched: lowered, without spaces for pinyin, and which way it is looked up. */
function keyOf(key: string) {
  const lowered = key.trim().toLowerCase();
  const latin = lowered.replace(/\s+/g, '');
  // Pinyin and initials hold only letters and digits: other keys cannot be found in them.
  const byLatin = /^[a-z0-9]+$/.test(latin);
  const short = lowered === latin && [...lowered].length < INDEXED_LENGTH;
  const indexed =
    [...lowered].length >= INDEXED_LENGTH && (!byLatin || [...latin].length >= INDEXED_LENGTH);
  // Left: pinyin of two letters typed with a space ("g q"), too short for the trigrams.
  const path: 'short' | 'spaced' | 'indexed' = short ? 'short' : !indexed ? 'spaced' : 'indexed';
  return { lowered, latin, byLatin, path };
}

/**
 * The shown places whose name or address holds `key`, or whose pinyin or initials hold it
 * without spaces, ranked by `searchRank` (then hits when asked, then id) and cut to `cap`, all in
 * the database. Keys of three characters or more are looked up in the trigram index, keys of
 * one or two in the kept pieces (`place_grams`), which hold their order. Only pinyin of one or
 * two letters typed with spaces ("g q") is matched by reading the places.
 */
async function rankedPlaces<Row>(
  db: Kysely<Database>,
  columns: readonly string[],
  search: PlaceSearch,
): Promise<Row[]> {
  const { lowered, latin, byLatin, path: way } = keyOf(search.key);
  const postgres = engineOf(db) === 'postgres';
  const short = way === 'short';
  const path = way !== 'indexed' ? way : postgres ? 'trigram' : 'words';
  const values: Values = {
    lowered,
    latin,
    kind: search.kind,
    cap: search.cap,
    loweredPattern: containsPattern(lowered),
    latinPattern: containsPattern(latin),
    words:
      `{name address} : ${phrase(lowered)}` +
      (byLatin ? ` OR {pinyin initials} : ${phrase(latin)}` : ''),
    nameWords: `{name address} : ${phrase(lowered)}`,
  };
  const shape = [path, byLatin, search.hotFirst, search.kind !== undefined, ...columns].join(' ');
  if (!postgres && path !== 'short') tidySoon(db);
  return runShape<Row>(db, shape, values, (slot) => {
    const col = (column: string) => sql.ref(`places.${column}`);
    const picked = sql.join(columns.map((c) => sql`${col(c)} AS ${sql.ref(c)}`));
    if (short) {
      // A short key is one of the pieces kept with each place's rank for it: the index gives
      // the finds in their order, so the read stops at the cap.
      return sql`${keptPlan()}
        SELECT ${picked} FROM place_grams ${postgres ? sql`JOIN` : sql`CROSS JOIN`} places
          ON places.id = place_grams.id
        WHERE place_grams.gram = ${slot('lowered')} AND ${col('status')} = 0
        ${search.kind === undefined ? sql`` : sql`AND place_grams.kind = ${slot('kind')}`}
        ORDER BY place_grams.rank, ${search.hotFirst ? sql`place_grams.hot DESC,` : sql``}
          place_grams.id
        LIMIT ${slot('cap')}`;
    }
    const position = (text: RawBuilder<unknown>, part: string) =>
      postgres ? sql`strpos(${text}, ${slot(part)})` : sql`instr(${text}, ${slot(part)})`;
    const name = sql`lower(${col('name')})`;
    const address = sql`lower(${col('address')})`;
    const pinyin = col('pinyin');
    const initials = col('initials');
    const rank = rankSql(postgres, slot);
    let from: RawBuilder<unknown>;
    let found: RawBuilder<unknown>;
    if (path === 'trigram') {
      // The trigram indexes serve these contains-tests.
      const like = (text: RawBuilder<unknown>, pattern: string) =>
        sql`${text} LIKE ${slot(pattern)}`;
      const tests = [like(name, 'loweredPattern'), like(address, 'loweredPattern')];
      if (byLatin) tests.push(like(pinyin, 'latinPattern'), like(initials, 'latinPattern'));
      from = sql`places`;
      found = sql`(${sql.join(tests, sql` OR `)})`;
    } else if (path === 'words') {
      // The index's finds first, then their rows (CROSS JOIN keeps that order on SQLite).
      from = sql`place_words CROSS JOIN places ON places.id = place_words.rowid`;
      found = sql`place_words MATCH ${slot('words')}`;
    } else {
      // Pinyin of two letters typed with a space ("g q"): found where the name or address holds
      // the key as typed (three characters or more: the trigram index) or the pinyin or
      // initials hold the two letters (their kept piece, `place_grams`). The piece's rank holds
      // for the key as typed wherever it comes from the pinyin (3 to 5) and the name or address
      // does not hold the key as typed, so of those only the first `cap` in order are needed;
      // the others are few (names holding the two letters) and ranked here again. The tests
      // below keep only true finds.
      const holds = (text: RawBuilder<unknown>, part: string) => sql`${position(text, part)} > 0`;
      const tests = [holds(name, 'lowered'), holds(address, 'lowered')];
      tests.push(holds(pinyin, 'latin'), holds(initials, 'latin'));
      const byText = postgres
        ? sql`SELECT places.id FROM places
            WHERE ${name} LIKE ${slot('loweredPattern')} OR ${address} LIKE ${slot('loweredPattern')}`
        : sql`SELECT rowid AS id FROM place_words WHERE place_words MATCH ${slot('nameWords')}`;
      const gramKind =
        search.kind === undefined ? sql`` : sql`AND place_grams.kind = ${slot('kind')}`;
      const pieceOrder = sql`ORDER BY place_grams.rank, ${search.hotFirst ? sql`place_grams.hot DESC,` : sql``}
        place_grams.id`;
      const elsewhere = sql`${col('status')} = 0
        AND ${position(name, 'lowered')} = 0 AND ${position(address, 'lowered')} = 0`;
      // The pieces in their order, each place looked up by its id (on PostgreSQL a lookup the
      // planner cannot turn into a scan of every place), until `cap` are found.
      const firstPieces = postgres
        ? sql`SELECT place_grams.id FROM (SELECT id, rank, hot FROM place_grams
            WHERE gram = ${slot('latin')} AND rank BETWEEN 3 AND 5 ${gramKind}) AS place_grams
          CROSS JOIN LATERAL (SELECT 1 FROM places WHERE places.id = place_grams.id
            AND ${elsewhere} OFFSET 0) AS shown
          ${pieceOrder} LIMIT ${slot('cap')}`
        : sql`SELECT place_grams.id FROM place_grams CROSS JOIN places ON places.id = place_grams.id
          WHERE place_grams.gram = ${slot('latin')} AND place_grams.rank BETWEEN 3 AND 5
            ${gramKind} AND ${elsewhere}
          ${pieceOrder} LIMIT ${slot('cap')}`;
      const candidates = sql`${byText}
        UNION SELECT place_grams.id FROM place_grams
          WHERE place_grams.gram = ${slot('latin')} AND place_grams.rank <= 2 ${gramKind}
        UNION SELECT id FROM (${firstPieces}) AS first_pieces`;
      // The few candidates first, then their places by id.
      from = postgres
        ? sql`places`
        : sql`(${candidates}) AS candidates CROSS JOIN places ON places.id = candidates.id`;
      const listed = postgres ? sql` AND places.id = ANY(ARRAY(${candidates}))` : sql``;
      found = sql`(${sql.join(tests, sql` OR `)})${listed}`;
    }
    const kind = search.kind === undefined ? sql`` : sql`AND ${col('kind')} = ${slot('kind')}`;
    const hot = search.hotFirst ? sql`${col('hot')} DESC,` : sql``;
    return sql`${keptPlan()}
      SELECT ${picked} FROM ${from}
      WHERE ${col('status')} = 0 ${kind} AND ${found}
      ORDER BY ${rank}, ${hot} ${col('id')}
      LIMIT ${slot('cap')}`;
  });
}

// After many writes the full-text index is spread over many small pieces, each of which a
// lookup reads (100,000 places written in batches: six times slower). A search that finds the
// places changed since the last tidy-up merges them, a little at a time between requests.
const TIDY_EVERY_MS = 2000;
const TIDY_PAGES = 64;
const TIDY_MOST_STEPS = 500;
const tidied = new WeakMap<Kysely<Database>, { at: number; version: number; busy: boolean }>();

/** Merges the search index's pieces if places changed since (SQLite; soon, in the background). */
export function tidySoon(db: Kysely<Database>): void {
  const state = tidied.get(db) ?? { at: 0, version: -1, busy: false };
  tidied.set(db, state);
  if (state.busy || Date.now() - state.at < TIDY_EVERY_MS) return;
  state.busy = true;
  state.at = Date.now();
  void tidy(db, state)
    .catch(() => undefined)
    .finally(() => {
      state.busy = false;
    });
}

async function tidy(db: Kysely<Database>, state: { version: number }): Promise<void> {
  const { rows } = await sql<{ version: number }>`
    SELECT version FROM place_changes WHERE id = 1`.execute(db);
  const version = Number(rows[0]?.version ?? 0);
  if (version === state.version) return;
  const changes = async () =>
    Number((await sql<{ n: number }>`SELECT total_changes() AS n`.execute(db)).rows[0]?.n ?? 0);
  for (let step = 0; step < TIDY_MOST_STEPS; step++) {
    const before = await changes();
    await sql`INSERT INTO place_words(place_words, rank) VALUES ('merge', ${TIDY_PAGES})`.execute(
      db,
    );
    // Fewer than two changes: nothing was left to merge.
    if ((await changes()) - before < 2) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  state.version = version;
}

/**
 * Builds the search index again from the places (after writes that went around the database's
 * triggers, or to mend it). PostgreSQL's indexes follow the table by themselves.
 */
export async function refreshPlaceSearch(db: Kysely<Database>): Promise<void> {
  if (engineOf(db) === 'postgres') return;
  await sql`INSERT INTO place_words(place_words) VALUES ('rebuild')`.execute(db);
  await sql`INSERT INTO place_words(place_words) VALUES ('optimize')`.execute(db);
}
