import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';

import { listenOnChannel, type ListenTiming } from '../db/listenChannel';
import type { Database } from '../db/schema';
import type { PushHub } from './push';

// Instances on one PostgreSQL pass each push text to the others with NOTIFY; each one hands what
// others sent to the streams open on it and skips its own texts, which it has delivered already.

const CHANNEL = 'moorlane_push';

export type RelayTiming = ListenTiming;

type Notice = { from: string; content: string; registrationId?: string };

/** Starts listening; gives the function that stops it. */
export async function relayThroughPostgres(
  databaseUrl: string,
  db: Kysely<Database>,
  hub: PushHub,
  log: FastifyBaseLogger,
  timing?: RelayTiming,
): Promise<() => Promise<void>> {
  const self = randomBytes(8).toString('hex');
  const stopListening = await listenOnChannel({
    databaseUrl,
    channel: CHANNEL,
    log,
    name: 'push relay',
    missed: 'pushes from other instances do not arrive here until it listens again',
    onPayload: (payload) => {
      try {
        const notice = JSON.parse(payload) as Notice;
        if (notice.from !== self) hub.receive(notice.content, notice.registrationId);
      } catch {
        log.warn('push relay: unreadable notice');
      }
    },
    timing,
  });

  hub.relay = (content, registrationId) => {
    const notice: Notice = { from: self, content, ...(registrationId ? { registrationId } : {}) };
    sql`SELECT pg_notify(${CHANNEL}, ${JSON.stringify(notice)})`
      .execute(db)
      .catch((error: unknown) => log.warn({ err: error }, 'push relay: could not hand on'));
  };

  return async () => {
    hub.relay = null;
    await stopListening();
  };
}
