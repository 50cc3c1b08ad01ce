import type { FastifyInstance } from 'fastify';

import { assertOwnUser, endOtherSessions, requireUser } from '../auth';
import { findUserById, findUserByUsername, insertUser, toUserRecord } from '../db/users';
import { ApiError, done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { publicOrigin } from '../origin';
import { decryptField, KEY_MISMATCH_MSG, KeyMismatchError } from '../keys';
import { checkCode } from '../outside/sms';
import { hashPassword } from '../password';
import { v, validate } from '../validate';

export function userRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // Fixed paths of this noun (findByUsername, update, insert, …) go above the :id route.

  accountRoutes(app);

  // Looks a person up by phone: the whole record for oneself, only id and name for another.
  app.get('/user/findByUsername', async (request) => {
    const user = requireUser(request);
    const { username } = validate(
      { username: v.text({ min: 1, max: 20 }) },
      await readInput(request),
    );
    const row = await findUserByUsername(db, username);
    if (!row || row.status !== 1) refuse(404, '该手机号未注册');
    if (row.id === user.id) return ok(toUserRecord(row));
    return ok({ id: row.id, name: row.name });
  });

  app.get('/user/:id', async (request) => {
    const user = requireUser(request);
    const input = await readInput(request);
    const { id } = validate({ id: v.id() }, input);
    assertOwnUser(id, user);
    // The query repeats the id; a different one is refused as well.
    const query = request.query as Record<string, unknown>;
    const { id: queryId } = validate({ id: v.id().optional() }, query);
    assertOwnUser(queryId, user);
    const row = await findUserById(db, user.id);
    if (!row) refuse(404, '用户不存在');
    return ok(toUserRecord(row));
  });
}

// ---------------------------------------------------------------------------------------------
// Account creation, the own profile and the forgotten password.

/** What is wrong with a new password, or null. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < 6) return '密码至少 6 位';
  if (length > 32) return '密码不能超过 32 位';
  if (/\s/.test(password)) return '密码不能包含空格';
  return null;
}

function accountRoutes(app: FastifyInstance): void {
  const { db, privateKey } = app.ctx;
  // Each of these hashes a password before the code is looked at: limited per client address,
  // as logins are.
  const limited = {
    config: { rateLimit: { max: app.ctx.settings.loginPerMinute, timeWindow: 60_000 } },
  };

  // The registration screen reads `message` (and `code` 200 for success), not `msg`.
  app.post('/user/insert', limited, async (request) => {
    try {
      const input = validate(
        {
          username: v.phone(),
          password: v.text({ min: 1, max: 64, trim: false }),
          code: v.text({ min: 1, max: 10 }),
        },
        await readInput(request),
      );
      const rule = passwordProblem(input.password);
      if (rule) refuse(400, rule);
      const passwordHash = await hashPassword(input.password);
      // The code is used up only with the account it allows: a phone taken meanwhile by
      // another registration leaves the code as it was.
      const wrong = await db.transaction().execute(async (trx) => {
        const refusal = await checkCode(trx, input.username, input.code);
        if (refusal) return refusal;
        const id = await insertUser(trx, { username: input.username, passwordHash });
        if (id === undefined) throw new ApiError(409, '该手机号已注册');
        return null;
      });
      if (wrong) refuse(400, wrong);
      return ok(undefined, { code: 200, message: '注册成功！' });
    } catch (error) {
      if (error instanceof ApiError) {
        refuse(error.statusCode, error.message, { code: error.statusCode, message: error.message });
      }
      throw error;
    }
  });

  app.put('/user/update', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        id: v.id().optional(),
        name: v.text({ max: 20 }).default(''),
        // Only a picture of our own store's head-picture folder.
        picture: v.picture({ folder: 'userheader', origin: publicOrigin(request) }).optional(),
      },
      await readInput(request),
    );
    assertOwnUser(input.id, user);
    await db
      .updateTable('users')
      .set(
        input.picture !== undefined
          ? { name: input.name, picture: input.picture }
          : { name: input.name },
      )
      .where('id', '=', user.id)
      .execute();
    const row = await findUserById(db, user.id);
    if (!row) refuse(404, '用户不存在');
    return done(toUserRecord(row));
  });

  app.post('/user/updatePasswordByPhone', limited, async (request) => {
    const input = validate(
      {
        phone: v.text({ min: 1, max: 400 }),
        password: v.text({ min: 1, max: 400 }),
        code: v.text({ min: 1, max: 10 }),
      },
      await readInput(request),
    );
    let phone: string;
    let password: string;
    try {
      phone = decryptField(privateKey, input.phone).trim();
      password = decryptField(privateKey, input.password);
    } catch (error) {
      if (error instanceof KeyMismatchError) {
        request.log.warn('password reset fields do not decrypt: key mismatch with the app');
        refuse(400, KEY_MISMATCH_MSG);
      }
      refuse(400, '提交的信息无法识别');
    }
    if (!/^1\d{10}$/.test(phone)) refuse(400, '手机号格式不正确');
    const rule = passwordProblem(password);
    if (rule) refuse(400, rule);
    const passwordHash = await hashPassword(password);
    // The code is checked before anything about the account is said, and used up only with
    // the new password.
    const outcome = await db.transaction().execute(async (trx) => {
      const wrong = await checkCode(trx, phone, input.code);
      if (wrong) return { wrong };
      const row = await findUserByUsername(trx, phone);
      if (!row) throw new ApiError(404, '该手机号尚未注册');
      await trx.updateTable('users').set({ passwordHash }).where('id', '=', row.id).execute();
      // Sessions opened with the old password end with it.
      await endOtherSessions(trx, row.id);
      return {};
    });
    if (outcome.wrong) refuse(400, outcome.wrong);
    return ok(undefined, { msg: '设置成功！' });
  });
}
