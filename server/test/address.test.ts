/*
 * Runs the address endpoints as two signed-in users against one shared server. Rows are made
 * through insert, edited or deleted through update, and read back through a list helper that hides
 * the seeded ones. The cases share their data, so rows of the first case are still there in the
 * second, and later checks find rows by id or name instead of position. Refusals are read from
 * e_msg, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEEDED_ADDRESS_NAMES } from '../src/seed/addresses';
import { callAs, sessionOf, startServer, type Session, type TestServer } from './helpers';

// Delivery addresses: the session's own records only, one default per user.

let server: TestServer;
let visitor: Session;
let other: Session;

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
  other = await sessionOf(server, '13800000005');
});
after(async () => {
  await server.close();
});

const call = (
  who: Session,
  method: string,
  path: string,
  fields: Record<string, string | number> = {},
) => callAs(server, who, method, path, fields);

/**
 * The userId comes from `who`, so a body built for one user and sent by the other is a request in
 * a foreign name.
 */
const fields = (who: Session, name: string, status: 0 | 1) => ({
  name,
  phone: '13912345678',
  address: '霁川市古城区文昌路',
  houseNumber: '8号',
  status,
  userId: who.id,
});

/**
 * Status 1 marks the default and 0 an ordinary address; an update to -10 deletes the row.
 */
type Row = { id: number; name: string; status: number };
// The demo visitor starts with seeded addresses; the cases look at the rows they make.
const list = async (who: Session) =>
  (
    (await call(who, 'GET', '/address/list', { userId: who.id, pageNum: 0 })).result as Row[]
  ).filter((row) => !SEEDED_ADDRESS_NAMES.includes(row.name));

describe('addresses', () => {
  it('keeps one default, hides deleted ones and lists the default first', async () => {
    const first = (await call(visitor, 'POST', '/address/insert', fields(visitor, '张三', 1)))
      .result as Row;
    // Also asks for status 1, so this insert has to take the default away from the first row,
    // which then reads 0.
    const second = (await call(visitor, 'POST', '/address/insert', fields(visitor, '李四', 1)))
      .result as Row;
    let rows = await list(visitor);
    assert.deepEqual(
      rows.map((r) => [r.name, r.status]),
      [
        ['李四', 1],
        ['张三', 0],
      ],
    );

    // Editing with the status unchanged keeps the default where it is.
    const edited = await call(visitor, 'PUT', '/address/update', {
      ...fields(visitor, '李四丰', 1),
      id: second.id,
    });
    assert.equal(edited.e_msg, 'success');
    rows = await list(visitor);
    // The expected row is built from the found one, so only name and status are pinned. A missing
    // row still fails, as undefined.
    assert.deepEqual(
      rows.find((r) => r.id === second.id),
      { ...rows.find((r) => r.id === second.id), name: '李四丰', status: 1 },
    );

    const deleted = await call(visitor, 'PUT', '/address/update', { id: first.id, status: -10 });
    assert.equal(deleted.success, true);
    assert.deepEqual(
      (await list(visitor)).map((r) => r.id),
      [second.id],
    );
    assert.equal((await call(visitor, 'GET', `/address/${first.id}`)).e_msg, 'error');
  });

  it("never shows or changes another user's address", async () => {
    const mine = (await call(visitor, 'POST', '/address/insert', fields(visitor, '王五', 0)))
      .result as Row;
    // The awaits run one after another: two reads, a delete, an overwrite under the caller's own
    // userId, an insert in the visitor's name, and a query for the visitor's default.
    const attempts = [
      await call(other, 'GET', '/address/list', { userId: visitor.id, pageNum: 0 }),
      await call(other, 'GET', `/address/${mine.id}`),
      await call(other, 'PUT', '/address/update', { id: mine.id, status: -10 }),
      await call(other, 'PUT', '/address/update', { ...fields(other, '改名', 1), id: mine.id }),
      await call(other, 'POST', '/address/insert', fields(visitor, '冒名', 0)),
      await call(other, 'POST', '/address/getDefault', { userId: visitor.id }),
    ];
    for (const reply of attempts) assert.equal(reply.e_msg, 'error');
    // Read again as the owner, since an error reply alone does not show that the row stayed as it
    // was.
    const row = (await list(visitor)).find((r) => r.id === mine.id);
    assert.equal(row?.name, '王五');
    assert.equal(row?.status, 0);
    assert.ok(!(await list(other)).some((r) => r.name === '冒名'));
  });

  it('refuses an address with a field missing and without a session', async () => {
    // Destructuring takes houseNumber out, and the rest is otherwise a valid body.
    const { houseNumber: _dropped, ...partial } = fields(visitor, '赵六', 0);
    assert.equal((await call(visitor, 'POST', '/address/insert', partial)).e_msg, 'error');
    const anonymous = { token: 'null', id: 0 };
    assert.equal((await call(anonymous, 'GET', '/address/list', { pageNum: 0 })).e_msg, 'error');
  });
});
