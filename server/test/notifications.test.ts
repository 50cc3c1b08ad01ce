/*
 * Runs the news and notice routes against a live server, with sessions for one holder, two staff
 * of shop 1 and the manager of shop 2. The setup empties both tables and writes a few unread rows,
 * so the expected counts are exact. The tests share those rows and run in order: what one marks as
 * read stays read for the next, and the later counts depend on it. Refused requests are checked
 * twice, by their status and by the marks they leave untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { get, post, sessionOf, startServer, type Session, type TestServer } from './helpers';

// News and notices of a holder and of a shop, on rows the test writes itself.

let server: TestServer;
let visitor: Session;
let manager: Session; // shop 1
let assistant: Session; // shop 1
let otherManager: Session; // shop 2
/**
 * The certificate that the three news rows point to, looked up in the setup because its id comes
 * from the seed.
 */
let giftId: number;

type NewsJson = {
  createTime: string;
  extractTime: string;
  giftCertificateModel: Record<string, unknown> & { id: number; status: number; photo: string };
  shopModel: { name: string };
};
/**
 * The body stays loosely typed; each test casts just the part it reads.
 */
type Reply = { status: number; body: Record<string, unknown> };
const as = (s: Session) => ({ token: s.token });
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
/**
 * The caller's fields are spread last, so they win over the defaults: passing pageSize 100
 * replaces the 30.
 */
const list = (path: string, s: Session, fields: Record<string, string | number>) =>
  get(server, `/api${path}?${query({ pageNum: 1, pageSize: 30, ...fields })}`, as(s));
/**
 * The status isn't checked here, so a refused request shows up as a wrong value in the caller's
 * comparison and not as an HTTP error.
 */
const count = async (path: string, s: Session, fields: Record<string, string>) =>
  (await post(server, path, fields, as(s))).body.result;

before(async () => {
  server = await startServer();
  // Promise.all keeps the order of its input, so the four numbers line up with the four variables
  // whichever session is ready first.
  [visitor, manager, assistant, otherManager] = await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13800000004'].map((p) => sessionOf(server, p)),
  );
  const { db } = server.app.ctx;
  // Rows already in the tables would add to every unread count below, so both tables start empty.
  await db.deleteFrom('news').execute();
  await db.deleteFrom('notices').execute();
  // Throws when the seed has no such certificate, which stops the run in the setup and not in a
  // confusing assertion later. The status 3 asked for here is the one the first test expects back.
  const gift = await db
    .selectFrom('gift_certificates')
    .select(['id', 'status'])
    .where('userId', '=', visitor.id)
    .where('shopId', '=', 1)
    .where('status', '=', 3)
    .executeTakeFirstOrThrow();
  giftId = gift.id;
  // One row of type 1 and two of type 2, each unread for the holder and for the shop through
  // separate columns. The two of type 2 go in oldest first, so a list in insertion order would
  // fail the newest-first check.
  await db
    .insertInto('news')
    .values([
      {
        type: 1,
        giftId,
        userId: visitor.id,
        shopId: 1,
        extractTime: '2026-12-26 15:00',
        createTime: '2026-12-20 09:00:00',
        userRead: 0,
        shopRead: 0,
      },
      {
        type: 2,
        giftId,
        userId: visitor.id,
        shopId: 1,
        extractTime: '',
        createTime: '2026-12-21 09:00:00',
        userRead: 0,
        shopRead: 0,
      },
      {
        type: 2,
        giftId,
        userId: visitor.id,
        shopId: 1,
        extractTime: '',
        createTime: '2026-12-22 09:00:00',
        userRead: 0,
        shopRead: 0,
      },
    ])
    .execute();
  // Each notice belongs to one side: either userId or shopId is set and the other is null. The
  // holder gets two, again oldest first, and shop 1 gets one.
  await db
    .insertInto('notices')
    .values([
      {
        userId: visitor.id,
        shopId: null,
        comment: '旧的通知',
        createTime: '2026-12-01 08:00:00',
        isRead: 0,
      },
      {
        userId: visitor.id,
        shopId: null,
        comment: '礼券到账;请查看',
        createTime: '2026-12-23 08:00:00',
        isRead: 0,
      },
      {
        userId: null,
        shopId: 1,
        comment: '店铺通知',
        createTime: '2026-12-23 09:00:00',
        isRead: 0,
      },
    ])
    .execute();
});
after(async () => {
  await server.close();
});

