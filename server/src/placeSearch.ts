import type { Kysely } from 'kysely';
import { pinyin } from 'pinyin-pro';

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
