import { hash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { timeText } from './db/dialect';
import type { Database } from './db/schema';
import { refuse } from './envelope';
import { headerText } from './input';
import {
  listenForSessionChanges,
  sessionCacheOf,
  type KeptSession,
  type SessionCache,
} from './sessionCache';

// Sessions: a random 32-byte token goes to the app; only its SHA-256 is stored. Identity comes
// from the token alone: userId, shopId or role sent by the app are checked against it, never
// believed. A session ends after SESSION_IDLE_MS without use; its last use is written at most
// once per SEEN_EVERY_MS, so a busy session costs no write per request.

export const SESSION_IDLE_MS = 30 * 24 * 3_600_000;
export const SEEN_EVERY_MS = 3_600_000;

export type SessionUser = {
  id: number;
  username: string;
  name: string;
  /** 0 = no shop. */
  shopId: number;
  /** 1 = manager, 2 = assistant, 0 = none. */
  shopLevel: number;
  role: string;
};

function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Opens a session for a user and gives the token (shown to that user only). */
export async function createSession(
  db: Kysely<Database>,
  userId: number,
  role: string,
  now = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const time = timeText(now);
  await db
    .insertInto('sessions')
    .values({ tokenHash: tokenHash(token), userId, role, createTime: time, lastSeen: time })
    .execute();
  // Now and then the sessions that ended unseen are cleared away.
  if (Math.random() < 0.02) {
    await db
      .deleteFrom('sessions')
      .where('lastSeen', '<', timeText(new Date(now.getTime() - SESSION_IDLE_MS)))
      .execute();
  }
  return token;
}

export async function endSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('tokenHash', '=', tokenHash(token)).execute();
  sessionCacheOf(db).forget(tokenHash(token));
}

/** Ends every session of a user but the one `keepToken` names (none when left out). */
export async function endOtherSessions(
  db: Kysely<Database>,
  userId: number,
  keepToken?: string,
): Promise<void> {
  let query = db.deleteFrom('sessions').where('userId', '=', userId);
  if (keepToken) query = query.where('tokenHash', '<>', tokenHash(keepToken));
  await query.execute();
  // Inside a transaction the database's own notice follows with the commit; this instance
  // forgets them now (and the kept one of `keepToken` is read again, at worst).
  sessionCacheOf(db).forgetUser(userId);
}

const TOKEN = /^[0-9a-f]{64}$/;

/** The user of a token, or undefined for an unknown, malformed or expired one. */
export async function userOfToken(
  db: Kysely<Database>,
  token: string | undefined,
  now = new Date(),
): Promise<SessionUser | undefined> {
  if (!token || !TOKEN.test(token)) return undefined;
  const hash = tokenHash(token);
  const cache = sessionCacheOf<SessionUser>(db);
  const kept = await cache.get(hash);
  if (kept) return seenNow(db, cache, hash, kept, now);
  const version = await cache.versionNow();
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.userId')
    .select(['u.id', 'u.username', 'u.name', 'u.shopId', 'u.shopLevel', 'u.role', 's.lastSeen'])
    .where('s.tokenHash', '=', hash)
    .where('u.status', '=', 1)
    .executeTakeFirst();
  if (!row) return undefined;
  const { lastSeen, ...user } = row;
  const session = { user, lastSeen };
  cache.put(hash, user.id, session, version);
  return seenNow(db, cache, hash, session, now);
}

type Limits = { second: number; offset: number; idleSince: string; seenBefore: string };
let limits: Limits = { second: NaN, offset: NaN, idleSince: '', seenBefore: '' };

/**
 * The stored times a session's last use is compared with, written once per second (stored
 * times are local, to the second; a change of zone shows in the offset).
 */
function limitsAt(now: Date): Limits {
  const second = Math.floor(now.getTime() / 1000);
  const offset = now.getTimezoneOffset();
  if (limits.second !== second || limits.offset !== offset) {
    limits = {
      second,
      offset,
      idleSince: timeText(new Date(now.getTime() - SESSION_IDLE_MS)),
      seenBefore: timeText(new Date(now.getTime() - SEEN_EVERY_MS)),
    };
  }
  return limits;
}

