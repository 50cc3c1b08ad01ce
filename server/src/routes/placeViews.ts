import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { sessionUser } from '../auth';
import { timeText } from '../db/dialect';
import type { Database } from '../db/schema';

/** Who views: the session's user, else the client address (kept as a hash only). */
function viewerOf(request: FastifyRequest): string {
  const user = sessionUser(request);
  if (user) return `u${user.id}`;
  return `a${createHash('sha256').update(request.ip).digest('hex').slice(0, 32)}`;
}

/**
 * Counts place visits towards `hot` (the search's hot words): each viewer once per place and
 * town day, so that opening a place again and again moves nothing. The marks of past days are
 * cleared once a day.
 */
export function createPlaceViews(db: Kysely<Database>) {
  let clearedBefore = '';
  return async function countView(request: FastifyRequest, placeId: number): Promise<void> {
    const day = timeText().slice(0, 10);
    if (clearedBefore !== day) {
      clearedBefore = day;
      await db.deleteFrom('place_views').where('day', '<', day).execute();
    }
    await db.transaction().execute(async (trx) => {
      const first = await trx
        .insertInto('place_views')
        .values({ placeId, viewer: viewerOf(request), day })
        .onConflict((oc) => oc.columns(['placeId', 'viewer', 'day']).doNothing())
        .returning('placeId')
        .executeTakeFirst();
      if (!first) return;
      await trx
        .updateTable('places')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', placeId)
        .execute();
    });
  };
}
