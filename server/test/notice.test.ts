/*
 * Checks the unread counts of notices and news over HTTP against a started test server. Setup logs
 * in two accounts, swaps the demo rows for three known notices, and the tests then only read those
 * rows, so they can run in either order. A count is asked for by userId or by shopId, and the
 * session's token decides whether it is given.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { login, post, startServer, type TestServer } from './helpers';

let server: TestServer;
let visitor: { token: string; id: number };
let manager: { token: string; id: number };

before(async () => {
  server = await startServer();
  // The logins come before the inserts because the rows below need the visitor's id.
  const a = await login(server, '13800000001');
  const b = await login(server, '13800000002');
  visitor = { token: a.result.token, id: a.result.user.id };
  manager = { token: b.result.token, id: b.result.user.id };
  // The demo notices and news are left out: the counts below are of these rows alone.
  await server.app.ctx.db.deleteFrom('notices').execute();
  await server.app.ctx.db.deleteFrom('news').execute();
  // Each row has one owner, a user or a shop, with the other column null. The visitor gets one
  // unread and one read row, so the expected count is 1; a count of 2 would mean that isRead was
  // ignored.
  await server.app.ctx.db
    .insertInto('notices')
    .values([
      { userId: visitor.id, shopId: null, comment: '您的礼券已到账;请在有效期内使用', isRead: 0 },
      { userId: visitor.id, shopId: null, comment: '已读的通知', isRead: 1 },
      { userId: null, shopId: 1, comment: '有新的自提预约', isRead: 0 },
    ])
    .execute();
});
after(async () => {
  await server.close();
});

describe('unread counts of the home bell', () => {
  it('counts the user’s and the shop’s own unread notices', async () => {
    const mine = await post(
      server,
      '/notice/unread',
      { userId: String(visitor.id) },
      { token: visitor.token },
    );
    assert.deepEqual([mine.body.success, mine.body.result], [true, 1]);
    const shop = await post(server, '/notice/unread', { shopId: '1' }, { token: manager.token });
    assert.deepEqual([shop.body.success, shop.body.result], [true, 1]);
    const news = await post(
      server,
      '/news/unread',
      { userId: String(visitor.id), type: '1' },
      { token: visitor.token },
    );
    // Setup emptied the news table, so the right answer is a successful reply with 0, not an
    // error.
    assert.equal(news.body.e_msg, 'success');
    assert.equal(news.body.result, 0);
  });

  it('refuses another user, another shop and a missing session', async () => {
    // The requests are already under way once this array is built; the loop below only collects
    // the replies in order.
    const cases: [string, Promise<{ status: number; body: Record<string, unknown> }>, number][] = [
      ['no session', post(server, '/notice/unread', { userId: 'null' }), 401],
      [
        'another user',
        post(server, '/notice/unread', { userId: String(visitor.id) }, { token: manager.token }),
        403,
      ],
      [
        'another shop',
        post(server, '/notice/unread', { shopId: '2' }, { token: manager.token }),
        403,
      ],
      [
        'no shop at all',
        post(server, '/news/unread', { shopId: '1', type: '2' }, { token: visitor.token }),
        403,
      ],
      [
        'bad news type',
        post(
          server,
          '/news/unread',
          { userId: String(visitor.id), type: '7' },
          { token: visitor.token },
        ),
        400,
      ],
    ];
    for (const [name, reply, status] of cases) {
      const r = await reply;
      assert.equal(r.status, status, name);
      assert.equal(r.body.e_msg, 'error', name);
    }
  });
});
