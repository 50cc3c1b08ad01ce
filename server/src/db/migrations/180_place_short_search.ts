import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// Search keys of one or two characters (a single 桥, "wy", "qm") are too short for the trigram
// indexes. For them every one- and two-character piece of a place's name, address, pinyin and
// initials is kept in `place_grams`, with the rank the place takes for that piece as a key
// (exact name 0 … address only 6, as the search ranks) and its visits: a short search then reads
// its first finds in order from an index and stops at the cap, however many places hold it.
// The database keeps the table by triggers on `places`, whoever writes. Pieces with a space are
// left out: a key of two characters or fewer never holds one.

/** Positions 1… in a text, for cutting pieces in SQLite triggers (which cannot recurse). */
const MOST_CHARACTERS = 4096;

/** The rank of a place (`p`) for the piece `g`: the search's own ranking, for a key of `g`. */
function rankOf(p: string, g: string, position: (text: string, part: string) => string) {
  const name = `lower(${p}."name")`;
  const pinyin = `${p}."pinyin"`;
  const initials = `${p}."initials"`;
  return `CASE WHEN ${name} = ${g} THEN 0
    WHEN ${position(name, g)} = 1 THEN 1
    WHEN ${position(name, g)} > 0 THEN 2
    WHEN ${pinyin} = ${g} OR ${initials} = ${g} THEN 3
    WHEN ${position(pinyin, g)} = 1 OR ${position(initials, g)} = 1 THEN 4
    WHEN ${position(pinyin, g)} > 0 OR ${position(initials, g)} > 0 THEN 5
    ELSE 6 END`;
}

const textsOf = (p: string) => [
  `lower(${p}."name")`,
  `lower(${p}."address")`,
  `${p}."pinyin"`,
  `${p}."initials"`,
];

/** SQLite: the distinct pieces of the place `p` as rows of `g` (a trigger's `new` or `old`). */
function sqlitePieces(p: string): string {
  const cuts = textsOf(p).flatMap((text) =>
    [1, 2].map(
      (width) =>
        `SELECT substr(${text}, n, ${width}) AS g FROM place_gram_at ` +
        `WHERE n <= length(${text}) - ${width - 1}`,
    ),
  );
  return `SELECT g FROM (${cuts.join(' UNION ')}) WHERE instr(g, ' ') = 0`;
}

const sqliteRank = (p: string) => rankOf(p, 'g', (text, part) => `instr(${text}, ${part})`);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await upPostgres(db);
    return;
  }
  await sql`CREATE TABLE place_gram_at (n INTEGER PRIMARY KEY)`.execute(db);
  await sql`WITH RECURSIVE at(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < ${MOST_CHARACTERS})
    INSERT INTO place_gram_at (n) SELECT n FROM at`.execute(db);
  // The key is the order of a search that puts the most visited first (as the app asks); the
  // index gives the order by id within a rank.
  await sql`CREATE TABLE place_grams (
    gram TEXT NOT NULL, rank INTEGER NOT NULL, hot INTEGER NOT NULL, id INTEGER NOT NULL,
    kind INTEGER NOT NULL, PRIMARY KEY (gram, rank, hot DESC, id)) WITHOUT ROWID`.execute(db);
  const add = (p: string) =>
    `INSERT INTO place_grams (gram, rank, hot, id, kind) ` +
    `SELECT g, ${sqliteRank(p)}, ${p}.hot, ${p}.id, ${p}.kind FROM (${sqlitePieces(p)})`;
  // Found by their whole key, which the old values give again.
  const remove = (p: string) =>
    `DELETE FROM place_grams WHERE (gram, rank, hot, id) IN ` +
    `(SELECT g, ${sqliteRank(p)}, ${p}.hot, ${p}.id FROM (${sqlitePieces(p)}))`;
  const changed = ['name', 'address', 'pinyin', 'initials', 'hot', 'kind'];
  for (const [name, when, body] of [
    ['place_grams_inserted', 'INSERT', add('new')],
    ['place_grams_deleted', 'DELETE', remove('old')],
    [
      'place_grams_updated',
      `UPDATE OF ${changed.map((c) => `"${c}"`).join(', ')}`,
      `${remove('old')}; ${add('new')}`,
    ],
  ]) {
    const only =
      when.startsWith('UPDATE') &&
      `WHEN ${changed.map((c) => `old."${c}" IS NOT new."${c}"`).join(' OR ')}`;
    await sql
      .raw(`CREATE TRIGGER ${name} AFTER ${when} ON places ${only || ''} BEGIN ${body}; END`)
      .execute(db);
  }
  // The places already there, all at once.
  const cuts = textsOf('p').flatMap((text) =>
    [1, 2].map(
      (width) =>
        `SELECT p.id AS id, substr(${text}, n, ${width}) AS g FROM places p ` +
        `JOIN place_gram_at ON n <= length(${text}) - ${width - 1}`,
    ),
  );
  await sql
    .raw(
      `INSERT INTO place_grams (gram, rank, hot, id, kind) ` +
        `SELECT g, ${sqliteRank('p')}, p.hot, p.id, p.kind ` +
        `FROM (${cuts.join(' UNION ')}) AS pieces JOIN places p ON p.id = pieces.id ` +
        `WHERE instr(g, ' ') = 0`,
    )
    .execute(db);
  await sql`CREATE INDEX place_grams_by_id ON place_grams (gram, rank, id, kind)`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
