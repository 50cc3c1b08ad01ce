import type { FastifyInstance } from 'fastify';

import { createSession } from '../auth';
import {
  findUserById,
  findUserByUsername,
  insertUser,
  toUserRecord,
  type UserRow,
} from '../db/users';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { decryptField } from '../keys';
import { LoginGuard } from '../loginGuard';
import { redeemAppleToken } from '../outside/apple';
import { checkCode } from '../outside/sms';
import { redeemWeChatCode } from '../outside/wechat';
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
  const { sqlite, privateKey, settings } = app.ctx;
  const guard = new LoginGuard(settings.loginFailures, settings.loginHoldMinutes * 60_000);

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
      } catch {
        refuse(400, WRONG);
      }
      if (guard.isHeld(username)) {
        refuse(429, `密码错误次数过多，请 ${settings.loginHoldMinutes} 分钟后再试`);
      }
      const row = username ? findUserByUsername(sqlite, username) : undefined;
      const good = await verifyPassword(password, row?.passwordHash);
      if (!row || !good) {
        guard.recordFailure(username);
        refuse(401, WRONG);
      }
      if (row.status !== 1) refuse(403, '该账号已停用');
      guard.recordSuccess(username);
      const token = createSession(sqlite, row.id, row.role);
      return ok({ role: row.role, token, user: toUserRecord(row) });
    },
  );

  signInRoutes(app);
}

// ---------------------------------------------------------------------------------------------
// WeChat and Apple sign-in, in three steps: (1) the outside proof, (2) a phone proved by its SMS
// code, (3) a password for a new account. Steps two and three are accepted only for an outside
// account that passed step one here a short while ago, and step three only for the phone that
// step two proved: the openid or Apple user the app sends back is never enough on its own.

const PENDING_MS = 15 * 60_000;

type Pending = { phone?: string; nickname: string; head: string; expires: number };

/** Outside accounts between step one and a finished login, in memory (a restart asks again). */
class PendingSignIns {
  private open = new Map<string, Pending>();

  start(key: string, nickname = '', head = ''): void {
    const now = Date.now();
    for (const [k, p] of this.open) if (p.expires <= now) this.open.delete(k);
    this.open.delete(key);
    this.open.set(key, { nickname, head, expires: now + PENDING_MS });
    if (this.open.size > 10_000) {
      const oldest = this.open.keys().next().value;
      if (oldest !== undefined) this.open.delete(oldest);
    }
  }

  get(key: string): Pending | undefined {
    const pending = this.open.get(key);
    if (pending && pending.expires > Date.now()) return pending;
    this.open.delete(key);
    return undefined;
  }

  end(key: string): void {
    this.open.delete(key);
  }
}

const EXPIRED = '授权已过期，请重新授权';

