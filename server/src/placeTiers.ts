import { sql, type Kysely, type RawBuilder } from 'kysely';

import { engineOf } from './db/dialect';
import { keptPlan } from './db/keptPlans';
import type { Database } from './db/schema';
import { rankSql, runShape, type Slot, type Values } from './searchShapes';

// A key that very many places hold ("测试地点", "ceshididian", "古城路") would make a ranking
// read and sort every find. The finds are ranked tier by tier instead (exact name, name begun,
// name held, pinyin or initials equal, begun, held, address), each tier in the search's own
// order (most visited first when asked, then id), only until the cap is reached:
// - a small tier is read whole from an ordinary index (names and pinyin in code-point order),
//   the kept pieces or the trigram index, and sorted; the read stops at a bound, and a tier
//   that reaches it is large after all;
// - a large one is taken by walking the places in the search's order, which finds its first
//   members within a few thousand places however many there are.
// A first walk over a few hundred places tells which tiers are large, and whether the finds
// are likely few enough to be ranked all at once. Either way each tier holds exactly its finds,
// so the order is the ranking's own.

/** Where ranking tier by tier draws its lines (set apart so that a test can draw them close). */
export const TIER_LIMITS = {
  /** The places walked first, to see how the finds fall into tiers. */
  pilot: 500,
  /**
   * Finds of one tier among them from which the tier counts as large (2 %). Pinyin or initials
   * equal to the key are counted with those begun by it.
   */
  large: 10,
  /** Finds of a tier read from its index before it counts as large after all. */
  whole: 2000,
  /** At most this many places walked for one tier before it is read whole after all. */
  walk: 8000,
  /** Names holding a piece of the key below which its list beats the full-text index. */
  fewNames: 1000,
};
export type TierLimits = typeof TIER_LIMITS;

export type TierSearch = {
  lowered: string;
  latin: string;
  byLatin: boolean;
  kind?: number;
  hotFirst: boolean;
  cap: number;
};

// Characters the full-text index (SQLite) finds only as themselves or, for a letter, its
// capital: for keys of these, "holds the key" is the plain test of the lowered text. The others
// (k and s, which the index also finds as the Kelvin sign and the long s; letters beyond ASCII)
// leave the address tier to the index.
// Keys without letters (Chinese, digits, signs): what lowering a text changes is never part of
// them, so a text holds such a key lowered only if it holds it as it is, a cheaper first test.
const CASELESS_KEY =
  /^[\u0000-\u0040\u005b-\u0060\u007b-\u007f\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff]*$/;
const PLAIN_KEY =
  /^[\u0000-\u0040\u005b-\u006a\u006c-\u0072\u0074-\u007f\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff20]*$/;

/** The code-point successor of `text`: every text that begins with it sorts below this. */
function after(text: string): string | undefined {
  const points = [...text].map((c) => c.codePointAt(0) as number);
  while (points.length) {
    const last = (points.pop() as number) + 1;
    if (last <= 0x10ffff) {
      points.push(last >= 0xd800 && last < 0xe000 ? 0xe000 : last);
      return String.fromCodePoint(...points);
    }
  }
  return undefined;
}

/**
 * The first `cap` finds of a search in ranking order; undefined when there are too few places
 * for this to pay, and all finds are better ranked at once (what the caller then does).
 */