async function upPostgres(db: Kysely<any>): Promise<void> {
  await sql`CREATE TABLE place_grams (
    gram text NOT NULL, rank smallint NOT NULL, hot integer NOT NULL, id integer NOT NULL,
    kind integer NOT NULL)`.execute(db);
  const self = 'place_gram_rows';
  const rank = rankOf(self, 'g', (text, part) => `strpos(${text}, ${part})`);
  // The pieces of one place with its rank for each, as a function of its four texts.
  const rowsOf = (p: string) =>
    `place_gram_rows(${['name', 'address', 'pinyin', 'initials'].map((c) => `${p}."${c}"`).join(', ')})`;
  await sql
    .raw(
      `CREATE FUNCTION ${self}(name text, address text, pinyin text, initials text)
      RETURNS TABLE (gram text, rank smallint)
      LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
        SELECT g, (${rank})::smallint FROM (
          SELECT DISTINCT substr(t, n, w) AS g
          FROM unnest(ARRAY[${textsOf(self).join(', ')}]) AS t,
            generate_series(1, 2) AS w, generate_series(1, length(t) - w + 1) AS n
        ) AS pieces WHERE strpos(g, ' ') = 0
      $$`,
    )
    .execute(db);
  const add = (rows: string) =>
    `INSERT INTO place_grams (gram, rank, hot, id, kind)
     SELECT r.gram, r.rank, p.hot, p.id, p.kind FROM ${rows} AS p, ${rowsOf('p')} AS r`;
  await sql.raw(add('places')).execute(db);
  await sql
    .raw(
      'CREATE UNIQUE INDEX place_grams_hot_order ON place_grams (gram, rank, hot DESC, id) ' +
        'INCLUDE (kind)',
    )
    .execute(db);
  await sql
    .raw('CREATE INDEX place_grams_id_order ON place_grams (gram, rank, id) INCLUDE (kind, hot)')
    .execute(db);
  // Inserts (a bulk load above all) are added a statement at a time; a change or a delete
  // finds its old rows by their whole key.
  await sql
    .raw(
      `CREATE FUNCTION place_grams_added() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN ${add('added')}; RETURN NULL; END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE FUNCTION place_grams_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        DELETE FROM place_grams AS k USING ${rowsOf('OLD')} AS r
        WHERE k.gram = r.gram AND k.rank = r.rank AND k.hot = OLD.hot AND k.id = OLD.id;
        IF TG_OP = 'UPDATE' THEN
          INSERT INTO place_grams (gram, rank, hot, id, kind)
          SELECT r.gram, r.rank, NEW.hot, NEW.id, NEW.kind FROM ${rowsOf('NEW')} AS r;
        END IF;
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  const changed = ['name', 'address', 'pinyin', 'initials', 'hot', 'kind'];
  await sql
    .raw(
      'CREATE TRIGGER place_grams_inserted AFTER INSERT ON places REFERENCING NEW TABLE AS added ' +
        'FOR EACH STATEMENT EXECUTE FUNCTION place_grams_added()',
    )
    .execute(db);
  await sql
    .raw(
      'CREATE TRIGGER place_grams_deleted AFTER DELETE ON places ' +
        'FOR EACH ROW EXECUTE FUNCTION place_grams_changed()',
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER place_grams_updated AFTER UPDATE OF ${changed.map((c) => `"${c}"`).join(', ')} ` +
        `ON places FOR EACH ROW WHEN (${changed.map((c) => `OLD."${c}" IS DISTINCT FROM NEW."${c}"`).join(' OR ')}) ` +
        'EXECUTE FUNCTION place_grams_changed()',
    )
    .execute(db);
}
