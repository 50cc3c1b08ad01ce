import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from './db/schema';

// Instances on one PostgreSQL tell each other with NOTIFY that a console change was saved, so
// each drops its kept public lists at once rather than at the end of their short life. Each one
// LISTENs on a connection of its own and skips its own notices (it dropped its lists already).
//
// When the listening connection is lost it is opened again, with growing waits; notices sent
// meanwhile are not seen (NOTIFY keeps nothing), so the lists are dropped again once it listens.

const CHANNEL = 'moorlane_public_lists';

export type ListenTiming = {
  /** The first wait before listening again, in ms; it doubles up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
};

const TIMING: ListenTiming = { firstDelayMs: 500, maxDelayMs: 30_000 };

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
  timing: ListenTiming = TIMING,
): Promise<PublicListNotices> {
  const self = randomBytes(8).toString('hex');
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  let failures = 0;

  const later = () => {
    if (stopped || retry) return undefined;
    const wait = Math.min(timing.maxDelayMs, timing.firstDelayMs * 2 ** Math.min(failures, 16));
    failures += 1;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, wait);
    retry.unref?.();
    return wait;
  };

  const lost = (which: pg.Client, reason: string) => {
    if (client !== which) return;
    client = null;
    which.end().catch(() => undefined);
    if (stopped) return;
    const wait = later();
    log.warn(
      `public lists: not listening (${reason}); console changes on other instances show here after the lists' short life, trying again in ${wait} ms`,
    );
  };

  const connect = async (): Promise<void> => {
    if (stopped) return;
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload !== self) drop();
    });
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
        log.warn(`public lists: could not listen (${message}), trying again in ${wait} ms`);
      }
      return;
    }
    if (stopped) {
      await next.end().catch(() => undefined);
      return;
    }
    if (failures > 0) {
      log.info('public lists: listening again');
      // What was announced while away was not heard.
      drop();
    }
    failures = 0;
    client = next;
  };
  await connect();

  return {
    announce: async () => {
      await sql`SELECT pg_notify(${CHANNEL}, ${self})`
        .execute(db)
        .then(() => undefined)
        .catch((error: unknown) => log.warn({ err: error }, 'public lists: could not announce'));
    },
    stop: async () => {
      stopped = true;
      clearTimeout(retry);
      retry = undefined;
      const open = client;
      client = null;
      await open?.end().catch(() => undefined);
    },
  };
}