export async function rankByTiers(
  db: Kysely<Database>,
  search: TierSearch,
  limits: TierLimits = TIER_LIMITS,
): Promise<number[] | undefined> {
  const postgres = engineOf(db) === 'postgres';
  const { lowered, latin, byLatin, hotFirst, kind, cap } = search;
  const loweredAfter = after(lowered);
  const latinAfter = after(latin);
  if (!loweredAfter || !latinAfter) return undefined;
  const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
  const pattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const values: Values = {
    lowered,
    latin,
    loweredAfter,
    latinAfter,
    loweredPattern: pattern(lowered),
    latinPattern: pattern(latin),
    nameWords: `{name} : ${phrase(lowered)}`,
    latinWords: `{pinyin initials} : ${phrase(latin)}`,
    textWords: `{name address} : ${phrase(lowered)}`,
    words:
      `{name address} : ${phrase(lowered)}` +
      (byLatin ? ` OR {pinyin initials} : ${phrase(latin)}` : ''),
    kind,
    pilot: limits.pilot,
    most: limits.walk,
  };
  // PostgreSQL's lowering is dear (SQLite's is of ASCII alone).
  const caseless = postgres && CASELESS_KEY.test(lowered);
  const mode = `${postgres} ${hotFirst} ${kind !== undefined} ${caseless}`;
  const col = (column: string) => sql.ref(`places.${column}`);
  const kindTest = (slot: Slot) =>
    kind === undefined ? sql`` : sql`AND ${col('kind')} = ${slot('kind')}`;
  const order = hotFirst ? sql`${col('hot')} DESC, ${col('id')}` : sql`${col('id')}`;
  // The places in the search's order, from an index that holds it.
  const walked = postgres
    ? sql`places`
    : sql.raw(
        kind === undefined
          ? hotFirst
            ? 'places INDEXED BY places_hot_order'
            : 'places NOT INDEXED'
          : hotFirst
            ? 'places INDEXED BY places_kind_hot_order'
            : 'places INDEXED BY places_kind_order',
      );
  // The first `budget` shown places in the search's order, as they are: each test is made on
  // them outside, the cheap ones first.
  const walk = (slot: Slot, budget: string) => sql`(
    SELECT ${sql.join(['id', 'hot', 'name', 'address', 'pinyin', 'initials'].map(col))}
    FROM ${walked} WHERE ${col('status')} = 0 ${kindTest(slot)}
    ORDER BY ${order} LIMIT ${slot(budget)}) AS places`;
  // Each test once a place, inside (a subquery with a limit keeps them from being repeated).
  const at = (text: RawBuilder<unknown>, part: string, slot: Slot) =>
    postgres ? sql`strpos(${text}, ${slot(part)})` : sql`instr(${text}, ${slot(part)})`;
  // How the first places fall into tiers (exact and begun counted together as 1, pinyin or
  // initials equal with begun as 4, 7: no find), as rows of (tier, n).
  const pilotSql = (slot: Slot) => sql`
      SELECT CASE WHEN name_at = 1 THEN 1 WHEN name_at > 0 THEN 2
        WHEN pinyin_at = 1 OR initials_at = 1 THEN 4 WHEN pinyin_at > 0 OR initials_at > 0 THEN 5
        WHEN address_at > 0 THEN 6 ELSE 7 END AS tier, count(*) AS n
      FROM (SELECT ${at(caseless ? col('name') : sql`lower(${col('name')})`, 'lowered', slot)} AS name_at,
          ${at(col('pinyin'), 'latin', slot)} AS pinyin_at,
          ${at(col('initials'), 'latin', slot)} AS initials_at,
          ${at(caseless ? col('address') : sql`lower(${col('address')})`, 'lowered', slot)} AS address_at
        FROM ${walked} WHERE ${col('status')} = 0 ${kindTest(slot)}
        ORDER BY ${order} LIMIT ${slot('pilot')}) AS tested
      GROUP BY 1`;
  // The shown places of the kind among the candidates of `tier`, each with its rank, at most
  // `limits.whole` of them when `bounded`. On PostgreSQL the candidates are looked up one by
  // one (`+ 0`): joined in id order, the ids of a key held late in that order were walked
  // from the first (88 ms where the lookups take a few).
  const listedSql = (slot: Slot, tier: number | 'all', byPiece: boolean, bounded: boolean) => sql`
          SELECT ${col('id')} AS id, ${col('hot')} AS hot, ${rankSql(postgres, slot)} AS rank
          FROM (${candidatesOf(postgres, tier, byLatin, byPiece, slot)}) AS listed
            ${postgres ? sql`JOIN` : sql`CROSS JOIN`} places
            ON places.id = ${postgres ? sql`listed.id + 0` : sql`listed.id`}
          WHERE ${col('status')} = 0 ${kindTest(slot)}
          ${bounded ? sql`LIMIT ${slot('whole')}` : sql``}`;
  // The first `need` of `listed` in ranking order, those of ranks `from` to `tier` if given.
  const rankedSql = (listed: string, need: string, from?: string, tier?: string) => sql`
          SELECT id, hot, rank FROM ${sql.ref(listed)}
          ${from && tier ? sql`WHERE rank >= ${from} AND rank <= ${tier}` : sql``}
          ORDER BY rank, ${hotFirst ? sql`hot DESC,` : sql``} id LIMIT ${need}`;
  type Read = { ids: number[]; complete: boolean };
  type Listed = { id: number; hot: number; rank: number };
  // Ranked rows as read (the row of id -1 holds the count of candidates in `hot`).
  const readOf = (rows: Listed[], bounded: boolean): Read => {
    const counted = rows.find((row) => Number(row.id) === -1);
    const ranked = rows
      .filter((row) => Number(row.id) !== -1)
      .map((row) => ({ id: Number(row.id), hot: Number(row.hot), rank: Number(row.rank) }))
      .sort((x, y) => x.rank - y.rank || (hotFirst ? y.hot - x.hot : 0) || x.id - y.id);
    return {
      ids: ranked.map((row) => row.id),
      complete: !bounded || Number(counted?.hot ?? 0) < limits.whole,
    };
  };
  // Reads made ahead, by tier and whether paired with the one before, each of the first `cap`.
  const early = new Map<string, Read>();
  let pilot: { tier: number; n: number }[];
  if (postgres) {
    // PostgreSQL: each statement is a round trip that waits its turn with the others, so the
    // first places are tested together with the reads that most often come next: every find
    // at once when there are few among them, exact and begun names when those are few, and
    // the exact names. Each read is made only where the first places call for it.
    const rows = await runShape<Listed & { part: number }>(
      db,
      `tiers first ${mode} ${byLatin}`,
      { ...values, zero: 0, one: 1, large: limits.large, need: cap, whole: limits.whole },
      (slot) => {
        const sum = (name: string) => sql.raw(`(SELECT ${name} FROM pilot_sums)`);
        const large = slot('large');
        // Each read: its part, its candidates, when it is made, and its ranks.
        const reads: [number, string, RawBuilder<unknown>, string?, string?][] = [
          [1, 'every_find', sql`${sum('finds')} < ${large}`],
          [
            2,
            'begun_name',
            sql`${sum('finds')} >= ${large} AND ${sum('begun')} < ${large}`,
            'zero',
            'one',
          ],
          [3, 'exact_name', sql`TRUE`, 'zero', 'zero'],
        ];
        return sql`${keptPlan()}
        WITH pilot AS MATERIALIZED (${pilotSql(slot)}),
          pilot_sums AS MATERIALIZED (SELECT
            coalesce(sum(n), 0) AS scanned,
            coalesce(sum(n) FILTER (WHERE tier >= 1 AND tier <= 6), 0) AS finds,
            coalesce(sum(n) FILTER (WHERE tier = 1), 0) AS begun FROM pilot),
          every_find AS MATERIALIZED (${listedSql(slot, 'all', false, true)}),
          begun_name AS MATERIALIZED (${listedSql(slot, 1, false, true)}),
          exact_name AS MATERIALIZED (${listedSql(slot, 0, false, true)})
        SELECT 0 AS part, tier AS id, n AS hot, 0 AS rank FROM pilot
        ${sql.join(
          reads.map(
            ([part, listed, when, from, tier]) => sql`
          UNION ALL SELECT ${sql.lit(part)}, -1, count(*), 0 FROM ${sql.ref(listed)}
            WHERE ${sum('scanned')} >= ${slot('pilot')} AND ${when}
          UNION ALL SELECT ${sql.lit(part)}, * FROM (${rankedSql(
            listed,
            slot('need'),
            from && slot(from),
            tier && slot(tier),
          )}) AS ${sql.ref(`${listed}_ranked`)}
            WHERE ${sum('scanned')} >= ${slot('pilot')} AND ${when}`,
          ),
          sql``,
        )}`;
      },
    );
    pilot = rows
      .filter((row) => Number(row.part) === 0)
      .map((row) => ({ tier: Number(row.id), n: Number(row.hot) }));
    for (const [part, name] of [
      [1, 'all false'],
      [2, '1 true'],
      [3, '0 false'],
    ] as const) {
      const read = rows.filter((row) => Number(row.part) === part);
      if (read.length) early.set(name, readOf(read, true));
    }
  } else {
    pilot = await runShape<{ tier: number; n: number }>(
      db,
      `tiers pilot ${mode}`,
      values,
      (slot) => sql`${keptPlan()} ${pilotSql(slot)}`,
    );
  }
  const among = new Map(pilot.map((row) => [Number(row.tier), Number(row.n)]));
  let scanned = 0;
  let finds = 0;
  for (const [tier, n] of among) {
    scanned += n;
    if (tier > 0 && tier < 7) finds += n;
  }
  // Few places: all finds ranked at once.
  if (scanned < limits.pilot) return undefined;

  // The finds of `tier` ('all': every find) read from their index, ranked and cut to `need`;
  // `bounded`: at most `limits.whole` of them read, and `complete` says whether that was all.
  // `paired`: the tier before as well, whose candidates are among these (exact and begun).
  const whole = async (
    tier: number | 'all',
    need: number,
    bounded: boolean,
    paired = false,
  ): Promise<Read> => {
    const ahead = bounded && need <= cap ? early.get(`${tier} ${paired}`) : undefined;
    if (ahead) return { ...ahead, ids: ahead.ids.slice(0, need) };
    const piece =
      tier === 2 && !postgres ? await namesByPiece(db, lowered, limits.fewNames) : undefined;
    const rows = await runShape<Listed>(
      db,
      `tiers whole ${mode} ${byLatin} ${tier} ${piece !== undefined} ${bounded} ${paired}`,
      {
        ...values,
        tier,
        from: typeof tier === 'number' && paired ? tier - 1 : tier,
        need,
        piece,
        whole: limits.whole,
      },
      // The candidates are counted: fewer than the bound means all of them.
      (slot) => sql`${keptPlan()}
        WITH candidates AS MATERIALIZED (${listedSql(slot, tier, piece !== undefined, bounded)})
        SELECT -1 AS id, count(*) AS hot, 0 AS rank FROM candidates
        UNION ALL SELECT * FROM (${rankedSql(
          'candidates',
          slot('need'),
          tier === 'all' ? undefined : slot('from'),
          tier === 'all' ? undefined : slot('tier'),
        )}) AS ranked`,
    );
    return readOf(rows, bounded);
  };
  // The first `need` places of `tier` walked in the search's order (the tier's own test first,
  // which turns most places away at little cost), if there are so many within `limits.walk`.
  const walkSql = (slot: Slot, tier: number, tierSlot: string, needSlot: string) => sql`
        SELECT ${col('id')} AS id, ${col('hot')} AS hot FROM ${walk(slot, 'most')}
        WHERE ${caseless && (tier <= 2 || tier === 6) ? sql`${at(col(tier === 6 ? 'address' : 'name'), 'lowered', slot)} > 0 AND` : sql``}
          ${tierTest(postgres, tier, slot)}
          AND ${rankSql(postgres, slot)} = ${slot(tierSlot)}
        ${postgres ? sql`ORDER BY ${order}` : sql``}
        LIMIT ${slot(needSlot)}`;
  // Walks made ahead, by tier: the first `cap` members (of which the first `need` are the
  // first `need` a walk would find).
  const walkedAhead = new Map<number, number[]>();
  const walkTier = async (tier: number, need: number) => {
    const ahead = walkedAhead.get(tier);
    if (ahead) return ahead.length >= need ? ahead.slice(0, need) : undefined;
    const rows = await runShape<{ id: number }>(
      db,
      `tiers walk ${mode} ${tier}`,
      { ...values, tier, need },
      (slot) => sql`${keptPlan()} ${walkSql(slot, tier, 'tier', 'need')}`,
    );
    return rows.length === need ? rows.map((row) => Number(row.id)) : undefined;
  };
  // The first read each tier will make, as far as the first places tell, up to the first tier
  // walked (which likely fills the cap), made in one statement on PostgreSQL. Each holds the
  // first `cap` of what it reads, as the read itself would.
  const readAhead = async (many: boolean) => {
    const reads: { tier: number; paired: boolean; walked: boolean }[] = [];
    for (let tier = 0; tier <= 6; tier++) {
      if (tier >= 3 && tier <= 5 && !byLatin) continue;
      if ((tier === 0 || tier === 3) && (among.get(tier + 1) ?? 0) < limits.large && !many) {
        reads.push({ tier: tier + 1, paired: true, walked: false });
        tier++;
        continue;
      }
      const walkable = tier > 0;
      const seen = among.get(tier) ?? 0;
      const large = seen >= limits.large || (many && seen > 0);
      if (walkable && large) {
        reads.push({ tier, paired: false, walked: true });
        break;
      }
      reads.push({ tier, paired: false, walked: false });
    }
    const left = reads.filter((read) => read.walked || !early.has(`${read.tier} ${read.paired}`));
    if (!left.length) return;
    const ahead: Values = { ...values, need: cap, whole: limits.whole };
    for (const { tier, paired } of left) {
      ahead[`t${tier}`] = tier;
      ahead[`f${tier}`] = paired ? tier - 1 : tier;
    }
    const rows = await runShape<Listed & { part: number }>(
      db,
      `tiers ahead ${mode} ${byLatin} ${left.map((read) => `${read.tier}${read.paired ? 'p' : ''}${read.walked ? 'w' : ''}`).join(',')}`,
      ahead,
      (slot) => sql`${keptPlan()}
        WITH ${sql.join(
          left.map(
            ({ tier, walked }, part) =>
              sql`${sql.ref(`ahead${part}`)} AS MATERIALIZED (${
                walked
                  ? walkSql(slot, tier, `t${tier}`, 'need')
                  : listedSql(slot, tier, false, true)
              })`,
          ),
        )}
        ${sql.join(
          left.map(({ tier, walked }, part) =>
            walked
              ? sql`SELECT ${sql.lit(part)} AS part, id, hot, 0 AS rank FROM ${sql.ref(`ahead${part}`)}`
              : sql`SELECT ${sql.lit(part)} AS part, -1 AS id, count(*) AS hot, 0 AS rank
                  FROM ${sql.ref(`ahead${part}`)}
                UNION ALL SELECT ${sql.lit(part)}, * FROM (${rankedSql(
                  `ahead${part}`,
                  slot('need'),
                  slot(`f${tier}`),
                  slot(`t${tier}`),
                )}) AS ${sql.ref(`ahead${part}_ranked`)}`,
          ),
          sql` UNION ALL `,
        )}`,
    );
    left.forEach(({ tier, paired, walked }, part) => {
      const read = rows.filter((row) => Number(row.part) === part);
      if (!walked) early.set(`${tier} ${paired}`, readOf(read, true));
      else
        walkedAhead.set(
          tier,
          read
            .map((row) => ({ id: Number(row.id), hot: Number(row.hot) }))
            .sort((x, y) => (hotFirst ? y.hot - x.hot : 0) || x.id - y.id)
            .map((row) => row.id),
        );
    });
  };

  // Few finds among the first places: likely few in all, ranked at once if so. If not, a tier
  // seen among the first places at all is likely where the many are.
  let many = false;
  if (finds < limits.large) {
    const all = await whole('all', cap, true);
    if (all.complete) return all.ids;
    many = true;
  }
  if (postgres) await readAhead(many);
  const found: number[] = [];
  for (let tier = 0; tier <= 6 && found.length < cap; tier++) {
    if (tier >= 3 && tier <= 5 && !byLatin) continue;
    const need = cap - found.length;
    // An exact tier and its begun one are read together while the begun one is small.
    if ((tier === 0 || tier === 3) && (among.get(tier + 1) ?? 0) < limits.large && !many) {
      const read = await whole(tier + 1, need, true, true);
      if (read.complete) {
        found.push(...read.ids);
        tier++;
        continue;
      }
    }
    const walkable = tier > 0 && (tier < 6 || postgres || PLAIN_KEY.test(lowered));
    const seen = among.get(tier) ?? 0;
    const large = seen >= limits.large || (many && seen > 0);
    const ids =
      (walkable && large ? await walkTier(tier, need) : undefined) ??
      (await (async () => {
        const read = await whole(tier, need, true);
        if (read.complete) return read.ids;
        return (
          (walkable && !large && (await walkTier(tier, need))) ||
          (await whole(tier, need, false)).ids
        );
      })());
    found.push(...ids);
  }
  return found;
}

