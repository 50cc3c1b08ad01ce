/*
 * Manages which app users belong to a shop, through three routes: make a manager or reset the
 * password, add an assistant, remove either. Membership is held twice, in the user's shopId,
 * shopLevel and role and in a shop_assistants row, so each route that changes it writes both in
 * one transaction. Level and type agree: 1 is the manager, 2 an assistant, and a shopId of 0 means
 * no shop. Ending sessions and recording the change come after the commit.
 */
import type { FastifyInstance } from 'fastify';

import { endOtherSessions } from '../auth';
import { nowText } from '../db/dialect';
import { hashPassword } from '../password';
import { newPassword } from './accountRoutes';
import { requireConsole } from './consoleAuth';
import { ConsoleError } from './consoleError';
import { checkForm, type Field } from './consoleFields';
import { recordChange } from './recordChange';

// A shop's people: its manager (made, or given a new password, shown once) and its assistants.
// Administrators only.

const PHONE: Field = {
  name: 'phone',
  label: '手机号',
  kind: 'text',
  required: true,
  pattern: /^1\d{10}$/,
  patternMsg: '手机号应为 11 位数字，以 1 开头',
};
const NAME: Field = { name: 'name', label: '姓名', kind: 'text', max: 20 };

export function shopRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  async function shopOf(raw: string) {
    // A malformed id never reaches the database and gives the same 404 as an unknown shop.
    const shop = /^\d{1,12}$/.test(raw)
      ? await db
          .selectFrom('shops')
          .select(['id', 'name'])
          .where('id', '=', Number(raw))
          .executeTakeFirst()
      : undefined;
    if (!shop) throw new ConsoleError(404, '该店铺不存在');
    return shop;
  }

  /**
   * Makes the shop's manager: a new account for a phone not yet registered, or a new password for
   * the shop's own manager. The password is in this reply only.
   */
  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/shops/:id/manager',
    async (request) => {
      const me = await requireConsole(request, ['admin']);
      const shop = await shopOf(request.params.id);
      const input = checkForm([PHONE, NAME], request.body ?? {}, true) as {
        phone: string;
        name: string;
      };
      const password = newPassword();
      // Hashed before the transaction opens, so the transaction is not held open while the hash is
      // awaited.
      const passwordHash = await hashPassword(password);
      const made = await db.transaction().execute(async (trx) => {
        const user = await trx
          .selectFrom('users')
          .select(['id', 'shopId', 'shopLevel', 'name'])
          .where('username', '=', input.phone)
          .executeTakeFirst();
        // A registered phone passes only if it belongs to this shop's manager. An assistant of the
        // same shop, at level 2, is refused, as is a manager of another shop.
        if (user && (user.shopId !== shop.id || user.shopLevel !== 1))
          throw new ConsoleError(409, '该手机号已注册，且不是本店店长', {
            phone: '该手机号已注册，且不是本店店长',
          });
        if (user) {
          // An empty name leaves the stored one as it is.
          await trx
            .updateTable('users')
            .set({ passwordHash, ...(input.name ? { name: input.name } : {}) })
            .where('id', '=', user.id)
            .execute();
          return { userId: user.id, reset: true };
        }
        // Reached only for an unregistered phone. A manager's row already present means a new
        // account would give the shop a second manager, so the caller is told to use the existing
        // manager's phone.
        const other = await trx
          .selectFrom('shop_assistants')
          .select('id')
          .where('shopId', '=', shop.id)
          .where('type', '=', 1)
          .executeTakeFirst();
        if (other)
          throw new ConsoleError(409, '本店已有店长：请填写店长的手机号来重置密码', {
            phone: '本店已有店长',
          });
        const row = await trx
          .insertInto('users')
          .values({
            username: input.phone,
            passwordHash,
            name: input.name,
            shopId: shop.id,
            shopLevel: 1,
            role: 'merchant',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The matching staff row. If this insert fails, the new user is rolled back too, so no
        // manager account is left without it.
        await trx
          .insertInto('shop_assistants')
          .values({
            shopId: shop.id,
            userId: row.id,
            name: input.name,
            phone: input.phone,
            type: 1,
            createTime: nowText(),
          })
          .execute();
        return { userId: row.id, reset: false };
      });
      // An old password's sessions end with it.
      if (made.reset) await endOtherSessions(db, made.userId);
      // The entry names the shop and the phone, never the password.
      await recordChange(
        db,
        me,
        made.reset ? 'password' : 'create',
        'shops',
        shop.id,
        made.reset
          ? `重置店铺「${shop.name}」店长 ${input.phone} 的密码`
          : `为店铺「${shop.name}」新建店长 ${input.phone}`,
      );
      return {
        data: {
          shopId: shop.id,
          userId: made.userId,
          phone: input.phone,
          password,
          reset: made.reset,
        },
      };
    },
  );

  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/shops/:id/staff',
    async (request) => {
      const me = await requireConsole(request, ['admin']);
      const shop = await shopOf(request.params.id);
      const input = checkForm([PHONE, NAME], request.body ?? {}, true) as {
        phone: string;
        name: string;
      };
      const id = await db.transaction().execute(async (trx) => {
        // An account whose status is not 1 is not found here, and so gets the same answer as an
        // unregistered phone.
        const user = await trx
          .selectFrom('users')
          .select(['id', 'name', 'shopId'])
          .where('username', '=', input.phone)
          .where('status', '=', 1)
          .executeTakeFirst();
        if (!user) throw new ConsoleError(404, '该手机号未注册', { phone: '该手机号未注册' });
        if (user.shopId !== 0)
          throw new ConsoleError(409, '该用户已属于店铺', { phone: '该用户已属于店铺' });
        // The shopId condition is repeated in the update because another request may take the user
        // after the read above. The update then matches no row, and the throw below rolls
        // everything back.
        const taken = await trx
          .updateTable('users')
          .set({ shopId: shop.id, shopLevel: 2, role: 'merchant' })
          .where('id', '=', user.id)
          .where('shopId', '=', 0)
          .executeTakeFirst();
        // Kysely reports the row count as a bigint, which is never strictly equal to the number 0,
        // hence the conversion.
        if (Number(taken.numUpdatedRows) === 0) throw new ConsoleError(409, '该用户已属于店铺');
        const row = await trx
          .insertInto('shop_assistants')
          .values({
            shopId: shop.id,
            userId: user.id,
            name: input.name || user.name,
            phone: input.phone,
            type: 2,
            createTime: nowText(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // This is the id of the staff row, not of the user; the delete route below looks its rows
        // up by the same id.
        return row.id;
      });
      await recordChange(
        db,
        me,
        'create',
        'shopAssistants',
        id,
        `店铺「${shop.name}」添加店员 ${input.phone}`,
      );
      return { data: { id } };
    },
  );

  app.delete<{ Params: { id: string } }>('/staff/:id', async (request) => {
    const me = await requireConsole(request, ['admin']);
    const id = Number(request.params.id);
    const member = await db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('shop_assistants')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) throw new ConsoleError(404, '该店员不存在');
      await trx.deleteFrom('shop_assistants').where('id', '=', id).execute();
      // Undoes what joining set, but only while the user still points at this shop. An account
      // that has since moved to another shop keeps its place there.
      await trx
        .updateTable('users')
        .set({ shopId: 0, shopLevel: 0, role: 'visitor' })
        .where('id', '=', row.userId)
        .where('shopId', '=', row.shopId)
        .execute();
      // The deleted row is handed out because its userId, phone and type are still needed after
      // the commit.
      return row;
    });
    // The removed person's app sessions carry the old shop: they sign in again.
    await endOtherSessions(db, member.userId);
    await recordChange(
      db,
      me,
      'delete',
      'shopAssistants',
      id,
      `店铺 ${member.shopId} 移除${member.type === 1 ? '店长' : '店员'} ${member.phone}`,
    );
    return { data: { id } };
  });
}