/** Ends a session idle too long, and notes its use (at most once per SEEN_EVERY_MS). */
async function seenNow(
  db: Kysely<Database>,
  cache: SessionCache<SessionUser>,
  hash: string,
  session: KeptSession<SessionUser>,
  now: Date,
): Promise<SessionUser | undefined> {
  const { lastSeen } = session;
  const { idleSince, seenBefore } = limitsAt(now);
  if (lastSeen < idleSince) {
    cache.forget(hash);
    await db
      .deleteFrom('sessions')
      .where('tokenHash', '=', hash)
      .where('lastSeen', '<', idleSince)
      .execute();
    return undefined;
  }
  if (lastSeen < seenBefore) {
    session.lastSeen = timeText(now);
    // Conditional, so that parallel requests of one session write it once.
    await db
      .updateTable('sessions')
      .set({ lastSeen: timeText(now) })
      .where('tokenHash', '=', hash)
      .where('lastSeen', '<', seenBefore)
      .execute();
  }
  // A copy: the kept one serves the session's next requests too.
  return { ...session.user };
}

const seen = new WeakMap<FastifyRequest, SessionUser | null>();

/** The token a request's session is looked up by; none when absent, "null" or malformed. */
export function sessionTokenOf(request: Pick<FastifyRequest, 'headers'>): string | undefined {
  const token = headerText(request, 'token');
  return token && TOKEN.test(token) ? token : undefined;
}

/** Looks up the session of every request that carries a token, before its handler runs. */
export function registerSessions(app: FastifyInstance): void {
  let stopListening: (() => Promise<void>) | undefined;
  app.addHook('onReady', async () => {
    stopListening = await listenForSessionChanges(app.ctx.db, app.ctx.databaseUrl, app.log);
  });
  app.addHook('onClose', async () => {
    await stopListening?.();
  });
  // A plain callback: most requests carry no token and wait for nothing.
  app.addHook('onRequest', (request, _reply, next) => {
    const token = sessionTokenOf(request);
    if (!token) return next();
    userOfToken(request.server.ctx.db, token).then((user) => {
      seen.set(request, user ?? null);
      next();
    }, next);
  });
}

/** The session user of a request (from its `token` header), or undefined. */
export function sessionUser(request: FastifyRequest): SessionUser | undefined {
  return seen.get(request) ?? undefined;
}

/** The session user, or a 401 refusal. */
export function requireUser(request: FastifyRequest): SessionUser {
  const user = sessionUser(request);
  if (!user) refuse(401, '请先登录');
  return user;
}

/**
 * A `userId` parameter must be the session's own user; absent means "me". Gives the user id.
 */
export function assertOwnUser(paramUserId: unknown, user: SessionUser): number {
  if (
    paramUserId !== undefined &&
    paramUserId !== null &&
    String(paramUserId) !== String(user.id)
  ) {
    refuse(403, '无权操作其他用户的数据');
  }
  return user.id;
}

/**
 * A `shopId` parameter must be the session user's own shop; absent means "my shop". Refuses
 * a user without a shop. Gives the shop id.
 */
export function assertOwnShop(paramShopId: unknown, user: SessionUser): number {
  if (!user.shopId) refuse(403, '您还不是商家用户');
  if (
    paramShopId !== undefined &&
    paramShopId !== null &&
    String(paramShopId) !== String(user.shopId)
  ) {
    refuse(403, '无权操作其他店铺的数据');
  }
  return user.shopId;
}

/**
 * The user must be staff of a shop at `level` or above (1 = manager only, 2 = manager or
 * assistant). Gives the shop id.
 */
export function requireShopLevel(user: SessionUser, level: 1 | 2): number {
  if (!user.shopId || user.shopLevel < 1) refuse(403, '您还不是商家用户');
  if (user.shopLevel > level) refuse(403, level === 1 ? '仅店长可以进行此操作' : '无权进行此操作');
  return user.shopId;
}