/** A test that every place of `tier` passes (of those, `rankSql` tells which are of it). */
function tierTest(postgres: boolean, tier: number, slot: Slot): RawBuilder<unknown> {
  const at = (text: string, part: string) =>
    postgres
      ? sql`strpos(${sql.raw(text)}, ${slot(part)})`
      : sql`instr(${sql.raw(text)}, ${slot(part)})`;
  const name = 'lower(places.name)';
  const latinAt = (test: string) =>
    sql`(${at('places.pinyin', 'latin')} ${sql.raw(test)}
      OR ${at('places.initials', 'latin')} ${sql.raw(test)})`;
  switch (tier) {
    case 1:
      return sql`${at(name, 'lowered')} = 1`;
    case 2:
      return sql`${at(name, 'lowered')} > 1`;
    case 3:
      return sql`(places.pinyin = ${slot('latin')} OR places.initials = ${slot('latin')})`;
    case 4:
      return latinAt('= 1');
    case 5:
      return latinAt('> 1');
    default:
      return sql`${at('lower(places.address)', 'lowered')} > 0`;
  }
}

/**
 * SQLite: a two-character piece of the key that fewer than `few` names hold, if there is
 * one (the kept pieces then list the names holding the key at less cost than the full-text
 * index, whose lists hold every text).
 */
