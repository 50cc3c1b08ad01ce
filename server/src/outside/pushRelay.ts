import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/schema';
import type { PushHub } from './push';

// Instances on one PostgreSQL pass each push text to the others with NOTIFY; each one LISTENs on
// a connection of its own and hands what others sent to the streams open on it. An instance
// skips its own texts, which it has delivered already.

const CHANNEL = 'moorlane_push';
const RECONNECT_MS = 1000;

type Notice = { from: string; content: string; registrationId?: string };

/** Starts listening; gives the function that stops it. */
export async function relayThroughPostgres(
  databaseUrl: string,
  db: Kysely<Database>,
  hub: PushHub,
  log: FastifyBaseLogger,
): Promise<() => Promise<void>> {
  const self = randomBytes(8).toString('hex');
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  const onNotice = (message: pg.Notification) => {
    if (message.channel !== CHANNEL || !message.payload) return;
    try {
      const notice = JSON.parse(message.payload) as Notice;
      if (notice.from !== self) hub.receive(notice.content, notice.registrationId);
    } catch {
      log.warn('push relay: unreadable notice');
    }
  };

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', onNotice);
    next.on('error', (error) => {
      log.warn({ err: error }, 'push relay: connection lost, listening again');
      next.end().catch(() => undefined);
      if (client === next) client = null;
      if (!stopped) retry = setTimeout(() => void connect().catch(() => undefined), RECONNECT_MS);
    });
    await next.connect();
    await next.query(`LISTEN ${CHANNEL}`);
    client = next;
  };
  await connect();

  hub.relay = (content, registrationId) => {
    const notice: Notice = { from: self, content, ...(registrationId ? { registrationId } : {}) };
    sql`SELECT pg_notify(${CHANNEL}, ${JSON.stringify(notice)})`
      .execute(db)
      .catch((error: unknown) => log.warn({ err: error }, 'push relay: could not hand on'));
  };

  return async () => {
    stopped = true;
    clearTimeout(retry);
    hub.relay = null;
    await client?.end().catch(() => undefined);
  };
}
