import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// Place search by index rather than by reading every place: the names, addresses, pinyin and
// initials are cut into three-character pieces. On SQLite a full-text table with the trigram
// tokenizer reads them from the places table itself (kept by triggers, whoever writes); on
// PostgreSQL trigram indexes over the same four texts serve the contains-searches directly.
const WORDS = ['name', 'address', 'pinyin', 'initials'];
const cols = WORDS.map((c) => `"${c}"`).join(', ');
const of = (row: 'new' | 'old') => WORDS.map((c) => `${row}."${c}"`).join(', ');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    for (const [name, expression] of [
      ['places_name_trgm', 'lower("name")'],
      ['places_address_trgm', 'lower("address")'],
      ['places_pinyin_trgm', '"pinyin"'],
      ['places_initials_trgm', '"initials"'],
    ]) {
      await sql
        // Written straight into the index (no pending list): places change rarely, and a
        // pending list left by a bulk load would be read by every search until a vacuum.
        .raw(
          `CREATE INDEX ${name} ON places USING gin ((${expression}) gin_trgm_ops) ` +
            'WITH (fastupdate = off)',
        )
        .execute(db);
    }
    return;
  }
  await sql
    .raw(
      `CREATE VIRTUAL TABLE place_words USING fts5(${cols}, content='places', ` +
        `content_rowid='id', tokenize='trigram')`,
    )
    .execute(db);
  const add = `INSERT INTO place_words(rowid, ${cols}) VALUES (new.id, ${of('new')})`;
  const remove = `INSERT INTO place_words(place_words, rowid, ${cols}) VALUES ('delete', old.id, ${of('old')})`;
  for (const [name, when, body] of [
    ['place_words_inserted', 'INSERT', add],
    ['place_words_deleted', 'DELETE', remove],
    // Visits (`hot`) and the other columns leave the words as they are.
    ['place_words_updated', `UPDATE OF ${cols}`, `${remove}; ${add}`],
  ]) {
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${when} ON places BEGIN ${body}; END`).execute(db);
  }
  await sql.raw(`INSERT INTO place_words(place_words) VALUES ('rebuild')`).execute(db);
}
