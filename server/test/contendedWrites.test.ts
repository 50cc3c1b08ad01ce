/*
 * Drives the API with bursts of equal requests and checks that the final state is the same as if
 * they had come one by one. It covers the hold on failed logins, account creation, the default
 * address and deletes. The tests share one server and the demo accounts, while new accounts get
 * phone numbers from a running counter. Requests go through times, and the replies are then
 * counted by status or split into a winner and losers; where the replies are not enough, the
 * database is read directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { devSmsBox } from '../src/outside/devSms';
import { weChatCodes } from '../src/outside/wechat';
import { readSettings } from '../src/settings';
import {
  callAs,
  encryptField,
  post,
  sessionOf,
  startServer,
  type ApiReply,
  type TestServer,
} from './helpers';

// Changes that many requests make at once: the database must let exactly one win, and every
// loser gets the error envelope, never a 500.

let server: TestServer;
before(async () => {
  // Set before the server starts, so that the development SMS box smsCode reads from is switched
  // on.
  process.env.DEV_CHANNEL = 'true';
  // The limit per minute is far out of reach, so a 429 below comes from the hold after failed
  // logins. The five failures allowed here are the five tries the first test expects.
  server = await startServer({
    settings: { ...readSettings({}), loginPerMinute: 1_000_000, loginFailures: 5 },
  });
});
after(async () => {
  // The environment belongs to the whole process, so the variable is taken out again.
  delete process.env.DEV_CHANNEL;
  await server.close();
});

let serial = 0;
/**
 * Four fixed digits, three from the process id and four from the counter make eleven. Process 4321
 * starts with 13553210000 and goes on with 13553210001.
 */
const freshPhone = () =>
  `1355${String(process.pid % 1000).padStart(3, '0')}${String(serial++).padStart(4, '0')}`;
const enc = (text: string) => encryptField(server.dataDir, text);
/**
 * Array.from calls make n times without waiting, so all requests are under way before the first
 * reply is handled.
 */
const times = <T>(n: number, make: () => Promise<T>) =>
  Promise.all(Array.from({ length: n }, make));

/**
 * Requests a code through the public route and then picks it up from the development box, since
 * the reply is checked only for success. It fails here, rather than in a later step, when no code
 * was stored.
 */
async function smsCode(phone: string): Promise<string> {
  const sent = await post(server, '/phoneCode/getCode', { phone });
  assert.equal(sent.body.e_msg, 'success');
  const code = devSmsBox(server.app.ctx.db)?.get(phone);
  assert.ok(code);
  return code;
}

/**
 * Accounts created with a phone use it as their username, so this counts the accounts of that
 * phone.
 */
async function accountsOf(phone: string): Promise<number> {
  const rows = await server.app.ctx.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', phone)
    .execute();
  return rows.length;
}

/**
 * Counts replies by status, for example 401 five times and 429 fifteen times. A 500 fails at once
 * with all counts in the message; other statuses are left for the caller to judge.
 */
function tally(replies: { status: number; body: Record<string, unknown> }[]) {
  const counts = new Map<number, number>();
  for (const reply of replies) counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
  assert.ok(!counts.has(500), `no 500s: ${JSON.stringify([...counts])}`);
  return counts;
}

describe('the login hold under a burst', () => {
  it('checks no more passwords than the hold allows, however many arrive at once', async () => {
    const wrong = {
      username: enc('13800000003'),
      password: enc('not-the-password'),
    };
    const replies = await times(20, () => post(server, '/login/user', wrong));
    const counts = tally(replies);
    // The split must be exact. If a failure were counted only after its password had been checked,
    // more than five of the twenty could slip through together.
    assert.equal(counts.get(401), 5, 'five tries are checked');
    assert.equal(counts.get(429), 15, 'the rest are held');
    // The right password is held too now.
    const right = await post(server, '/login/user', {
      username: enc('13800000003'),
      password: enc('moorlane123'),
    });
    assert.equal(right.status, 429);
    assert.match(String(right.body.msg), /次数过多/);
  });
});

