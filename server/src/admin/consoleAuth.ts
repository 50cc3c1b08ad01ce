import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { SEEN_EVERY_MS, SESSION_IDLE_MS } from '../auth';
import { timeText } from '../db/dialect';
import type { Database } from '../db/schema';
import './adminSchema';
import { ConsoleError } from './consoleError';

// Console sessions: a random token in an HttpOnly cookie kept to the console's path, and a
// second value derived from it that the console's own pages send in a header with every request.
// Another site can make the browser send the cookie, but cannot read the header value, so it
// cannot act for a signed-in operator. Sessions end after the app's idle time.

export type ConsoleRole = 'admin' | 'editor';
export const CONSOLE_ROLES: readonly ConsoleRole[] = ['admin', 'editor'];

export type ConsoleAccount = { id: number; username: string; name: string; role: ConsoleRole };

export const SESSION_COOKIE = 'moorlane_console';
export const CSRF_HEADER = 'x-csrf-token';
const TOKEN = /^[0-9a-f]{64}$/;

const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** The header value that goes with a session token. */
export function csrfOf(token: string): string {
  return createHmac('sha256', token).update('console request').digest('hex');
}

export async function openConsoleSession(db: Kysely<Database>, accountId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const time = timeText();
  await db
    .insertInto('admin_sessions')
    .values({ tokenHash: hashOf(token), accountId, createTime: time, lastSeen: time })
    .execute();
  if (Math.random() < 0.05) {
    await db
      .deleteFrom('admin_sessions')
      .where('lastSeen', '<', timeText(new Date(Date.now() - SESSION_IDLE_MS)))
      .execute();
  }
  return token;
}

export async function endConsoleSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('admin_sessions').where('tokenHash', '=', hashOf(token)).execute();
}

export async function endAccountSessions(db: Kysely<Database>, accountId: number): Promise<void> {
  await db.deleteFrom('admin_sessions').where('accountId', '=', accountId).execute();
}

/** The account of a session token, or undefined (unknown, stopped or idle too long). */
export async function accountOfToken(
  db: Kysely<Database>,
  token: string | undefined,
  now = new Date(),
): Promise<ConsoleAccount | undefined> {
  if (!token || !TOKEN.test(token)) return undefined;
  const hash = hashOf(token);
  const row = await db
    .selectFrom('admin_sessions as s')
    .innerJoin('admin_accounts as a', 'a.id', 's.accountId')
    .select(['a.id', 'a.username', 'a.name', 'a.role', 's.lastSeen'])
    .where('s.tokenHash', '=', hash)
    .where('a.status', '=', 1)
    .executeTakeFirst();
  if (!row) return undefined;
  const idleSince = timeText(new Date(now.getTime() - SESSION_IDLE_MS));
  if (row.lastSeen < idleSince) {
    await db.deleteFrom('admin_sessions').where('tokenHash', '=', hash).execute();
    return undefined;
  }
  const seenBefore = timeText(new Date(now.getTime() - SEEN_EVERY_MS));
  if (row.lastSeen < seenBefore) {
    await db
      .updateTable('admin_sessions')
      .set({ lastSeen: timeText(now) })
      .where('tokenHash', '=', hash)
      .where('lastSeen', '<', seenBefore)
      .execute();
  }
  const { lastSeen: _seen, ...account } = row;
  return { ...account, role: account.role as ConsoleRole };
}

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return rest.join('=');
  }
  return undefined;
}

export function setSessionCookie(reply: FastifyReply, token: string, secure: boolean): void {
  const maxAge = Math.floor(SESSION_IDLE_MS / 1000);
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`,
  );
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
  );
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const accounts = new WeakMap<FastifyRequest, ConsoleAccount>();

/**
 * The signed-in account of a console request whose header token matches its session, with one
 * of `roles`; else a refusal (401 not signed in, 403 a forged request or a role too low).
 */
export async function requireConsole(
  request: FastifyRequest,
  roles: readonly ConsoleRole[],
): Promise<ConsoleAccount> {
  let account = accounts.get(request);
  if (!account) {
    const token = sessionTokenOf(request);
    account = await accountOfToken(request.server.ctx.db, token);
    if (!account || !token) throw new ConsoleError(401, '请先登录');
    const sent = request.headers[CSRF_HEADER];
    if (typeof sent !== 'string' || !sameText(sent, csrfOf(token)))
      throw new ConsoleError(403, '请求缺少有效的安全令牌，请刷新页面后重试');
    accounts.set(request, account);
  }
  if (!roles.includes(account.role)) throw new ConsoleError(403, '您的角色无权进行此操作');
  return account;
}
