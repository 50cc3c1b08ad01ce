/*
 * Handles sign-in, sign-out and account management for the console, all against the admin_accounts
 * table. A sign-in passes the attempt guard, then the password check, then the status check, and
 * only then opens a session; its token goes into the cookie and a value derived from it into the
 * reply. The account routes demand the admin role before they touch any data, and record a change
 * once the row is written. Generated passwords are stored only as hashes, so the reply that
 * carries one is the only place to read it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { LoginGuard } from '../loginGuard';
import { hashPassword, verifyPassword } from '../password';
import {
  accountOfToken,
  clearSessionCookie,
  CONSOLE_ROLES,
  csrfOf,
  endAccountSessions,
  endConsoleSession,
  openConsoleSession,
  requireConsole,
  sessionTokenOf,
  setSessionCookie,
  type ConsoleRole,
} from './consoleAuth';
import { ConsoleError } from './consoleError';
import { checkForm, type Field } from './consoleFields';
import { recordChange } from './recordChange';

// Signing in and out of the console, and the console's own accounts (administrators only).

const USERNAME: Field = {
  name: 'username',
  label: '登录名',
  kind: 'text',
  required: true,
  min: 3,
  max: 40,
  pattern: /^[A-Za-z0-9_.@-]+$/,
  patternMsg: '登录名只能是字母、数字和 _ . @ -',
};
const NAME: Field = { name: 'name', label: '姓名', kind: 'text', max: 20 };
const ROLE: Field = {
  name: 'role',
  label: '角色',
  kind: 'choice',
  choices: CONSOLE_ROLES,
  required: true,
};
/**
 * 1 lets the account sign in; login answers 403 for any other value. Only the update form takes
 * this field.
 */
const STATUS: Field = { name: 'status', label: '状态', kind: 'choice', choices: [1, 0] };

/** A password made here, shown once. */
export function newPassword(): string {
  // 12 bytes are 96 random bits, which base64url writes as 16 characters (96 / 6) without padding.
  return randomBytes(12).toString('base64url');
}