describe('sign-in account creation races', () => {
  it('makes one account of 50 parallel WeChat creations, the others told the phone is taken', async () => {
    // The sign-in takes three steps in order: wxUserO turns the issued code into a known openid,
    // wxUserT ties a phone to it with an SMS code, and wxUserTh creates the account. Only the last
    // step is raced.
    const openid = `o-race-${Date.now()}`;
    await post(server, '/login/wxUserO', {
      code: await weChatCodes.issue(server.app.ctx.db, { openid, nickname: '', head: '' }),
    });
    const phone = freshPhone();
    const bound = await post(server, '/login/wxUserT', {
      openid,
      phone,
      code: await smsCode(phone),
    });
    // No account of this fresh phone exists yet, so the reply must not report a sign-in.
    assert.equal((bound.body.result as { sign: boolean }).sign, false);

    const fields = { username: enc(phone), password: enc('Race-pass-1'), openid };
    const replies = await times(50, () => post(server, '/login/wxUserTh', fields));
    const counts = tally(replies);
    assert.equal(counts.get(200), 1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.equal(reply.body.e_msg, 'error');
      // Either refusal is accepted, since the losers need not all fail at the same check.
      assert.ok([400, 409].includes(reply.status), String(reply.status));
    }
    assert.equal(await accountsOf(phone), 1);
  });

  it('leaves the SMS code usable when the account it was to make cannot be made', async () => {
    const phone = freshPhone();
    const code = await smsCode(phone);
    const first = await post(server, '/user/insert', { username: phone, password: 'Pass-1', code });
    assert.equal(first.status, 200);
    // A second registration of the phone with a new code: refused, and that code not spent.
    await server.app.ctx.db.deleteFrom('sms_cooldowns').where('phone', '=', phone).execute();
    // Deleting the cooldown row lets the same phone ask for a second code without a wait.
    const again = await smsCode(phone);
    const taken = await post(server, '/user/insert', {
      username: phone,
      password: 'Pass-2',
      code: again,
    });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.message, '该手机号已注册');
    // The refused registration carried this same code. That it still works for a password reset
    // shows the refusal did not use it up.
    const reset = await post(server, '/user/updatePasswordByPhone', {
      phone: enc(phone),
      password: enc('Pass-3'),
      code: again,
    });
    assert.equal(reset.body.e_msg, 'success', String(reset.body.msg));
  });
});

describe('a default address saved by several requests at once', () => {
  it('keeps exactly one default, and no request fails', async () => {
    const visitor = await sessionOf(server, '13800000001');
    const replies = await times(10, () =>
      post(
        server,
        '/address/insert',
        {
          name: '并发',
          phone: '13800000001',
          address: '霁川市古城区',
          houseNumber: '1号',
          status: '1',
        },
        { token: visitor.token },
      ),
    );
    // A single entry means that all ten replies had status 200.
    assert.deepEqual([...tally(replies)], [[200, 10]]);
    const defaults = await server.app.ctx.db
      .selectFrom('addresses')
      .select('id')
      .where('userId', '=', visitor.id)
      .where('status', '=', 1)
      .execute();
    // The query covers all addresses of this visitor, so an older default must have given way too.
    assert.equal(defaults.length, 1);
  });
});

describe('deletes racing for one record', () => {
  // Every loser is answered as if the record had been read gone: 404 with the one message.
  function onlyOneRemoves(replies: (ApiReply & { status: number })[], gone: string) {
    const winners = replies.filter((r) => r.status === 200);
    assert.equal(winners.length, 1, JSON.stringify(replies.map((r) => [r.status, r.msg])));
    for (const loser of replies.filter((r) => r.status !== 200)) {
      assert.deepEqual([loser.status, loser.e_msg, loser.msg], [404, 'error', gone]);
    }
  }

  it('removes an address, a favourite and a staff member once, the others told it is gone', async () => {
    const visitor = await sessionOf(server, '13800000001');
    const manager = await sessionOf(server, '13800000002');
    const address = await callAs(server, visitor, 'POST', '/address/insert', {
      name: '删除',
      phone: '13800000001',
      address: '霁川市古城区',
      houseNumber: '2号',
    });
    const addressId = (address.result as { id: number }).id;
    // Addresses have no delete route in this test; an update with status -10 removes them.
    onlyOneRemoves(
      await times(50, () =>
        callAs(server, visitor, 'PUT', '/address/update', { id: addressId, status: -10 }),
      ),
      '地址不存在',
    );

    const marked = await callAs(server, visitor, 'POST', '/favorite/insert', {
      placeId: 1,
      ftype: 1,
    });
    const favoriteId = (marked.result as { id: number }).id;
    onlyOneRemoves(
      await times(50, () =>
        callAs(server, visitor, 'PUT', '/favorite/cancelCollection', { id: favoriteId }),
      ),
      '收藏不存在',
    );

    const phone = freshPhone();
    const code = await smsCode(phone);
    // The phone is registered first, so that the manager adds someone who already has an account.
    await post(server, '/user/insert', { username: phone, password: 'Staff-pass-1', code });
    const added = await callAs(server, manager, 'POST', '/shopassistant/insert', {
      phone,
      type: 2,
    });
    assert.equal(added.e_msg, 'success', added.msg);
    // The id is looked up by phone, which is unique to this test, because the delete route needs
    // the staff record's id and not the account's.
    const member = await server.app.ctx.db
      .selectFrom('shop_assistants')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    onlyOneRemoves(
      await times(20, () =>
        callAs(server, manager, 'PUT', '/shopassistant/delete', { id: member.id }),
      ),
      '该店员不存在',
    );
  });
});
