import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { createSession, endSession, sessionUser } from '../auth';
import type { Database } from '../db/schema';
import { findUserByUsername, insertUser, toUserRecord, type UserRow } from '../db/users';
import { ApiError, done, ok, refuse } from '../envelope';
import { headerText, readInput } from '../input';
import { decryptField, KEY_MISMATCH_MSG, KeyMismatchError } from '../keys';
import { LoginGuard } from '../loginGuard';
import { signInStandInsEnabled } from '../outside';
import { appleSignIn } from '../outside/apple';
import { checkCode } from '../outside/sms';
import { weChatSignIn } from '../outside/wechat';
import { hashPassword, verifyPassword } from '../password';
import { v, validate } from '../validate';
import { passwordProblem } from './user';

const WRONG = '用户名或密码错误';

// Both fields are Base64 of one RSA block (172 characters); allow some slack for line breaks.
const PasswordLogin = {
  username: v.text({ min: 1, max: 400 }),
  password: v.text({ min: 1, max: 400 }),
};

export function loginRoutes(app: FastifyInstance): void {
  const { db, privateKey, settings } = app.ctx;
  const guard = new LoginGuard(db, settings.loginFailures, settings.loginHoldMinutes * 60_000);

  app.post(
    '/login/user',
    { config: { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const input = validate(PasswordLogin, await readInput(request));
      let username: string;
      let password: string;
      try {
        username = decryptField(privateKey, input.username).trim();
        password = decryptField(privateKey, input.password);
      } catch (error) {
        if (error instanceof KeyMismatchError) {
          request.log.warn('password login fields do not decrypt: key mismatch with the app');
          refuse(400, KEY_MISMATCH_MSG);
        }
        refuse(400, WRONG);
      }
      // The try is counted before the password is checked; a wrong password leaves it counted.
      if (!(await guard.reserve(username))) {
        refuse(429, `密码错误次数过多，请 ${settings.loginHoldMinutes} 分钟后再试`);
      }
      const row = username ? await findUserByUsername(db, username) : undefined;
      const good = await verifyPassword(password, row?.passwordHash);
      if (!row || !good) refuse(401, WRONG);
      await guard.succeeded(username);
      if (row.status !== 1) refuse(403, '该账号已停用');
      const token = await createSession(db, row.id, row.role);
      return ok({ role: row.role, token, user: toUserRecord(row) });
    },
  );

  // Logout ends the session here too, so a token copied off the device stops working with it.
  // Without a session there is nothing to end: still a good reply, so logout never fails.
  app.post('/login/logout', async (request) => {
    const token = headerText(request, 'token');
    if (token && sessionUser(request)) await endSession(db, token);
    return done();
  });

  signInRoutes(app);
}

// ---------------------------------------------------------------------------------------------
// WeChat and Apple sign-in, in three steps: (1) the outside proof, (2) a phone proved by its SMS
// code, (3) a password for a new account. Steps two and three are accepted only for an outside
// account that passed step one here a short while ago, and step three only for the phone that
// step two proved: the openid or Apple user the app sends back is never enough on its own.

const PENDING_MS = 15 * 60_000;

type Pending = { phone: string | null; nickname: string; head: string };

/**
 * Outside accounts between step one and a finished login. Kept in the database, so the steps
 * may reach different instances.
 */
class PendingSignIns {
  constructor(private readonly kind: 'wechat' | 'apple') {}

  async start(db: Kysely<Database>, account: string, nickname = '', head = ''): Promise<void> {
    const now = Date.now();
    await db.deleteFrom('pending_sign_ins').where('expiresAt', '<=', now).execute();
    const expiresAt = now + PENDING_MS;
    await db
      .insertInto('pending_sign_ins')
      .values({ kind: this.kind, account, phone: null, nickname, head, expiresAt })
      .onConflict((oc) =>
        oc.columns(['kind', 'account']).doUpdateSet({ phone: null, nickname, head, expiresAt }),
      )
      .execute();
  }

  async get(db: Kysely<Database>, account: string): Promise<Pending | undefined> {
    return db
      .selectFrom('pending_sign_ins')
      .select(['phone', 'nickname', 'head'])
      .where('kind', '=', this.kind)
      .where('account', '=', account)
      .where('expiresAt', '>', Date.now())
      .executeTakeFirst();
  }

  async provePhone(db: Kysely<Database>, account: string, phone: string): Promise<void> {
    await db
      .updateTable('pending_sign_ins')
      .set({ phone })
      .where('kind', '=', this.kind)
      .where('account', '=', account)
      .execute();
  }

  async end(db: Kysely<Database>, account: string): Promise<void> {
    await db
      .deleteFrom('pending_sign_ins')
      .where('kind', '=', this.kind)
      .where('account', '=', account)
      .execute();
  }
}

const EXPIRED = '授权已过期，请重新授权';
const TAKEN = '该手机号已注册';

type Link = (trx: Kysely<Database>, userId: number | null) => Promise<unknown>;

function signInRoutes(app: FastifyInstance): void {
  const { db, privateKey, settings } = app.ctx;
  const standIns = signInStandInsEnabled();
  const weChatPending = new PendingSignIns('wechat');
  const applePending = new PendingSignIns('apple');
  const limited = {
    config: { rateLimit: { max: app.ctx.settings.loginPerMinute, timeWindow: 60_000 } },
  };

  const signedIn = async (row: UserRow) => {
    if (row.status !== 1) refuse(403, '该账号已停用');
    const token = await createSession(db, row.id, row.role);
    return ok({ sign: true, role: row.role, token, user: toUserRecord(row) });
  };

  const decrypted = (field: string) => {
    try {
      return decryptField(privateKey, field);
    } catch (error) {
      if (error instanceof KeyMismatchError) {
        app.log.warn('sign-in account fields do not decrypt: key mismatch with the app');
        refuse(400, KEY_MISMATCH_MSG);
      }
      return refuse(400, '登录信息无法识别');
    }
  };

  /**
   * Step two for both: the phone's SMS code; an existing account of that phone is bound. The
   * code is used up in the same transaction as the binding it allows.
   */
  const bindPhone = async (
    pendings: PendingSignIns,
    account: string,
    phone: string,
    code: string,
    link: Link,
  ) => {
    const outcome = await db.transaction().execute(async (trx) => {
      const wrong = await checkCode(trx, phone, code);
      if (wrong) return { wrong };
      const row = await findUserByUsername(trx, phone);
      await link(trx, row?.id ?? null);
      if (row) await pendings.end(trx, account);
      else await pendings.provePhone(trx, account, phone);
      return { row };
    });
    if (outcome.wrong) refuse(400, outcome.wrong);
    if (outcome.row) return signedIn(outcome.row);
    return ok({ sign: false });
  };

  /**
   * Step three for both: a password for the phone step two proved; makes the account. Of
   * several creations for one phone at once, the unique phone lets one through; the others are
   * told the phone is registered.
   */
  const createAccount = async (
    input: { username: string; password: string },
    pendings: PendingSignIns,
    account: string,
    link: Link,
    profile: (pending: Pending) => { name: string; picture: string },
  ) => {
    const phone = decrypted(input.username).trim();
    const password = decrypted(input.password);
    const pending = await pendings.get(db, account);
    if (!pending?.phone || pending.phone !== phone) refuse(400, EXPIRED);
    const rule = passwordProblem(password);
    if (rule) refuse(400, rule);
    if (await findUserByUsername(db, phone)) refuse(409, TAKEN);
    const passwordHash = await hashPassword(password);
    const row = await db.transaction().execute(async (trx) => {
      const id = await insertUser(trx, { username: phone, passwordHash, ...profile(pending) });
      if (id === undefined) throw new ApiError(409, TAKEN);
      await link(trx, id);
      await pendings.end(trx, account);
      return trx.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    });
    return signedIn(row);
  };

  app.post('/login/wxUserO', limited, async (request) => {
    const { code } = validate({ code: v.text({ min: 1, max: 200 }) }, await readInput(request));
    const signIn = await weChatSignIn(db, settings, standIns, code, request.log);
    if (!signIn.ok) refuse(signIn.status, signIn.msg);
    const { openid, nickname, head } = signIn.user;
    const unionid = signIn.user.unionid || null;
    await db
      .insertInto('wechat_links')
      .values({ openid, nickname, head, unionid })
      .onConflict((oc) =>
        oc.column('openid').doUpdateSet(unionid ? { nickname, head, unionid } : { nickname, head }),
      )
      .execute();
    const bound = await db
      .selectFrom('wechat_links as w')
      .innerJoin('users as u', 'u.id', 'w.userId')
      .selectAll('u')
      .where('w.openid', '=', openid)
      .executeTakeFirst();
    if (bound) return signedIn(bound);
    await weChatPending.start(db, openid, nickname, head);
    return ok({ sign: false, openid, nickname, head });
  });

  app.post('/login/wxUserT', limited, async (request) => {
    const input = validate(
      { openid: v.text({ min: 1, max: 64 }), phone: v.phone(), code: v.text({ min: 1, max: 10 }) },
      await readInput(request),
    );
    if (!(await weChatPending.get(db, input.openid))) refuse(400, EXPIRED);
    return bindPhone(weChatPending, input.openid, input.phone, input.code, (trx, userId) =>
      trx
        .updateTable('wechat_links')
        .set({ phone: input.phone, userId })
        .where('openid', '=', input.openid)
        .execute(),
    );
  });

  app.post('/login/wxUserTh', limited, async (request) => {
    const input = validate(
      {
        username: v.text({ min: 1, max: 400 }),
        password: v.text({ min: 1, max: 400 }),
        openid: v.text({ min: 1, max: 64 }),
      },
      await readInput(request),
    );
    // The nickname and head picture are the ones WeChat gave in step one, not the app's copy.
    return createAccount(
      input,
      weChatPending,
      input.openid,
      (trx, userId) =>
        trx
          .updateTable('wechat_links')
          .set({ userId })
          .where('openid', '=', input.openid)
          .execute(),
      (pending) => ({ name: pending.nickname, picture: pending.head }),
    );
  });

  app.post('/login/iphoneUserO', limited, async (request) => {
    const { identityToken } = validate(
      { identityToken: v.text({ min: 1, max: 4000 }) },
      await readInput(request),
    );
    const signIn = await appleSignIn(db, settings, standIns, identityToken, request.log);
    if (!signIn.ok) refuse(signIn.status, signIn.msg);
    const apple = signIn.user;
    await db
      .insertInto('apple_links')
      .values({ user: apple.user })
      .onConflict((oc) => oc.column('user').doNothing())
      .execute();
    const bound = await db
      .selectFrom('apple_links as a')
      .innerJoin('users as u', 'u.id', 'a.userId')
      .selectAll('u')
      .where('a.user', '=', apple.user)
      .executeTakeFirst();
    if (bound) return signedIn(bound);
    await applePending.start(db, apple.user);
    return ok({ sign: false });
  });

  app.post('/login/iphoneUserT', limited, async (request) => {
    const input = validate(
      { user: v.text({ min: 1, max: 200 }), phone: v.phone(), code: v.text({ min: 1, max: 10 }) },
      await readInput(request),
    );
    if (!(await applePending.get(db, input.user))) refuse(400, EXPIRED);
    return bindPhone(applePending, input.user, input.phone, input.code, (trx, userId) =>
      trx
        .updateTable('apple_links')
        .set({ phone: input.phone, userId })
        .where('user', '=', input.user)
        .execute(),
    );
  });

  app.post('/login/iphoneUserTh', limited, async (request) => {
    const input = validate(
      {
        username: v.text({ min: 1, max: 400 }),
        password: v.text({ min: 1, max: 400 }),
        user: v.text({ min: 1, max: 200 }),
      },
      await readInput(request),
    );
    return createAccount(
      input,
      applePending,
      input.user,
      (trx, userId) =>
        trx.updateTable('apple_links').set({ userId }).where('user', '=', input.user).execute(),
      () => ({ name: '', picture: '' }),
    );
  });
}