describe('news', () => {
  it('lists a holder’s news of one type, newest first, with the certificate and its shop', async () => {
    const reply = await list('/news/list', visitor, { userId: visitor.id, type: 2 });
    assert.equal(reply.status, 200);
    const result = reply.body.result as { list: NewsJson[]; total: number };
    assert.equal(result.total, 2);
    assert.deepEqual(
      result.list.map((n) => n.createTime),
      ['2026-12-22 09:00:00', '2026-12-21 09:00:00'],
    );
    const [entry] = result.list;
    assert.equal(entry.giftCertificateModel.status, 3);
    assert.equal(entry.giftCertificateModel.id, giftId);
    assert.match(entry.giftCertificateModel.photo, /^http:\/\/.+\/oss\//);
    for (const key of ['name', 'price', 'unit', 'norm'])
      assert.ok(key in entry.giftCertificateModel, key);
    assert.equal(entry.shopModel.name, '霁川文礼馆');

    // The type 1 row is the only one written with a pickup time, so this shows that extractTime
    // reaches the reply unchanged.
    const pickup = await list('/news/list', visitor, { userId: visitor.id, type: 1 });
    const [reserved] = (pickup.body.result as { list: NewsJson[] }).list;
    assert.equal(reserved.extractTime, '2026-12-26 15:00');
  });

  it('reads the marks of holder and shop apart; an assistant counts and clears the shop’s', async () => {
    // A fresh request on each call, so the same helper gives the count before and after a read.
    const holder = (type: string) =>
      count('/news/unread', visitor, { userId: String(visitor.id), type });
    const shop = (s: Session, type: string) => count('/news/unread', s, { shopId: '1', type });
    assert.deepEqual([await holder('1'), await holder('2')], [1, 2]);
    // Both staff see 2 because the mark sits on the row for the shop as a whole, not for each
    // member of staff.
    assert.deepEqual([await shop(manager, '2'), await shop(assistant, '2')], [2, 2]);
    assert.equal(await count('/news/unread', otherManager, { shopId: '2', type: '2' }), 0);

    const read = await post(
      server,
      '/news/read',
      { userId: String(visitor.id), type: '2' },
      as(visitor),
    );
    assert.equal(read.body.success, true);
    // Reading type 2 takes the holder from [1, 2] to [1, 0]; the type 1 row has to stay unread.
    assert.deepEqual([await holder('1'), await holder('2')], [1, 0]);
    assert.equal(await shop(manager, '2'), 2, 'the holder’s reading leaves the shop’s mark');

    // After this the shop's type 2 count falls from 2 to 0 and its type 1 count stays 1. The
    // access test below relies on that remaining 1, and the last test on the holder's own unread
    // type 1 row.
    await post(server, '/news/read', { shopId: '1', type: '2' }, as(assistant));
    assert.equal(await shop(manager, '2'), 0, 'the assistant read them for the shop');
    assert.equal(await shop(manager, '1'), 1, 'only the type that was opened');
  });
});

describe('notices', () => {
  it('lists, counts and clears a holder’s and a shop’s notices apart', async () => {
    const mine = await list('/notice/list', visitor, { userId: visitor.id, pageSize: 100 });
    const rows = (mine.body.result as { list: { comment: string; createTime: string }[] }).list;
    assert.deepEqual(
      rows.map((n) => n.comment),
      ['礼券到账;请查看', '旧的通知'],
    );
    const shopList = await list('/notice/list', assistant, { shopId: 1, pageSize: 100 });
    assert.deepEqual(
      (shopList.body.result as { list: { comment: string }[] }).list.map((n) => n.comment),
      ['店铺通知'],
    );

    const unread = () => count('/notice/unread', visitor, { userId: String(visitor.id) });
    assert.equal(await unread(), 2);
    await post(server, '/notice/read', { userId: String(visitor.id) }, as(visitor));
    assert.equal(await unread(), 0);
    // The holder has just cleared both personal notices; the shop's single one must still count as
    // unread.
    assert.equal(await count('/notice/unread', manager, { shopId: '1' }), 1);
  });
});

describe('access', () => {
  it('answers only for the session’s own user and shop', async () => {
    // The requests start while this array is built and run side by side; the loop then only awaits
    // them in turn. That works because every one of them should be refused, so none can alter what
    // another sees.
    const cases: [string, Promise<Reply>, number][] = [
      ['no session', get(server, `/api/news/list?${query({ userId: visitor.id, type: 1 })}`), 401],
      ['another user’s news', list('/news/list', manager, { userId: visitor.id, type: 1 }), 403],
      ['another shop’s news', list('/news/list', otherManager, { shopId: 1, type: 1 }), 403],
      ['a holder asking as a shop', list('/news/list', visitor, { shopId: 1, type: 1 }), 403],
      ['another user’s notices', list('/notice/list', manager, { userId: visitor.id }), 403],
      ['another shop’s notices', list('/notice/list', otherManager, { shopId: 1 }), 403],
      [
        'reading another’s news',
        post(server, '/news/read', { userId: String(visitor.id), type: '1' }, as(manager)),
        403,
      ],
      [
        'reading another shop’s notices',
        post(server, '/notice/read', { shopId: '1' }, as(otherManager)),
        403,
      ],
      [
        'a news type that does not exist',
        list('/news/list', visitor, { userId: visitor.id, type: 3 }),
        400,
      ],
      [
        'no news type',
        post(server, '/news/read', { userId: String(visitor.id) }, as(visitor)),
        400,
      ],
    ];
    for (const [name, reply, status] of cases) {
      const r = await reply;
      assert.equal(r.status, status, name);
      assert.equal(r.body.e_msg, 'error', name);
    }
    // Nothing was marked by the refused reads.
    assert.equal(await count('/news/unread', manager, { shopId: '1', type: '1' }), 1);
  });
});

describe('a request that names shopId', () => {
  it('is a shop request even without a value: a user without a shop is refused', async () => {
    const { db } = server.app.ctx;
    // The notices test has already marked the holder's earlier ones as read, so a new unread one
    // is needed for a wrongly accepted read to have something to clear.
    await db
      .insertInto('notices')
      .values({ userId: visitor.id, shopId: null, comment: '未读', isRead: 0 })
      .execute();
    const unread = async () => ({
      notices: await count('/notice/unread', visitor, { userId: String(visitor.id) }),
      news: await count('/news/unread', visitor, { userId: String(visitor.id), type: '1' }),
    });
    // Inside this test the name hides the imported before hook. The values are 1 and 1: the notice
    // just added and the type 1 news row that no test has read for the holder.
    const before = await unread();
    assert.deepEqual(before, { notices: 1, news: 1 });
    // An empty value, and the texts that null and undefined turn into when a client puts them in a
    // string. The presence of the field decides, not its value.
    for (const shopId of ['', 'null', 'undefined']) {
      // Had the server dropped the empty shopId and fallen back to the session's user, the lists
      // would answer 200 and the two reads would clear the holder's marks. The 403 catches the
      // first and the final comparison the second.
      const replies: [string, Promise<Reply>][] = [
        ['notice list', list('/notice/list', visitor, { shopId })],
        ['notice read', post(server, '/notice/read', { shopId }, as(visitor))],
        ['notice unread', post(server, '/notice/unread', { shopId }, as(visitor))],
        ['news list', list('/news/list', visitor, { shopId, type: 1 })],
        ['news read', post(server, '/news/read', { shopId, type: '1' }, as(visitor))],
        [
          'certificate list',
          get(server, `/api/giftCertificate/list?${query({ shopId, status: 0 })}`, as(visitor)),
        ],
        [
          'coupon list',
          get(server, `/api/discount/list?${query({ shopId, status: 0 })}`, as(visitor)),
        ],
      ];
      for (const [name, reply] of replies) {
        const r = await reply;
        assert.equal(r.status, 403, `${name} "${shopId}"`);
        assert.equal(r.body.msg, '您还不是商家用户', `${name} "${shopId}"`);
      }
    }
    assert.deepEqual(await unread(), before, 'nothing of the holder’s was read or marked');
    // Staff naming shopId without a value get their own shop's.
    const staff = await list('/notice/list', assistant, { shopId: 'null' });
    assert.deepEqual(
      (staff.body.result as { list: { comment: string }[] }).list.map((n) => n.comment),
      ['店铺通知'],
    );
  });
});
