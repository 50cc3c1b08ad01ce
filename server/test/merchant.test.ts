/*
 * Exercises the shop routes as users with different rights and checks both the replies and what
 * was stored. All tests share one server and the sessions opened before them, and they run in
 * order on the same data. Each therefore either counts before and after or puts the staff back as
 * it was: shop 1 must end with its manager and one assistant. The helpers send each request as a
 * chosen session, so the same call can be tried by someone who may make it and someone who may
 * not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { issuerIdOf } from '../src/routes/giftCertificateGrant';
import { callAs, sessionOf, startServer, type Session, type TestServer } from './helpers';

// The merchant's back-end: the shop's goods, issuing gift certificates and the shop's staff.
// Demo accounts: 01 visitor, 02 manager and 03 assistant of shop 1, 04 manager of shop 2,
// 05 a user without a shop.

let server: TestServer;
let visitor: Session;
let manager: Session;
let assistant: Session;
let teaManager: Session;

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
  manager = await sessionOf(server, '13800000002');
  assistant = await sessionOf(server, '13800000003');
  teaManager = await sessionOf(server, '13800000004');
});
after(async () => {
  await server.close();
});

/**
 * The server is read when the call is made, not when this function is defined, as it is assigned
 * only in the before hook.
 */
const call = (
  who: Session,
  method: string,
  path: string,
  fields: Record<string, string | number> = {},
) => callAs(server, who, method, path, fields);

type GoodsEntry = { shopModel: { name: string }; cultureModel: { id: number; name: string } };
type Gift = { id: number; userId: number; status: number; price: number; issuerId: string };

const shopGoods = async () =>
  (await call(manager, 'GET', '/shopCulture/list', { shopId: 1, pageNum: 0 }))
    .result as GoodsEntry[];

/**
 * Counts the caller's own certificates with status 0. Tests compare two counts instead of
 * expecting a fixed number, so certificates that were there already do not matter.
 */
const giftCount = async (who: Session) =>
  (
    (await call(who, 'GET', '/giftCertificate/list', { userId: who.id, status: 0 }))
      .result as Gift[]
  ).length;

describe('the shop goods list', () => {
  it("gives the shop's goods with the shop name to its staff", async () => {
    const goods = await shopGoods();
    assert.ok(goods.length > 0);
    assert.equal(goods[0].shopModel.name, '霁川文礼馆');
    assert.ok(goods.every((g) => g.cultureModel.id > 0 && g.cultureModel.name));
    // The assistant sends no pageNum and must still get the same goods as the manager, who asks
    // for page 0.
    const seenByAssistant = await call(assistant, 'GET', '/shopCulture/list', { shopId: 1 });
    assert.deepEqual(seenByAssistant.result, goods);
  });

  it('refuses a user without a shop and another shop', async () => {
    assert.equal((await call(visitor, 'GET', '/shopCulture/list', { shopId: 1 })).status, 403);
    // Managing shop 2 gives no right to read shop 1: the role alone is not enough, the shop must
    // match too.
    assert.equal((await call(teaManager, 'GET', '/shopCulture/list', { shopId: 1 })).status, 403);
  });
});