function signInRoutes(app: FastifyInstance): void {
  const { sqlite, privateKey } = app.ctx;
  const weChatPending = new PendingSignIns();
  const applePending = new PendingSignIns();
  const limited = {
    config: { rateLimit: { max: app.ctx.settings.loginPerMinute, timeWindow: 60_000 } },
  };

  const signedIn = (row: UserRow) => {
    if (row.status !== 1) refuse(403, '该账号已停用');
    const token = createSession(sqlite, row.id, row.role);
    return ok({ sign: true, role: row.role, token, user: toUserRecord(row) });
  };

  const decrypted = (field: string) => {
    try {
      return decryptField(privateKey, field);
    } catch {
      return refuse(400, '登录信息无法识别');
    }
  };

  /** Step two for both: the phone's SMS code; an existing account of that phone is bound. */
  const bindPhone = (
    phone: string,
    code: string,
    pending: Pending,
    link: (userId: number | null) => void,
  ) => {
    const wrong = checkCode(sqlite, phone, code);
    if (wrong) refuse(400, wrong);
    const row = findUserByUsername(sqlite, phone);
    if (row) {
      link(row.id);
      return signedIn(row);
    }
    pending.phone = phone;
    link(null);
    return ok({ sign: false });
  };

  /** Step three for both: a password for the phone step two proved; makes the account. */
  const createAccount = async (
    input: { username: string; password: string },
    pending: Pending | undefined,
    link: (userId: number) => void,
    profile: { name: string; picture: string },
  ) => {
    const phone = decrypted(input.username).trim();
    const password = decrypted(input.password);
    if (!pending?.phone || pending.phone !== phone) refuse(400, EXPIRED);
    const rule = passwordProblem(password);
    if (rule) refuse(400, rule);
    if (findUserByUsername(sqlite, phone)) refuse(409, '该手机号已注册');
    const passwordHash = await hashPassword(password);
    const userId = sqlite.transaction(() => {
      const id = insertUser(sqlite, { username: phone, passwordHash, ...profile });
      link(id);
      return id;
    })();
    const row = findUserById(sqlite, userId);
    if (!row) refuse(500, '注册失败');
    return signedIn(row);
  };

  app.post('/login/wxUserO', limited, async (request) => {
    const { code } = validate({ code: v.text({ min: 1, max: 200 }) }, await readInput(request));
    const weChatUser = redeemWeChatCode(code);
    if (!weChatUser) refuse(400, '微信授权无效或已过期');
    const { openid, nickname, head } = weChatUser;
    sqlite
      .prepare(
        `INSERT INTO wechat_links (openid, nickname, head) VALUES (?, ?, ?)
       ON CONFLICT (openid) DO UPDATE SET nickname = excluded.nickname, head = excluded.head`,
      )
      .run(openid, nickname, head);
    const bound = sqlite
      .prepare('SELECT u.* FROM wechat_links w JOIN users u ON u.id = w.userId WHERE w.openid = ?')
      .get(openid) as UserRow | undefined;
    if (bound) return signedIn(bound);
    weChatPending.start(openid, nickname, head);
    return ok({ sign: false, openid, nickname, head });
  });

  app.post('/login/wxUserT', limited, async (request) => {
    const input = validate(
      { openid: v.text({ min: 1, max: 64 }), phone: v.phone(), code: v.text({ min: 1, max: 10 }) },
      await readInput(request),
    );
    const pending = weChatPending.get(input.openid);
    if (!pending) refuse(400, EXPIRED);
    return bindPhone(input.phone, input.code, pending, (userId) => {
      sqlite
        .prepare('UPDATE wechat_links SET phone = ?, userId = ? WHERE openid = ?')
        .run(input.phone, userId, input.openid);
      if (userId) weChatPending.end(input.openid);
    });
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
    const pending = weChatPending.get(input.openid);
    // The nickname and head picture are the ones WeChat gave in step one, not the app's copy.
    const reply = await createAccount(
      input,
      pending,
      (userId) =>
        sqlite
          .prepare('UPDATE wechat_links SET userId = ? WHERE openid = ?')
          .run(userId, input.openid),
      { name: pending?.nickname ?? '', picture: pending?.head ?? '' },
    );
    weChatPending.end(input.openid);
    return reply;
  });

  app.post('/login/iphoneUserO', limited, async (request) => {
    const { identityToken } = validate(
      { identityToken: v.text({ min: 1, max: 4000 }) },
      await readInput(request),
    );
    const apple = redeemAppleToken(identityToken);
    if (!apple) refuse(400, '请求或者校验失败');
    sqlite
      .prepare('INSERT INTO apple_links (user) VALUES (?) ON CONFLICT (user) DO NOTHING')
      .run(apple.user);
    const bound = sqlite
      .prepare('SELECT u.* FROM apple_links a JOIN users u ON u.id = a.userId WHERE a.user = ?')
      .get(apple.user) as UserRow | undefined;
    if (bound) return signedIn(bound);
    applePending.start(apple.user);
    return ok({ sign: false });
  });

  app.post('/login/iphoneUserT', limited, async (request) => {
    const input = validate(
      { user: v.text({ min: 1, max: 200 }), phone: v.phone(), code: v.text({ min: 1, max: 10 }) },
      await readInput(request),
    );
    const pending = applePending.get(input.user);
    if (!pending) refuse(400, EXPIRED);
    return bindPhone(input.phone, input.code, pending, (userId) => {
      sqlite
        .prepare('UPDATE apple_links SET phone = ?, userId = ? WHERE user = ?')
        .run(input.phone, userId, input.user);
      if (userId) applePending.end(input.user);
    });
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
    const reply = await createAccount(
      input,
      applePending.get(input.user),
      (userId) =>
        sqlite.prepare('UPDATE apple_links SET userId = ? WHERE user = ?').run(userId, input.user),
      { name: '', picture: '' },
    );
    applePending.end(input.user);
    return reply;
  });
}