async function namesByPiece(
  db: Kysely<Database>,
  lowered: string,
  few: number,
): Promise<string | undefined> {
  const points = [...lowered];
  const pieces = new Set<string>();
  for (let at = 0; at + 1 < points.length; at++) {
    const piece = points[at] + points[at + 1];
    // Pieces with a space are not kept.
    if (!piece.includes(' ')) pieces.add(piece);
  }
  // The first, the last and two between are enough to find a rare one.
  const all = [...pieces];
  if (!all.length) return undefined;
  const tried = [...new Set([0, 1, 2, 3].map((k) => all[Math.round((k * (all.length - 1)) / 3)]))];
  const values: Values = { few };
  tried.forEach((piece, k) => (values[`p${k}`] = piece));
  const counts = await runShape<Record<string, number>>(
    db,
    `tiers pieces ${tried.length}`,
    values,
    (slot) =>
      sql`${keptPlan()} SELECT ${sql.join(
        tried.map(
          (_, k) => sql`(SELECT count(*) FROM (SELECT 1 FROM place_grams
            WHERE gram = ${slot(`p${k}`)} AND rank <= 2 LIMIT ${slot('few')})) AS ${sql.ref(`n${k}`)}`,
        ),
      )}`,
  );
  let best: string | undefined;
  let least = few;
  tried.forEach((piece, k) => {
    const n = Number(counts[0]?.[`n${k}`] ?? few);
    if (n < least) {
      least = n;
      best = piece;
    }
  });
  return best;
}

