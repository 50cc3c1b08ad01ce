import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import { engineOf } from './db/dialect';
import type { Database } from './db/schema';

// Each instance keeps the sessions it has just looked up for a few seconds, so that a user's
// burst of requests reads the session once. The database tells of every session that ends or
// whose user changes, whoever changes it (triggers of the schema step): on PostgreSQL by a
// notice on SESSION_CHANNEL that reaches every instance with the commit, on SQLite by a counter
// compared on each use. On PostgreSQL nothing is kept while the notices cannot be heard.

/** How long a looked-up session is kept. */
export const SESSION_KEEP_MS = 5_000;
const MOST_KEPT = 20_000;
/** The channel the schema's triggers notify on (PostgreSQL). */
const SESSION_CHANNEL = 'moorlane_sessions';
const RECONNECT_MS = 1000;

export type KeptSession<User> = { user: User; lastSeen: string };

type Entry<User> = KeptSession<User> & { userId: number; until: number; version: number };

export type SessionCache<User> = {
  get: (hash: string) => Promise<KeptSession<User> | undefined>;
  /** Keeps a session just read; `version` is what `versionNow` gave before the read. */
  put: (hash: string, userId: number, session: KeptSession<User>, version: number) => void;
  /** The change count to give `put` (read before the session itself is read). */
  versionNow: () => Promise<number>;
  /** Forgets one session (its logout here). */
  forget: (hash: string) => void;
  /** Forgets every session of a user. */
  forgetUser: (userId: number) => void;
};

const caches = new WeakMap<Kysely<Database>, ReturnType<typeof makeCache>>();

function makeCache(db: Kysely<Database>) {
  const entries = new Map<string, Entry<unknown>>();
  const postgres = engineOf(db) === 'postgres';
  // PostgreSQL: kept only while listening. SQLite: one process holds the file's writes.
  let trusted = !postgres;
  let version = 0;
  const counter = async () => {
    if (postgres) return version;
    const { rows } = await sql<{
      version: number;
    }>`SELECT version FROM session_changes WHERE id = 1`.execute(db);
    return Number(rows[0]?.version ?? 0);
  };
  const cache = {
    entries,
    setTrusted(on: boolean) {
      trusted = on;
      // What was kept while deaf may be stale.
      version++;
      entries.clear();
    },
    heard(payload: string) {
      if (payload.startsWith('s')) entries.delete(payload.slice(1));
      else if (payload.startsWith('u')) cache.forgetUser(Number(payload.slice(1)));
    },
    async get(hash: string) {
      if (!trusted) return undefined;
      const entry = entries.get(hash);
      if (!entry) return undefined;
      if (entry.until < Date.now() || (!postgres && entry.version !== (await counter()))) {
        entries.delete(hash);
        return undefined;
      }
      return entry;
    },
    put(hash: string, userId: number, session: KeptSession<unknown>, at: number) {
      if (!trusted || (postgres && at !== version)) return;
      if (entries.size >= MOST_KEPT) entries.delete(entries.keys().next().value as string);
      entries.set(hash, { ...session, userId, until: Date.now() + SESSION_KEEP_MS, version: at });
    },
    versionNow: counter,
    forget(hash: string) {
      entries.delete(hash);
    },
    forgetUser(userId: number) {
      for (const [hash, entry] of entries) if (entry.userId === userId) entries.delete(hash);
    },
    bumpHeard() {
      version++;
    },
  };
  return cache;
}

/** The session cache of a database (one per database handle). */
export function sessionCacheOf<User>(db: Kysely<Database>): SessionCache<User> {
  let cache = caches.get(db);
  if (!cache) {
    cache = makeCache(db);
    caches.set(db, cache);
  }
  return cache as unknown as SessionCache<User>;
}

/** Drops every kept session of this instance (the next requests read them again). */
export function dropSessionCache(db: Kysely<Database>): void {
  caches.get(db)?.entries.clear();
}

/**
 * On PostgreSQL, listens for ended sessions and changed users; until it listens (and again
 * whenever the connection is lost) nothing is kept. Gives the function that stops it.
 */
export async function listenForSessionChanges(
  db: Kysely<Database>,
  databaseUrl: string | undefined,
  log: FastifyBaseLogger,
): Promise<() => Promise<void>> {
  if (engineOf(db) !== 'postgres' || !databaseUrl) return async () => undefined;
  const cache = sessionCacheOf(db) as unknown as ReturnType<typeof makeCache>;
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel !== SESSION_CHANNEL || !message.payload) return;
      // A session read while this notice was on its way must not be kept as it was read.
      cache.bumpHeard();
      cache.heard(message.payload);
    });
    next.on('error', (error) => {
      log.warn({ err: error }, 'sessions: change notices lost, listening again');
      cache.setTrusted(false);
      next.end().catch(() => undefined);
      if (client === next) client = null;
      if (!stopped) retry = setTimeout(() => void connect().catch(() => undefined), RECONNECT_MS);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${SESSION_CHANNEL}`);
    } catch (error) {
      next.end().catch(() => undefined);
      if (!stopped) retry = setTimeout(() => void connect().catch(() => undefined), RECONNECT_MS);
      throw error;
    }
    client = next;
    cache.setTrusted(true);
  };
  await connect().catch((error: unknown) =>
    log.warn({ err: error }, 'sessions: not listening for changes; sessions are read each time'),
  );
  return async () => {
    stopped = true;
    clearTimeout(retry);
    cache.setTrusted(false);
    await client?.end().catch(() => undefined);
  };
}