export async function createAccount(
  db: Kysely<Database>,
  input: { username: string; name?: string; role: ConsoleRole },
): Promise<{ id: number; password: string }> {
  const password = newPassword();
  // Looked up first so that a taken name gives a 409 tied to the username field, not a bare
  // database error.
  const taken = await db
    .selectFrom('admin_accounts')
    .select('id')
    .where('username', '=', input.username)
    .executeTakeFirst();
  if (taken) throw new ConsoleError(409, '该登录名已被使用', { username: '该登录名已被使用' });
  const row = await db
    .insertInto('admin_accounts')
    .values({
      username: input.username,
      name: input.name ?? '',
      role: input.role,
      passwordHash: await hashPassword(password),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, password };
}

export function accountRoutes(app: FastifyInstance): void {
  // Read once at registration, so app.ctx must be filled in before this function is called.
  const { db, settings } = app.ctx;
  // The app's accounts' hold: so many wrong passwords within the hold time, then wait.
  const guard = new LoginGuard(db, settings.loginFailures, settings.loginHoldMinutes * 60_000);
  const secure = settings.publicOrigin.startsWith('https:');

  app.post<{ Body: { username?: unknown; password?: unknown } }>(
    '/login',
    { config: { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 } } },
    async (request, reply) => {
      // A missing or non-string value becomes empty and ends in the 400 below. The name is trimmed
      // but the password is not, so spaces in it count.
      const username =
        typeof request.body?.username === 'string' ? request.body.username.trim() : '';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      // Refused before the guard is asked, so a malformed request reserves no attempt.
      if (!username || !password || username.length > 40 || password.length > 200)
        throw new ConsoleError(400, '请输入登录名和密码');
      // Held apart from the app's accounts of the same name.
      if (!(await guard.reserve(`console:${username}`)))
        throw new ConsoleError(429, `密码错误次数过多，请 ${settings.loginHoldMinutes} 分钟后再试`);
      const row = await db
        .selectFrom('admin_accounts')
        .selectAll()
        .where('username', '=', username)
        .executeTakeFirst();
      // Runs even when no row was found, with an undefined hash; an unknown name and a wrong
      // password then get the same 401.
      const good = await verifyPassword(password, row?.passwordHash);
      if (!row || !good) throw new ConsoleError(401, '登录名或密码错误');
      // Reported before the status check: a right password counts as a success even on a stopped
      // account, and only someone who knows it sees the 403.
      await guard.succeeded(`console:${username}`);
      if (row.status !== 1) throw new ConsoleError(403, '该账号已停用');
      const token = await openConsoleSession(db, row.id);
      setSessionCookie(reply, token, secure);
      return {
        account: { id: row.id, username: row.username, name: row.name, role: row.role },
        csrfToken: csrfOf(token),
      };
    },
  );

  app.post('/logout', async (request, reply) => {
    const token = sessionTokenOf(request);
    // Without a token there is no session to end, but the cookie is still cleared and the reply is
    // the same.
    if (token) await endConsoleSession(db, token);
    clearSessionCookie(reply);
    return { ok: true };
  });

  // The page asks who is signed in when it opens; the header token comes with the answer (a
  // reply another site's page cannot read).
  app.get('/me', async (request) => {
    const token = sessionTokenOf(request);
    const account = await accountOfToken(db, token);
    if (!account || !token) throw new ConsoleError(401, '请先登录');
    return { account, csrfToken: csrfOf(token) };
  });

  app.post<{ Body: Record<string, unknown> }>('/accounts', async (request) => {
    const me = await requireConsole(request, ['admin']);
    // The cast is by hand: a change to the field list must be made in this type too.
    const input = checkForm([USERNAME, NAME, ROLE], request.body ?? {}, true) as {
      username: string;
      name: string;
      role: ConsoleRole;
    };
    const made = await createAccount(db, input);
    await recordChange(
      db,
      me,
      'create',
      'accounts',
      made.id,
      `新建控制台账号「${input.username}」（${input.role}）`,
    );
    return {
      data: {
        id: made.id,
        username: input.username,
        name: input.name,
        role: input.role,
        status: 1,
        password: made.password,
      },
    };
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/accounts/:id',
    async (request) => {
      const me = await requireConsole(request, ['admin']);
      const id = Number(request.params.id);
      const input = checkForm([NAME, ROLE, STATUS], request.body ?? {}, false);
      // The old row serves twice: for the 404, and to tell below whether the role changed.
      const before = await db
        .selectFrom('admin_accounts')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!before) throw new ConsoleError(404, '该账号不存在');
      // Administrators may still rename themselves: with only a name sent, role and status are
      // undefined and both tests pass. Sending status 0 or another role for their own id gives the
      // 400.
      if (id === me.id && ((input.role && input.role !== 'admin') || input.status === 0))
        throw new ConsoleError(400, '不能停用自己的账号或降低自己的角色');
      // The returned columns are listed one by one because this row is the reply; returning all
      // would send passwordHash too.
      const row = await db
        .updateTable('admin_accounts')
        .set(input)
        .where('id', '=', id)
        .returning(['id', 'username', 'name', 'role', 'status', 'createTime'])
        .executeTakeFirstOrThrow();
      // A new role or a stop takes effect at once: the account signs in again.
      if (row.role !== before.role || row.status !== 1) await endAccountSessions(db, id);
      await recordChange(db, me, 'update', 'accounts', id, `修改控制台账号「${row.username}」`);
      return { data: row };
    },
  );

  app.post<{ Params: { id: string } }>('/accounts/:id/password', async (request) => {
    const me = await requireConsole(request, ['admin']);
    const id = Number(request.params.id);
    const password = newPassword();
    const row = await db
      .updateTable('admin_accounts')
      .set({ passwordHash: await hashPassword(password) })
      .where('id', '=', id)
      .returning('username')
      .executeTakeFirst();
    // The update doubles as the existence check: no returned row means no such id. Status is
    // untouched, so a stopped account stays stopped.
    if (!row) throw new ConsoleError(404, '该账号不存在');
    // Sessions opened with the old password must not outlive it. Nothing exempts the caller's own
    // id, so resetting one's own password means signing in again with the one returned here.
    await endAccountSessions(db, id);
    await recordChange(
      db,
      me,
      'password',
      'accounts',
      id,
      `重置控制台账号「${row.username}」的密码`,
    );
    return { data: { id, password } };
  });
}
