import { sql, type Kysely } from 'kysely';

import type { Database } from './db/schema';
import { townMap, type TownMap } from './seed/townMap';

// The town map names the sights where they stand. Its drawing is kept, and made again with the
// sights read anew whenever the database's count of place changes has moved: the count is
// raised by the database itself, whoever wrote (the console on any instance, the admin tools),
// so a renamed, moved, added or hidden sight is on the next read of every instance.

/** The kinds of place the town map names. */
export const SIGHT_KINDS = [101, 102];

async function placesVersion(db: Kysely<Database>): Promise<number> {
  const { rows } = await sql<{
    version: number;
  }>`select version from place_changes where id = 1`.execute(db);
  return Number(rows[0]?.version ?? 0);
}

export function createKeptTownMap(db: Kysely<Database>): () => Promise<TownMap> {
  let kept: { version: number; map: Promise<TownMap> } | undefined;
  return async () => {
    // The count is read before the rows: a change landing in between is read again next time.
    const version = await placesVersion(db);
    if (kept?.version !== version) {
      const made = {
        version,
        map: db
          .selectFrom('places')
          .select(['name', 'latitude', 'longitude'])
          .where('status', '=', 0)
          .where('kind', 'in', SIGHT_KINDS)
          .orderBy('id')
          .execute()
          .then(townMap),
      };
      kept = made;
      // A failed read is not kept: the next request tries again.
      made.map.catch(() => {
        if (kept === made) kept = undefined;
      });
    }
    return kept.map;
  };
}
