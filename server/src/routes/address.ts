/*
 * Registers the routes that list, read, add, change and delete a user's delivery addresses. Each
 * handler takes the user from the session, validates the input and puts that user's id, not one
 * from the request, into its queries or checks. Saves run through `saving`, which opens the
 * transaction in which `clearDefault` must come before the new default is written. A delete is a
 * single conditional update outside it, as it cannot create a second default.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { assertOwnUser, requireUser, type SessionUser } from '../auth';
import { done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { readPaging, v, validate } from '../validate';
import { retryOnConflict } from '../db/dialect';
import { queryPage } from '../db/queryPage';
import type { Database } from '../db/schema';

// Delivery addresses. A user sees and changes only their own; delete is status -10; one
// default (status 1) per user: saving another default makes the former one ordinary.

type AddressRow = {
  id: number;
  userId: number;
  name: string;
  phone: string;
  address: string;
  houseNumber: string;
  /**
   * Not among `Fields`, and neither insert nor update writes it, so replies show whatever the
   * table holds.
   */
  sex: number;
  status: number;
};

/**
 * Used for reads and for `returning` alike, so a saved address comes back in the same shape as a
 * listed one.
 */
const COLUMNS = [
  'id',
  'userId',
  'name',
  'phone',
  'address',
  'houseNumber',
  'sex',
  'status',
] as const;

/**
 * An update writes all of these but `userId`, so one that leaves out `status` gets 0 and makes a
 * default address ordinary. -10 is not accepted here, which keeps deletes to their own branch.
 */
const Fields = {
  name: v.text({ min: 1, max: 30 }),
  phone: v.text({
    min: 1,
    max: 20,
    pattern: /^[0-9+\- ]{5,20}$/,
    patternMsg: '联系电话格式不正确',
  }),
  address: v.text({ min: 1, max: 120 }),
  houseNumber: v.text({ min: 1, max: 60 }),
  status: v.oneOf([0, 1] as const).default(0),
  userId: v.id().optional(),
};

export function addressRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // An unknown and a deleted address both give 404; 403 is kept for one that exists but belongs to
  // someone else.
  const ownAddress = async (id: number, user: SessionUser): Promise<AddressRow> => {
    const row = await db
      .selectFrom('addresses')
      .select(COLUMNS)
      .where('id', '=', id)
      .where('status', '!=', -10)
      .executeTakeFirst();
    if (!row) refuse(404, '地址不存在');
    if (row.userId !== user.id) refuse(403, '无权操作其他用户的地址');
    return row;
  };

  // Takes the caller's transaction so that the former default comes back if the save after it
  // fails.
  const clearDefault = (trx: Kysely<Database>, userId: number) =>
    trx
      .updateTable('addresses')
      .set({ status: 0 })
      .where('userId', '=', userId)
      .where('status', '=', 1)
      .execute();

  // Saves of one user's addresses take turns: each first writes the user's row, which holds
  // the others until it commits (on SQLite every write takes turns anyway). Should a default
  // still meet another on the one-default key, it is tried again; neither request fails.
  const saving = <T>(userId: number, work: (trx: Kysely<Database>) => Promise<T>) =>
    retryOnConflict(() =>
      db.transaction().execute(async (trx) => {
        // Sets `status` to its own value: nothing changes, but the write takes the row's lock.
        await trx
          .updateTable('users')
          .set((eb) => ({ status: eb.ref('status') }))
          .where('id', '=', userId)
          .execute();
        // May run again from the start in a new transaction, so `work` should write through `trx`
        // only and do nothing a rollback cannot undo.
        return work(trx);
      }),
    );

  app.get('/address/list', async (request) => {
    const user = requireUser(request);
    const input = await readInput(request);
    const { userId } = validate({ userId: v.id().optional() }, input);
    assertOwnUser(userId, user);
    // Descending status puts the default (1) before ordinary addresses (0), then the newest first.
    return ok(
      await queryPage(
        db,
        db
          .selectFrom('addresses')
          .select(COLUMNS)
          .where('userId', '=', user.id)
          .where('status', '!=', -10)
          .orderBy('status', 'desc')
          .orderBy('id', 'desc'),
        readPaging(input, 'pageNum'),
      ),
    );
  });

  app.post('/address/getDefault', async (request) => {
    const user = requireUser(request);
    const { userId } = validate({ userId: v.id().optional() }, await readInput(request));
    assertOwnUser(userId, user);
    const row = await db
      .selectFrom('addresses')
      .select(COLUMNS)
      .where('userId', '=', user.id)
      .where('status', '=', 1)
      .limit(1)
      .executeTakeFirst();
    if (!row) refuse(404, '暂无默认地址');
    return ok(row);
  });

  app.post('/address/insert', async (request) => {
    const user = requireUser(request);
    const input = validate(Fields, await readInput(request));
    assertOwnUser(input.userId, user);
    const row = await saving(user.id, async (trx) => {
      if (input.status === 1) await clearDefault(trx, user.id);
      return trx
        .insertInto('addresses')
        .values({
          userId: user.id,
          name: input.name,
          phone: input.phone,
          address: input.address,
          houseNumber: input.houseNumber,
          status: input.status,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow();
    });
    return done(row);
  });

  app.put('/address/update', async (request) => {
    const user = requireUser(request);
    const input = await readInput(request);
    const { id, status } = validate(
      { id: v.id(), status: v.oneOf([0, 1, -10] as const).optional() },
      input,
    );
    // Handled before `Fields` is validated, so a delete needs only the id and the status.
    if (status === -10) {
      await ownAddress(id, user);
      // Of deletes racing for one address, the one whose write changed it wins.
      const { numUpdatedRows } = await db
        .updateTable('addresses')
        .set({ status: -10 })
        .where('id', '=', id)
        .where('userId', '=', user.id)
        .where('status', '!=', -10)
        .executeTakeFirst();
      // Kysely counts changed rows as a bigint, which is never strictly equal to the number 0,
      // hence the conversion.
      if (Number(numUpdatedRows) === 0) refuse(404, '地址不存在');
      return done();
    }
    const fields = validate(Fields, input);
    assertOwnUser(fields.userId, user);
    await ownAddress(id, user);
    const row = await saving(user.id, async (trx) => {
      // This may also clear the address being saved, when it is the default already; the update
      // below sets it to 1 again. If that update finds no row, the refusal rolls this back.
      if (fields.status === 1) await clearDefault(trx, user.id);
      const updated = await trx
        .updateTable('addresses')
        .set({
          name: fields.name,
          phone: fields.phone,
          address: fields.address,
          houseNumber: fields.houseNumber,
          status: fields.status,
        })
        .where('id', '=', id)
        .where('userId', '=', user.id)
        .where('status', '!=', -10)
        .returning(COLUMNS)
        .executeTakeFirst();
      // Deleted by another request since it was read.
      if (!updated) refuse(404, '地址不存在');
      return updated;
    });
    return done(row);
  });

  // Fastify prefers fixed paths to parameters, so `/address/list` does not land here.
  app.get('/address/:id', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    return ok(await ownAddress(id, user));
  });
}
