import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser, type SessionUser } from '../auth';
import { done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { readPaging, v, validate } from '../validate';
import { sqliteQueryPage } from '../db/queryPage';

// Delivery addresses. A user sees and changes only their own; delete is status -10; one
// default (status 1) per user: saving another default makes the former one ordinary.

type AddressRow = {
  id: number;
  userId: number;
  name: string;
  phone: string;
  address: string;
  houseNumber: string;
  sex: number;
  status: number;
};

const COLUMNS = 'id, userId, name, phone, address, houseNumber, sex, status';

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
  const { sqlite } = app.ctx;

  const ownAddress = (id: number, user: SessionUser): AddressRow => {
    const row = sqlite
      .prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND status != -10`)
      .get(id) as AddressRow | undefined;
    if (!row) refuse(404, '地址不存在');
    if (row.userId !== user.id) refuse(403, '无权操作其他用户的地址');
    return row;
  };

  const clearDefault = sqlite.prepare(
    'UPDATE addresses SET status = 0 WHERE userId = ? AND status = 1',
  );

  app.get('/address/list', async (request) => {
    const user = requireUser(request);
    const input = await readInput(request);
    const { userId } = validate({ userId: v.id().optional() }, input);
    assertOwnUser(userId, user);
    return ok(
      sqliteQueryPage<AddressRow>(
        sqlite,
        `SELECT ${COLUMNS} FROM addresses WHERE userId = ? AND status != -10
         ORDER BY status DESC, id DESC`,
        [user.id],
        readPaging(input, 'pageNum'),
      ),
    );
  });

  app.post('/address/getDefault', async (request) => {
    const user = requireUser(request);
    const { userId } = validate({ userId: v.id().optional() }, await readInput(request));
    assertOwnUser(userId, user);
    const row = sqlite
      .prepare(`SELECT ${COLUMNS} FROM addresses WHERE userId = ? AND status = 1 LIMIT 1`)
      .get(user.id) as AddressRow | undefined;
    if (!row) refuse(404, '暂无默认地址');
    return ok(row);
  });

  app.post('/address/insert', async (request) => {
    const user = requireUser(request);
    const input = validate(Fields, await readInput(request));
    assertOwnUser(input.userId, user);
    const row = sqlite.transaction(() => {
      if (input.status === 1) clearDefault.run(user.id);
      const info = sqlite
        .prepare(
          `INSERT INTO addresses (userId, name, phone, address, houseNumber, status)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, input.name, input.phone, input.address, input.houseNumber, input.status);
      return sqlite
        .prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ?`)
        .get(Number(info.lastInsertRowid)) as AddressRow;
    })();
    return done(row);
  });

  app.put('/address/update', async (request) => {
    const user = requireUser(request);
    const input = await readInput(request);
    const { id, status } = validate(
      { id: v.id(), status: v.oneOf([0, 1, -10] as const).optional() },
      input,
    );
    if (status === -10) {
      ownAddress(id, user);
      sqlite.prepare('UPDATE addresses SET status = -10 WHERE id = ?').run(id);
      return done();
    }
    const fields = validate(Fields, input);
    assertOwnUser(fields.userId, user);
    ownAddress(id, user);
    const row = sqlite.transaction(() => {
      if (fields.status === 1) clearDefault.run(user.id);
      sqlite
        .prepare(
          `UPDATE addresses SET name = ?, phone = ?, address = ?, houseNumber = ?, status = ?
         WHERE id = ?`,
        )
        .run(fields.name, fields.phone, fields.address, fields.houseNumber, fields.status, id);
      return sqlite.prepare(`SELECT ${COLUMNS} FROM addresses WHERE id = ?`).get(id) as AddressRow;
    })();
    return done(row);
  });

  app.get('/address/:id', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    return ok(ownAddress(id, user));
  });
}
