import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/schema';
import type { PushHub } from './push';

// Instances on one PostgreSQL pass each push text to the others with NOTIFY; each one LISTENs on
// a connection of its own and hands what others sent to the streams open on it. An instance
// skips its own texts, which it has delivered already.
//
// The listening connection ends when the database restarts or the network drops; it is opened
// again, with growing waits, for as long as it takes. Texts sent while it was away are not seen
// here (NOTIFY keeps nothing); the log says when listening stopped and when it works again.

const CHANNEL = 'moorlane_push';

export type RelayTiming = {
  /** The first wait before listening again, in ms; it doubles up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
};

const TIMING: RelayTiming = { firstDelayMs: 500, maxDelayMs: 30_000 };

type Notice = { from: string; content: string; registrationId?: string };

/** Starts listening; gives the function that stops it. */
export async function relayThroughPostgres(
  databaseUrl: string,
  db: Kysely<Database>,
  hub: PushHub,
  log: FastifyBaseLogger,
  timing: RelayTiming = TIMING,
): Promise<() => Promise<void>> {
  const self = randomBytes(8).toString('hex');
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  let failures = 0;

  const onNotice = (message: pg.Notification) => {
    if (message.channel !== CHANNEL || !message.payload) return;
    try {
      const notice = JSON.parse(message.payload) as Notice;
      if (notice.from !== self) hub.receive(notice.content, notice.registrationId);
    } catch {
      log.warn('push relay: unreadable notice');
    }
  };

  const later = () => {
    if (stopped || retry) return;
    const wait = Math.min(timing.maxDelayMs, timing.firstDelayMs * 2 ** Math.min(failures, 16));
    failures += 1;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, wait);
    retry.unref?.();
    return wait;
  };

  // The connection that listened is gone: say so once, and try again.
  const lost = (which: pg.Client, reason: string) => {
    if (client !== which) return;
    client = null;
    which.end().catch(() => undefined);
    if (stopped) return;
    const wait = later();
    log.warn(
      `push relay: not listening (${reason}); pushes from other instances do not arrive here until it listens again, trying in ${wait} ms`,
    );
  };

  const connect = async (): Promise<boolean> => {
    if (stopped) return false;
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', onNotice);
    // Errors of a connection that failed to open are handled below; of the open one, here.
    next.on('error', (error) => lost(next, error.message));
    next.on('end', () => lost(next, 'connection closed'));
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      next.removeAllListeners('end');
      next.end().catch(() => undefined);
      const wait = later();
      const message = error instanceof Error ? error.message : String(error);
      if (wait !== undefined) {
        log.warn(`push relay: could not listen (${message}), trying again in ${wait} ms`);
      }
      return false;
    }
    if (stopped) {
      await next.end().catch(() => undefined);
      return false;
    }
    if (failures > 0) log.info('push relay: listening again');
    failures = 0;
    client = next;
    return true;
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
    retry = undefined;
    hub.relay = null;
    const open = client;
    client = null;
    await open?.end().catch(() => undefined);
  };
}
