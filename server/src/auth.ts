import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db/database';
import { refuse } from './envelope';
import { headerText } from './input';

// Sessions: a random 32-byte token goes to the app; only its SHA-256 is stored. Identity comes
// from the token alone: userId, shopId or role sent by the app are checked against it, never
// believed.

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
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for a user and gives the token (shown to that user only). */
export function createSession(sqlite: Db, userId: number, role: string): string {
  const token = randomBytes(32).toString('hex');
  sqlite
    .prepare('INSERT INTO sessions (tokenHash, userId, role) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, role);
  return token;
}

export function endSession(sqlite: Db, token: string): void {
  sqlite.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(tokenHash(token));
}

const TOKEN = /^[0-9a-f]{64}$/;

/** The user of a token, or undefined for an unknown or malformed one. */
export function userOfToken(sqlite: Db, token: string | undefined): SessionUser | undefined {
  if (!token || !TOKEN.test(token)) return undefined;
  return sqlite
    .prepare(
      `SELECT u.id, u.username, u.name, u.shopId, u.shopLevel, u.role
       FROM sessions s JOIN users u ON u.id = s.userId
       WHERE s.tokenHash = ? AND u.status = 1`,
    )
    .get(tokenHash(token)) as SessionUser | undefined;
}

const seen = new WeakMap<FastifyRequest, SessionUser | null>();

/** The session user of a request (from its `token` header), or undefined. */
export function sessionUser(request: FastifyRequest): SessionUser | undefined {
  if (seen.has(request)) return seen.get(request) ?? undefined;
  const user = userOfToken(request.server.ctx.sqlite, headerText(request, 'token'));
  seen.set(request, user ?? null);
  return user;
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