/** The ids of the places that may be of `tier` ('all': every find), from the index holding them. */
function candidatesOf(
  postgres: boolean,
  tier: number | 'all',
  byLatin: boolean,
  byPiece: boolean,
  slot: Slot,
): RawBuilder<unknown> {
  const lowerName = postgres ? sql`lower(name) COLLATE "C"` : sql`lower(name)`;
  const pinyin = postgres ? sql`pinyin COLLATE "C"` : sql`pinyin`;
  const initials = postgres ? sql`initials COLLATE "C"` : sql`initials`;
  const range = (text: RawBuilder<unknown>, from: string, to: string) =>
    sql`${text} >= ${slot(from)} AND ${text} < ${slot(to)}`;
  const byWords = (words: string) =>
    sql`SELECT rowid AS id FROM place_words WHERE place_words MATCH ${slot(words)}`;
  const like = (text: string, pattern: string) => sql`${sql.raw(text)} LIKE ${slot(pattern)}`;
  const either = (one: RawBuilder<unknown>, other: RawBuilder<unknown>) =>
    postgres
      ? sql`SELECT id FROM places WHERE ${one} OR ${other}`
      : sql`SELECT id FROM places WHERE ${one} UNION SELECT id FROM places WHERE ${other}`;
  switch (tier) {
    case 'all': {
      if (!postgres) return byWords('words');
      const tests = [
        like('lower(name)', 'loweredPattern'),
        like('lower(address)', 'loweredPattern'),
      ];
      if (byLatin) tests.push(like('pinyin', 'latinPattern'), like('initials', 'latinPattern'));
      return sql`SELECT id FROM places WHERE ${sql.join(tests, sql` OR `)}`;
    }
    case 0:
      return postgres
        ? sql`SELECT id FROM places WHERE ${lowerName} = ${slot('lowered')}`
        : sql`SELECT id FROM places INDEXED BY places_name_lower WHERE ${lowerName} = ${slot('lowered')}`;
    case 1:
      return postgres
        ? sql`SELECT id FROM places WHERE ${range(lowerName, 'lowered', 'loweredAfter')}`
        : sql`SELECT id FROM places INDEXED BY places_name_lower
            WHERE ${range(lowerName, 'lowered', 'loweredAfter')}`;
    case 2:
      if (postgres)
        return sql`SELECT id FROM places WHERE ${like('lower(name)', 'loweredPattern')}`;
      // The names holding a rare piece of the key (or, failing one, the full-text index).
      return byPiece
        ? sql`SELECT id FROM place_grams WHERE gram = ${slot('piece')} AND rank <= 2`
        : byWords('nameWords');
    case 3:
      return either(sql`${pinyin} = ${slot('latin')}`, sql`${initials} = ${slot('latin')}`);
    case 4:
      return either(range(pinyin, 'latin', 'latinAfter'), range(initials, 'latin', 'latinAfter'));
    case 5:
      return postgres
        ? either(like('pinyin', 'latinPattern'), like('initials', 'latinPattern'))
        : byWords('latinWords');
    default:
      return postgres
        ? sql`SELECT id FROM places WHERE ${like('lower(address)', 'loweredPattern')}`
        : byWords('textWords');
  }
}
