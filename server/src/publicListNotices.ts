import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';

import { listenOnChannel, type ListenTiming } from './db/listenChannel';
import type { Database } from './db/schema';

// Instances on one PostgreSQL tell each other with NOTIFY that a console change was saved, so
// each drops its kept public lists at once rather than at the end of their short life. Each one
// skips its own notices (it dropped its lists already). Notices sent while an instance was not
// listening are not seen, so it drops its lists again once it listens.

const CHANNEL = 'moorlane_public_lists';

export type { ListenTiming };

export type PublicListNotices = {
  /** Tells the other instances; resolves once the notice is sent (never rejects). */
  announce: () => Promise<void>;
  stop: () => Promise<void>;
};

/** Starts listening; `drop` is called whenever another instance saved a change. */
export async function listenForPublicListChanges(
  databaseUrl: string,
  db: Kysely<Database>,
  drop: () => void,
  log: FastifyBaseLogger,
  timing?: ListenTiming,
): Promise<PublicListNotices> {
  const self = randomBytes(8).toString('hex');
  const stop = await listenOnChannel({
    databaseUrl,
    channel: CHANNEL,
    log,
    name: 'public lists',
    missed: "console changes on other instances show here after the lists' short life",
    onPayload: (payload) => {
      if (payload !== self) drop();
    },
    onListeningAgain: drop,
    timing,
  });
  return {
    announce: async () => {
      await sql`SELECT pg_notify(${CHANNEL}, ${self})`
        .execute(db)
        .then(() => undefined)
        .catch((error: unknown) => log.warn({ err: error }, 'public lists: could not announce'));
    },
    stop,
  };
}