describe('issuing gift certificates', () => {
  // Builds a grant that is valid for staff of shop 1 and lets the caller replace single fields.
  // The change is spread last so that it wins over the defaults, and issuerId follows the session
  // in use. Each refusal below thus differs from a good request only in the field or session it
  // names.
  const grant = async (who: Session, change: Record<string, string | number> = {}) => {
    const goods = await shopGoods();
    return call(who, 'POST', '/giftCertificate/grant', {
      shopId: 1,
      shopName: '霁川文礼馆',
      orderId: '20261224001',
      price: '12.50',
      num: 3,
      unit: '套',
      norm: '一壶四杯',
      remark: '',
      phone: '13800000001',
      issuerId: who.id,
      issuerName: '',
      couponId: goods[0].cultureModel.id,
      ...change,
    });
  };

  it('creates num certificates for the holder of the phone, issued by the session user', async () => {
    const before = await giftCount(visitor);
    const reply = await grant(assistant);
    assert.equal(reply.e_msg, 'success');
    // The price went out as the text 12.50 and must come back as the number 12.5.
    const issued = reply.result as Gift[];
    assert.equal(issued.length, 3);
    assert.ok(issued.every((g) => g.userId === visitor.id && g.status === 0 && g.price === 12.5));
    // Read by the app as a user id (32 characters), so every way of redeeming stays open.
    assert.equal(issued[0].issuerId, issuerIdOf(assistant.id));
    assert.equal(issued[0].issuerId.length, 32);
    assert.equal(await giftCount(visitor), before + 3);
    // Each certificate must have exactly one history row, naming the assistant as actor and the
    // visitor as receiver. The rows are sorted by voucherId and compared with the reply in its own
    // order, so the reply has to list the certificates by rising id.
    const history = await server.app.ctx.db
      .selectFrom('voucher_history')
      .select(['voucherId', 'move', 'toStatus', 'actorId', 'toUserId'])
      .where('kind', '=', 'gift')
      .where(
        'voucherId',
        'in',
        issued.map((g) => g.id),
      )
      .orderBy('voucherId')
      .execute();
    assert.deepEqual(
      history,
      issued.map((g) => ({
        voucherId: g.id,
        move: 'grant',
        toStatus: 0,
        actorId: assistant.id,
        toUserId: visitor.id,
      })),
    );
  });

  it('refuses a bad grant and writes nothing', async () => {
    // Goods that only the other shop sells.
    const { db } = server.app.ctx;
    // The new goods need a culture type; which one makes no difference here, so the first found is
    // taken.
    const type = await db.selectFrom('culture_types').select('id').executeTakeFirstOrThrow();
    const teaGoods = await db
      .insertInto('cultures')
      .values({ type: type.id, name: '桥头茶点' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Linking the goods to shop 2 alone makes them real goods that shop 1 may not issue. They
    // cover another case than the id 999999, which has no goods at all, yet both must give 403.
    await db.insertInto('shop_cultures').values({ shopId: 2, cultureId: teaGoods.id }).execute();
    const before = await giftCount(visitor);
    // Each entry holds a name for failure messages, the session, the changed fields and the
    // expected status. Badly formed values give 400, a phone without an account 404, and a shop,
    // issuer or goods outside the session's rights 403.
    const cases: [string, Session, Record<string, string | number>, number][] = [
      ['a phone without account', manager, { phone: '13900000000' }, 404],
      ['a price with three decimals', manager, { price: '12.345' }, 400],
      ['a negative price', manager, { price: '-1' }, 400],
      ['an order number with letters', manager, { orderId: '12a' }, 400],
      ['no certificates', manager, { num: 0 }, 400],
      ['a user without a shop', visitor, { shopId: 1 }, 403],
      ['another shop', teaManager, { shopId: 1 }, 403],
      ['another issuer', manager, { issuerId: assistant.id }, 403],
      ['goods of another shop', manager, { couponId: teaGoods.id }, 403],
      ['goods that do not exist', manager, { couponId: 999_999 }, 403],
    ];
    for (const [name, who, change, status] of cases) {
      const reply = await grant(who, change);
      assert.equal(reply.e_msg, 'error', name);
      assert.equal(reply.status, status, name);
      assert.ok(reply.msg, name);
    }
    // One count after all ten refusals is enough: apart from the unknown phone, each case names
    // the visitor's phone, so a certificate written by mistake would raise this number.
    assert.equal(await giftCount(visitor), before);
  });
});

describe('shop staff', () => {
  type Staff = { id: number; name: string; type: number; phone: string };
  // Reads the list of shop 1 afresh on each call, as its manager, so tests can use it to see the
  // effect of a change.
  const staff = async () =>
    (await call(manager, 'GET', '/shopassistant/list', { shopId: 1, pageNum: 0 }))
      .result as Staff[];

  it('lists the manager first, then the assistants', async () => {
    const rows = await staff();
    assert.deepEqual(
      rows.map((r) => [r.phone, r.type]),
      [
        ['13800000002', 1],
        ['13800000003', 2],
      ],
    );
  });

  it('is for the manager only, on the back-end too', async () => {
    // The assistant belongs to shop 1 and is still refused, so membership is not enough. The
    // manager of shop 2 is refused for the shop, not the role.
    const cases: [string, Session, string, string, Record<string, string | number>][] = [
      ['assistant lists', assistant, 'GET', '/shopassistant/list', { shopId: 1 }],
      [
        'assistant adds',
        assistant,
        'POST',
        '/shopassistant/insert',
        { shopId: 1, phone: '13800000005', type: 2 },
      ],
      ['assistant deletes', assistant, 'PUT', '/shopassistant/delete', { id: 1 }],
      ['visitor lists', visitor, 'GET', '/shopassistant/list', { shopId: 1 }],
      ['other manager lists', teaManager, 'GET', '/shopassistant/list', { shopId: 1 }],
    ];
    for (const [name, who, method, path, fields] of cases) {
      const reply = await call(who, method, path, fields);
      assert.equal(reply.status, 403, name);
      assert.equal(reply.e_msg, 'error', name);
    }
    // The refused insert and delete must have left both staff rows in place.
    assert.equal((await staff()).length, 2);
  });

  it('adds a user by phone, who then works for the shop until removed', async () => {
    const added = await call(manager, 'POST', '/shopassistant/insert', {
      shopId: 1,
      phone: '13800000005',
      type: 2,
    });
    assert.equal(added.success, true);
    // The id needed for the removal comes from this list row.
    const member = (await staff()).find((r) => r.phone === '13800000005');
    assert.ok(member);
    assert.equal(member.type, 2);
    // The new assistant's session reaches the shop's lists at once.
    const newcomer = await sessionOf(server, '13800000005');
    const shopList = await call(newcomer, 'GET', '/giftCertificate/list', { shopId: 1, status: 0 });
    assert.equal(shopList.e_msg, 'success');

    const removed = await call(manager, 'PUT', '/shopassistant/delete', { id: member.id });
    assert.equal(removed.success, true);
    assert.ok(!(await staff()).some((r) => r.phone === '13800000005'));
    // The same session that could read the list a moment ago must now be refused, without a new
    // login. Removal has to take effect on open sessions, not only on later ones.
    const after = await call(newcomer, 'GET', '/giftCertificate/list', { shopId: 1, status: 0 });
    assert.equal(after.status, 403);
  });

  it('gives a user to one shop only when two managers add them at once', async () => {
    const add = (who: Session, shopId: number) =>
      call(who, 'POST', '/shopassistant/insert', { shopId, phone: '13800000005', type: 2 });
    // Both requests are sent before either reply is awaited, so they can overlap on the server.
    // Either manager may win, and the checks below work out the winner instead of expecting one.
    const replies = await Promise.all([add(manager, 1), add(teaManager, 2)]);
    assert.equal(replies.filter((r) => r.success === true).length, 1);
    const winner = replies[0].success === true ? manager : teaManager;
    const shopId = winner === manager ? 1 : 2;
    const rows = (await call(winner, 'GET', '/shopassistant/list', { shopId })).result as Staff[];
    const member = rows.find((r) => r.phone === '13800000005');
    assert.ok(member);
    const loser = winner === manager ? teaManager : manager;
    // 3 - shopId gives the other shop: 2 for 1 and 1 for 2. The loser's list is checked as well,
    // since a single success reply would not show a row written to both shops.
    const other = (await call(loser, 'GET', '/shopassistant/list', { shopId: 3 - shopId }))
      .result as Staff[];
    assert.ok(!other.some((r) => r.phone === '13800000005'));
    // The user must be free again: the next test expects two staff rows in shop 1 and tries to add
    // this same phone as a manager.
    await call(winner, 'PUT', '/shopassistant/delete', { id: member.id });
  });

  it('refuses what would take a user from another shop or remove a manager', async () => {
    // The manager is listed first, so the first row is the one that must not be removable.
    const [own] = await staff();
    const teaStaff = (await call(teaManager, 'GET', '/shopassistant/list', { shopId: 2 }))
      .result as Staff[];
    // A phone without an account gives 404, and a user who already belongs to a shop gives 409, be
    // it this shop or another. Adding someone with type 1 is a bad request, as this route takes no
    // second manager. A staff row of shop 2 gives 404 to the manager of shop 1, the answer for a
    // row that does not exist.
    const cases: [string, Session, string, string, Record<string, string | number>, number][] = [
      [
        'unknown phone',
        manager,
        'POST',
        '/shopassistant/insert',
        { shopId: 1, phone: '13900000000', type: 2 },
        404,
      ],
      [
        'a manager of another shop',
        manager,
        'POST',
        '/shopassistant/insert',
        { shopId: 1, phone: '13800000004', type: 2 },
        409,
      ],
      [
        'an assistant already here',
        manager,
        'POST',
        '/shopassistant/insert',
        { shopId: 1, phone: '13800000003', type: 2 },
        409,
      ],
      [
        'a second manager',
        manager,
        'POST',
        '/shopassistant/insert',
        { shopId: 1, phone: '13800000005', type: 1 },
        400,
      ],
      ['the manager', manager, 'PUT', '/shopassistant/delete', { id: own.id }, 403],
      [
        "another shop's staff",
        manager,
        'PUT',
        '/shopassistant/delete',
        { id: teaStaff[0].id },
        404,
      ],
    ];
    for (const [name, who, method, path, fields, status] of cases) {
      const reply = await call(who, method, path, fields);
      assert.equal(reply.status, status, name);
      assert.notEqual(reply.success, true, name);
    }
    assert.equal((await staff()).length, 2);
  });
});
