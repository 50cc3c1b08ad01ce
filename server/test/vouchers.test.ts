/*
 * Moves gift certificates and discount coupons from state to state as five signed-in users, then
 * reads the voucher, history and news tables to see what each call left behind. Tests insert fresh
 * vouchers in the state they need, so none depends on a voucher from another test. The moves go
 * through the HTTP helper, except for one batch that calls the verifying function directly to have
 * its calls start in the same moment. The last suites use the same server for the parcel page, the
 * user lookup and the poster.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { userOfToken } from '../src/auth';
import { pickupTimeProblem, verifyGift } from '../src/vouchers/giftMoves';
import { callAs, sessionOf, startServer, type Session, type TestServer } from './helpers';

// The voucher state machine over real HTTP: every move checks the state and who asks, writes
// its history and news in the same transaction, and a refused move changes nothing.

let server: TestServer;
/**
 * The visitor and the stranger act as holders. The manager and the assistant are staff of shop 1,
 * and the tea manager runs shop 2, so there is always a foreign shop to try a refusal with.
 */
let visitor: Session;
let stranger: Session;
let manager: Session;
let assistant: Session;
let teaManager: Session;

/**
 * Binds the shared server, which is read at each call because it is only set in the hook. Paths
 * are given without the /api prefix that the direct fetches spell out.
 */
const call = (
  who: Session,
  method: string,
  path: string,
  fields: Record<string, string | number> = {},
) => callAs(server, who, method, path, fields);

const db = () => server.app.ctx.db;

/**
 * Throws when the row is missing, so a test never goes on with an undefined certificate.
 */
const giftRow = (id: number) =>
  db().selectFrom('gift_certificates').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * The kind is part of the lookup because gifts and discounts are numbered in separate tables and
 * may share an id. Ordering by id gives the moves as they were written, which the list comparisons
 * rely on.
 */
const historyOf = (kind: 'gift' | 'discount', id: number) =>
  db()
    .selectFrom('voucher_history')
    .selectAll()
    .where('kind', '=', kind)
    .where('voucherId', '=', id)
    .orderBy('id')
    .execute();

/** A fresh certificate of shop 1 for `holder`, in `status`. */
async function newGift(holder: Session, status = 0, issuerId = '') {
  // The state is set directly and no history is written, so the history starts empty even for a
  // reserved certificate. Tests that expect exactly one history row count on this. In these tests
  // 0 is unused, 1 is reserved for pickup and 4 is used.
  const { id } = await db()
    .insertInto('gift_certificates')
    .values({ shopId: 1, name: '测试礼券', userId: holder.id, status, issuerId, unit: '份' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Builds the day from local calendar parts; toISOString would give the UTC day, which can differ
 * from the town's. A negative number gives a past day, and months count from 0, hence the added 1.
 */
function dayAfter(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
  manager = await sessionOf(server, '13800000002');
  assistant = await sessionOf(server, '13800000003');
  teaManager = await sessionOf(server, '13800000004');
  stranger = await sessionOf(server, '13800000005');
});
after(async () => {
  await server.close();
});

describe('gift certificate moves', () => {
  it('the road of a pickup: reserve, news for holder and shop, QR, verify, history', async () => {
    const id = await newGift(visitor);
    // Two days ahead at ten lies well inside the days and hours that a pickup allows.
    const time = `${dayAfter(2)} 10:00`;
    // State 1 in the request asks for a pickup, and state 2, used in the mailing test, for a
    // parcel.
    const use = await call(visitor, 'POST', '/giftCertificate/use', {
      giftId: id,
      status: 1,
      userId: visitor.id,
      time,
    });
    assert.equal(use.e_msg, 'success');
    assert.equal((await giftRow(id)).extractTime, time);

    const news = await db().selectFrom('news').selectAll().where('giftId', '=', id).execute();
    // A single news row carries both the holder and the shop, so one insert serves the two
    // readers.
    assert.deepEqual(
      news.map((n) => [n.type, n.userId, n.shopId, n.extractTime]),
      [[1, visitor.id, 1, time]],
    );

    const got = await call(visitor, 'GET', '/giftCertificate/get', { id });
    const record = got.result as { status: number; newsModel: { extractTime: string } };
    assert.equal(record.status, 1);
    assert.equal(record.newsModel.extractTime, time);

    const qr = await call(visitor, 'POST', '/giftCertificate/qrCode', { giftId: id });
    const png = Buffer.from(String(qr.result), 'base64');
    // The reply is bare base64. Bytes 1 to 3 of a PNG file are the letters PNG, after one leading
    // non-text byte.
    assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal(
      (await call(stranger, 'POST', '/giftCertificate/qrCode', { giftId: id })).e_msg,
      'error',
    );

    // The assistant scans here and not the manager, so the row and the history must name the
    // person who really did it.
    const verified = await call(assistant, 'POST', '/giftCertificate/scanCode', {
      giftId: id,
      shopId: 1,
      userId: assistant.id,
      requestKey: 'key-00000001',
    });
    assert.equal(verified.code, '200');
    const row = await giftRow(id);
    assert.equal(row.status, 4);
    assert.equal(row.verificationId, assistant.id);
    assert.equal(row.verificationName, '文礼馆小周');

    const history = await historyOf('gift', id);
    // The reservation was sent without a key and is recorded with null; the verification keeps the
    // key it came with.
    assert.deepEqual(
      history.map((h) => [h.move, h.fromStatus, h.toStatus, h.actorId, h.requestKey]),
      [
        ['pickup', 0, 1, visitor.id, null],
        ['verify', 1, 4, assistant.id, 'key-00000001'],
      ],
    );
  });

  it('a verification retried with its key answers success again; another key is refused', async () => {
    const id = await newGift(visitor, 1);
    const body = { giftId: id, shopId: 1, userId: manager.id, requestKey: 'retry-key-0001' };
    const first = await call(manager, 'POST', '/giftCertificate/scanCode', body);
    // The same body, key included, stands for a client that lost the first answer and asks again.
    const again = await call(manager, 'POST', '/giftCertificate/scanCode', body);
    assert.deepEqual([first.code, again.code], ['200', '200']);
    const other = await call(manager, 'POST', '/giftCertificate/scanCode', {
      ...body,
      requestKey: 'retry-key-0002',
    });
    assert.equal(other.e_msg, 'error');
    assert.equal(other.message, '该礼券已核销');
    // The retry was answered with success but wrote no second history row.
    assert.equal((await historyOf('gift', id)).length, 1);
  });

  it('two verifications at once give one success', async () => {
    const id = await newGift(visitor, 1);
    // Three different keys, so none of the calls can pass as a retry of another. With one shared
    // key more than one success would be right.
    const replies = await Promise.all(
      ['race-key-0001', 'race-key-0002', 'race-key-0003'].map((requestKey) =>
        call(manager, 'POST', '/giftCertificate/scanCode', {
          giftId: id,
          shopId: 1,
          userId: manager.id,
          requestKey,
        }),
      ),
    );
    assert.equal(replies.filter((r) => r.e_msg !== 'error').length, 1);
    assert.equal((await historyOf('gift', id)).length, 1);
  });

  it('verifications arriving together are answered and recorded each as if alone', async () => {
    // One of each pair verified alone first: what every verification of that pair must record.
    const alone = new Map<string, { detail: string; verificationName: string }>();
    // Two staff members and two holders make four pairs. Each result is stored under both ids, so
    // the batch can look up what its own pair should have recorded.
    for (const staff of [manager, assistant]) {
      for (const holder of [visitor, stranger]) {
        const id = await newGift(holder, 1);
        await call(staff, 'POST', '/giftCertificate/scanCode', { giftId: id });
        const [h] = await historyOf('gift', id);
        alone.set(`${staff.id} ${holder.id}`, {
          detail: h.detail,
          verificationName: (await giftRow(id)).verificationName,
        });
      }
    }
    // A reserved certificate of shop 2, which staff of shop 1 may not verify. It joins the batch
    // to show that a refusal does not spoil the calls around it.
    const foreign = (
      await db()
        .insertInto('gift_certificates')
        .values({ shopId: 2, name: '别家礼券', userId: visitor.id, status: 1, unit: '份' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const unused = await newGift(visitor, 0);
    const asks: { staff: Session; holder: Session; id: number; requestKey?: string }[] = [];
    // The remainders mix the cases: indexes 0 to 3 already cover the four pairs of staff and
    // holder, and every fourth attempt carries a key. The others send none and must be recorded
    // with null.
    for (let i = 0; i < 24; i++) {
      const holder = i % 3 === 0 ? stranger : visitor;
      const staff = i % 2 === 0 ? manager : assistant;
      const requestKey = i % 4 === 0 ? `together-${i}-key` : undefined;
      asks.push({ staff, holder, id: await newGift(holder, 1), requestKey });
    }
    // The same attempt twice, and a second attempt on one voucher under another key.
    asks.push({ ...asks[0] }, { ...asks[4], requestKey: 'together-other-key' });
    // Called as the route calls it, all in one moment, so that they are written together.
    const actorOf = async (who: Session) => (await userOfToken(db(), who.token))!;
    // The staff are looked up beforehand, so that nothing has to be awaited between one
    // verification call and the next.
    const actors = new Map([
      [manager.id, await actorOf(manager)],
      [assistant.id, await actorOf(assistant)],
    ]);
    // Turns success and refusal into the same shape. Without the second handler the first refusal
    // would reject the whole Promise.all and hide the other answers.
    const verify = (staff: Session, id: number, requestKey?: string) =>
      verifyGift(db(), actors.get(staff.id)!, id, requestKey).then(
        () => ({ code: '200', message: '' }),
        (error: Error) => ({ code: 'refused', message: error.message }),
      );
    // Positions matter from here on: 0 to 23 come from the loop, 24 repeats attempt 0, 25 tries
    // voucher 4 under another key, 26 is the foreign certificate and 27 the unused one.
    const replies = await Promise.all([
      ...asks.map((a) => verify(a.staff, a.id, a.requestKey)),
      verify(manager, foreign),
      verify(manager, unused),
    ]);
    const won = (i: number) => replies[i].code === '200';
    // Index 4 is blanked on both sides because it races with 25 and may rightly lose. fill('', 4,
    // 5) touches that one place only.
    assert.deepEqual(
      replies.slice(0, 24).map((r, i) => (i === 4 ? '' : r.code)),
      Array(24).fill('200').fill('', 4, 5),
    );
    assert.equal(replies[24].code, '200', 'the same attempt again answers as the first');
    // Of two attempts on one voucher under two keys, whichever came first wins.
    assert.deepEqual([won(4), won(25)].sort(), [false, true]);
    // Whichever of the two lost must be told that the certificate is already verified.
    assert.equal(replies[won(4) ? 25 : 4].message, '该礼券已核销');
    // If the second attempt won, its key is the one in the history, so the expected key is changed
    // before the loop compares it.
    if (won(25)) asks[4].requestKey = 'together-other-key';
    assert.equal(replies[26].message, '该店铺无此优惠券');
    assert.equal(replies[27].message, '该礼券未使用');
    // Entries 24 and 25 point to vouchers 0 and 4, which are covered already. Expecting exactly
    // one history row each also shows that the repeated attempts added none.
    for (const a of asks.slice(0, 24)) {
      const history = await historyOf('gift', a.id);
      assert.deepEqual(
        history.map((h) => [h.move, h.fromStatus, h.toStatus, h.actorId, h.requestKey]),
        [['verify', 1, 4, a.staff.id, a.requestKey ?? null]],
      );
      const expected = alone.get(`${a.staff.id} ${a.holder.id}`);
      // The detail text must equal that of the lone verification by the same pair, so a batch that
      // mixed up staff or holders would fail here.
      assert.equal(history[0].detail, expected?.detail);
      assert.equal(history[0].fromUserId, a.holder.id);
      const row = await giftRow(a.id);
      assert.deepEqual(
        [row.status, row.verificationId, row.verificationName],
        [4, a.staff.id, expected?.verificationName],
      );
    }
    // The two refused certificates keep the states they were inserted with.
    assert.equal((await giftRow(foreign)).status, 1);
    assert.equal((await giftRow(unused)).status, 0);
  });

  it('two concurrent reservations give one success', async () => {
    const id = await newGift(visitor);
    const time = `${dayAfter(3)} 11:00`;
    // Two identical requests from the same holder; the numbers only set how many are sent.
    const replies = await Promise.all(
      [1, 2].map(() =>
        call(visitor, 'POST', '/giftCertificate/use', { giftId: id, status: 1, time }),
      ),
    );
    assert.deepEqual(replies.map((r) => r.e_msg).sort(), ['error', 'success']);
    // The refused request left neither a history row nor a news row, so the count of both is 1.
    assert.equal((await historyOf('gift', id)).length, 1);
    assert.equal(
      (await db().selectFrom('news').select('id').where('giftId', '=', id).execute()).length,
      1,
    );
  });

  it('takes a pickup from tomorrow to 15 days ahead on the town’s clock', async () => {
    // The first and the last allowed day, both at 18:00, which is the latest time taken: 18:01 is
    // among the refused moves.
    for (const days of [1, 15]) {
      const id = await newGift(visitor);
      const reply = await call(visitor, 'POST', '/giftCertificate/use', {
        giftId: id,
        status: 1,
        time: `${dayAfter(days)} 18:00`,
      });
      assert.equal(reply.message, '预约成功', `${days} days ahead`);
    }
    // The day is the town's: late in the evening, tomorrow is the next calendar day there.
    const lateEvening = new Date(2031, 5, 10, 23, 30);
    // June is month 5 in the Date call, so the clock stands at 10 June, 23:30. 11 June at 09:00 is
    // under ten hours away yet counts as one day ahead and is taken; 25 June is 15 days ahead and
    // 26 June 16. 31 June does not exist and gets a message of its own. Undefined means that there
    // is no problem.
    const cases: [string, string | undefined][] = [
      ['2031-06-10 10:00', '请选择未来2天到2周的日期'],
      ['2031-06-11 09:00', undefined],
      ['2031-06-25 18:00', undefined],
      ['2031-06-26 10:00', '请选择未来2天到2周的日期'],
      ['2031-06-31 10:00', '请选择日期'],
    ];
    for (const [time, problem] of cases) {
      // The clock is passed in, so the late evening can be tested at any time of day.
      assert.equal(pickupTimeProblem(time, lateEvening), problem, time);
    }
  });

  it('mail, ship and receipt: address copied, news for both type-2 moves', async () => {
    const id = await newGift(visitor);
    // The address must already exist for the visitor; none is created here, and the test stops if
    // there is none.
    const address = await db()
      .selectFrom('addresses')
      .selectAll()
      .where('userId', '=', visitor.id)
      .where('status', '=', 1)
      .executeTakeFirstOrThrow();
    const mail = await call(visitor, 'POST', '/giftCertificate/use', {
      giftId: id,
      status: 2,
      userId: visitor.id,
      addressId: address.id,
    });
    assert.equal(mail.e_msg, 'success');
    // Another shop may not ship it; its own shop may.
    const foreign = await call(teaManager, 'POST', '/giftCertificate/deliver', {
      giftId: id,
      express: '顺丰',
      expressNum: 'SF1',
    });
    assert.equal(foreign.e_msg, 'error');
    const shipped = await call(manager, 'POST', '/giftCertificate/deliver', {
      giftId: id,
      express: '顺丰',
      expressNum: 'SF100',
    });
    assert.equal(shipped.e_msg, 'success');
    const record = (await call(visitor, 'GET', '/giftCertificate/get', { id })).result as {
      newsModel: { addressModel: { address: string }; expressNum: string };
    };
    // The news shown with the certificate carries the address text and, once shipped, the parcel
    // number.
    assert.equal(record.newsModel.addressModel.address, address.address);
    assert.equal(record.newsModel.expressNum, 'SF100');
    // The holder confirms receipt by setting state 4. This works only because the parcel was
    // shipped before; the same request from a pickup reservation is refused in the next test.
    const received = await call(visitor, 'PUT', '/giftCertificate/update', { id, status: 4 });
    assert.equal(received.e_msg, 'success');
    const news = await db().selectFrom('news').select('type').where('giftId', '=', id).execute();
    // Three moves but two news rows: mailing and shipping each write one, and the receipt writes
    // none.
    assert.deepEqual(
      news.map((n) => n.type),
      [2, 2],
    );
    assert.deepEqual(
      (await historyOf('gift', id)).map((h) => h.move),
      ['mail', 'ship', 'receive'],
    );
  });

  it('refused moves answer the error envelope and change nothing', async () => {
    // Four starting points shared by many cases. Reusing them is sound because a refused move must
    // leave its certificate as it was. The last differs from the first only in its flags, which
    // forbid mailing.
    const unused = await newGift(visitor);
    const reserved = await newGift(visitor, 1);
    const used = await newGift(visitor, 4);
    const noPost = await newGift(visitor, 0, '010');
    const time = `${dayAfter(2)} 10:00`;
    // Each case holds a label, the caller, the request and, last, the id of the certificate that
    // must stay unchanged. The pickup days at the end include 0 and 16, the nearest ones outside
    // the allowed 1 to 15.
    const cases: [string, Session, string, string, Record<string, string | number>, number][] = [
      [
        'use twice',
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: reserved, status: 1, time },
        reserved,
      ],
      [
        'update to 4 from 1',
        visitor,
        'PUT',
        '/giftCertificate/update',
        { id: reserved, status: 4 },
        reserved,
      ],
      [
        'update to another state',
        visitor,
        'PUT',
        '/giftCertificate/update',
        { id: unused, status: 1 },
        unused,
      ],
      [
        'transfer of a used one',
        visitor,
        'POST',
        '/give/deliver',
        { giftId: used, phone: '13800000005' },
        used,
      ],
      [
        'another user reserves',
        stranger,
        'POST',
        '/giftCertificate/use',
        { giftId: unused, status: 1, time },
        unused,
      ],
      [
        'another user transfers',
        stranger,
        'POST',
        '/give/deliver',
        { giftId: unused, phone: '13800000005' },
        unused,
      ],
      [
        'a userId not the session',
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: unused, status: 1, time, userId: stranger.id },
        unused,
      ],
      [
        'mail forbidden by its flags',
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: noPost, status: 2, addressId: 1 },
        noPost,
      ],
      [
        'another shop verifies',
        teaManager,
        'POST',
        '/giftCertificate/scanCode',
        { giftId: reserved, shopId: 2 },
        reserved,
      ],
      [
        'verify an unused one',
        manager,
        'POST',
        '/giftCertificate/scanCode',
        { giftId: unused, shopId: 1 },
        unused,
      ],
      [
        'a holder verifies',
        visitor,
        'POST',
        '/giftCertificate/scanCode',
        { giftId: reserved },
        reserved,
      ],
      [
        'the hour 18:01',
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: unused, status: 1, time: `${dayAfter(2)} 18:01` },
        unused,
      ],
      [
        'a malformed time',
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: unused, status: 1, time: "2024-01-01' OR 1=1" },
        unused,
      ],
      ...(
        [
          ['a day long past', '2000-01-01 10:00'],
          ['today', `${dayAfter(0)} 10:00`],
          ['16 days ahead', `${dayAfter(16)} 10:00`],
        ] as const
      ).map(([name, when]): (typeof cases)[number] => [
        `a pickup ${name}`,
        visitor,
        'POST',
        '/giftCertificate/use',
        { giftId: unused, status: 1, time: when },
        unused,
      ]),
    ];
    for (const [name, who, method, path, fields, id] of cases) {
      // The whole row is kept, so a change in any column is noticed, not only one in the state.
      const before = await giftRow(id);
      const historyBefore = (await historyOf('gift', id)).length;
      const reply = await call(who, method, path, fields);
      assert.equal(reply.e_msg, 'error', name);
      // The error must show in the HTTP status as well as in the envelope.
      assert.ok(reply.status >= 400, name);
      assert.ok(reply.msg, name);
      assert.deepEqual(await giftRow(id), before, name);
      // Catches a move that was refused but still left its history behind.
      assert.equal((await historyOf('gift', id)).length, historyBefore, name);
    }
    // Asks once more as the other shop, now for the wording. It is read from message, while the
    // loop above checked msg.
    const foreign = await call(teaManager, 'POST', '/giftCertificate/scanCode', {
      giftId: reserved,
      shopId: 2,
    });
    assert.equal(foreign.message, '该店铺无此优惠券');
  });

  it('a transfer moves an unused certificate to the user of the phone and records the giver', async () => {
    const id = await newGift(visitor);
    const received = '2020-01-02 08:00:00';
    // Dates the certificate far back, so that the new receiving time can be told from the old one.
    // Comparing them as text works because the format runs from year to second with fixed widths.
    await db()
      .updateTable('gift_certificates')
      .set({ createTime: received })
      .where('id', '=', id)
      .execute();
    const reply = await call(visitor, 'POST', '/give/deliver', {
      giftId: id,
      phone: '13800000005',
      userId: visitor.id,
    });
    // This route answers a numeric code, where the scanning routes answer the text '200'.
    assert.equal(reply.code, 200);
    const row = await giftRow(id);
    assert.deepEqual([row.userId, row.status], [stranger.id, 0]);
    // The recipient received it now; when the giver had received it stays in the history.
    assert.ok(row.createTime > received, row.createTime);
    // Read by the new holder, who sees the giver's name. The giver can no longer read the
    // certificate at all.
    const record = (await call(stranger, 'GET', '/giftCertificate/get', { id })).result as {
      giveModel: { giveName: string };
    };
    assert.equal(record.giveModel.giveName, '游客小川');
    assert.equal((await call(visitor, 'GET', '/giftCertificate/get', { id })).e_msg, 'error');
    const [move] = await historyOf('gift', id);
    assert.deepEqual(
      [move.move, move.fromUserId, move.toUserId],
      ['give', visitor.id, stranger.id],
    );
    // The history row and the certificate carry the same time text, so the transfer has one time
    // and not two.
    assert.equal(move.createTime, row.createTime);
    // The detail is JSON text. It keeps the former receiving time, which the row itself has lost.
    assert.equal((JSON.parse(move.detail) as { receivedBefore: string }).receivedBefore, received);
    // The giver, trying a move on it afterwards, is told it has a new holder.
    const late = await call(visitor, 'POST', '/give/deliver', { giftId: id, phone: '13800000004' });
    // Not the plain refusal of a stranger: the former holder gets 409 and is told what happened.
    assert.deepEqual([late.status, late.msg], [409, '该礼券已转赠给他人']);
  });
  it('transfers both ways between two holders at the same time all land', async () => {
    // Twelve certificates for each direction, all created before the first transfer starts.
    const there = await Promise.all(Array.from({ length: 12 }, () => newGift(visitor)));
    const back = await Promise.all(Array.from({ length: 12 }, () => newGift(stranger)));
    const give = (from: Session, giftId: number, phone: string) =>
      call(from, 'POST', '/give/deliver', { giftId, phone, userId: from.id });
    // Both directions run at once. Transfers that locked the two users' rows in giver-first order
    // could block each other on a database with row locks, and some would then fail.
    const replies = await Promise.all([
      ...there.map((id) => give(visitor, id, '13800000005')),
      ...back.map((id) => give(stranger, id, '13800000001')),
    ]);
    // Comparing whole lists shows at which position a transfer failed.
    assert.deepEqual(
      replies.map((reply) => reply.code),
      replies.map(() => 200),
    );
    for (const id of there) assert.equal((await giftRow(id)).userId, stranger.id);
    for (const id of back) assert.equal((await giftRow(id)).userId, visitor.id);
  });
});

describe('discount coupons', () => {
  // Makes an offer of shop 2 with a stock of 2 and one copy of it already in the holder's hands.
  // The copy is inserted directly and does not lower the stock, so the claims start from 2.
  async function newDiscount(holder: Session, startTime = '', endTime = '') {
    const coupon = await db()
      .insertInto('coupons')
      .values({
        shopId: 2,
        name: '测试券',
        type: 1,
        discountPrice: 5,
        startTime,
        endTime,
        stock: 2,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id } = await db()
      .insertInto('discounts')
      .values({ couponId: coupon.id, shopId: 2, userId: holder.id, couponName: '测试券' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id, couponId: coupon.id };
  }

  it('verifies once, by its own shop, within its validity', async () => {
    const { id } = await newDiscount(visitor);
    const foreign = await call(manager, 'POST', '/discount/scanCode', {
      discountId: id,
      shopId: 1,
    });
    assert.equal(foreign.message, '该店铺无此优惠券');
    const ok = await call(teaManager, 'POST', '/discount/scanCode', {
      discountId: id,
      shopId: 2,
      userId: teaManager.id,
    });
    assert.equal(ok.code, '200');
    // No key is sent, so this cannot count as a retry and is refused as a second use.
    const twice = await call(teaManager, 'POST', '/discount/scanCode', { discountId: id });
    assert.equal(twice.e_msg, 'error');
    // Neither the foreign shop's attempt nor the second scan left a history row.
    assert.equal((await historyOf('discount', id)).length, 1);

    // Valid from three to nine days ahead, so its own shop scans it too early.
    const early = await newDiscount(visitor, `${dayAfter(3)}`, `${dayAfter(9)}`);
    const notYet = await call(teaManager, 'POST', '/discount/scanCode', { discountId: early.id });
    assert.equal(notYet.message, '该优惠券还未开始使用');
  });

  it('a claim never passes the stock and gives one copy per user', async () => {
    // The copy belongs to the manager, so the three claimants below start without one.
    const { couponId } = await newDiscount(manager);
    const first = await call(visitor, 'POST', '/discount/receive', {
      couponId,
      userId: visitor.id,
    });
    assert.equal(first.e_msg, 'success');
    // Refused while there is still stock, since one is left after the first claim; the reason can
    // only be the copy that the visitor already has.
    const again = await call(visitor, 'POST', '/discount/receive', { couponId });
    assert.equal(again.e_msg, 'error');
    // Two users who hold no copy race for the last one: 2 minus the visitor's claim leaves 1, so
    // exactly one succeeds and the stock ends at 0, not below.
    const [a, b] = await Promise.all(
      [stranger, assistant].map((who) => call(who, 'POST', '/discount/receive', { couponId })),
    );
    assert.deepEqual([a.e_msg, b.e_msg].sort(), ['error', 'success']);
    const coupon = await db()
      .selectFrom('coupons')
      .select('stock')
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow();
    assert.equal(coupon.stock, 0);

    // An offer whose validity has ended is not handed out, and keeps its stock.
    const ended = await newDiscount(manager, dayAfter(-30), dayAfter(-1));
    const late = await call(visitor, 'POST', '/discount/receive', { couponId: ended.couponId });
    assert.equal(late.e_msg, 'error');
    assert.equal(late.msg, '该优惠券已过期');
    const kept = await db()
      .selectFrom('coupons')
      .select('stock')
      .where('id', '=', ended.couponId)
      .executeTakeFirstOrThrow();
    // The refused claim did not take one off the stock before it was turned down.
    assert.equal(kept.stock, 2);
  });

  it('detail and QR are the holder’s; the shop may read the detail', async () => {
    const { id } = await newDiscount(visitor);
    const mine = await call(visitor, 'GET', `/discount/${id}`);
    assert.equal((mine.result as { couponName: string }).couponName, '测试券');
    // The tea manager holds no copy but belongs to the shop that issued it.
    assert.equal((await call(teaManager, 'GET', `/discount/${id}`)).e_msg, 'success');
    assert.equal((await call(stranger, 'GET', `/discount/${id}`)).e_msg, 'error');
    assert.equal(
      (await call(stranger, 'POST', '/discount/qrCode', { discountId: id })).e_msg,
      'error',
    );
  });
});

describe('parcel tracking page', () => {
  it('shows a route for a number, the same each time, and never echoes markup', async () => {
    // Fetched without session headers. The number is encoded, so markup reaches the server as the
    // value of nu and does not break the address.
    const page = async (nu: string) =>
      (
        await fetch(`${server.origin}/outside/kuaidi/result.jsp?nu=${encodeURIComponent(nu)}`)
      ).text();
    const first = await page('SF100');
    assert.match(first, /快递单号：SF100/);
    assert.match(first, /商家已发货/);
    const odd = await page('<script>x</script>');
    // Looks for the tag together with the x sent after it, so a script tag of the page itself with
    // other content would not trip it.
    assert.doesNotMatch(odd, /<script>x/);
    assert.match(odd, /暂无物流信息/);
  });
});

describe('/user/findByUsername', () => {
  it('needs a session, names another user by id and name only, and gives oneself the record', async () => {
    const other = await call(visitor, 'GET', '/user/findByUsername', { username: '13800000002' });
    // Compared as a whole, so a field beyond id and name would fail the test.
    assert.deepEqual(other.result, { id: manager.id, name: '文礼馆林店长' });
    const self = await call(manager, 'GET', '/user/findByUsername', { username: '13800000002' });
    assert.equal((self.result as { shopId: string }).shopId, '1');
    // Searches the whole serialised record, field names and values alike and in any case.
    assert.doesNotMatch(JSON.stringify(self.result), /password|hash/i);
    const unknown = await call(visitor, 'GET', '/user/findByUsername', { username: '13900000000' });
    assert.equal(unknown.e_msg, 'error');
    // Fetched directly because the call helper always acts for a session.
    const anonymous = await fetch(`${server.origin}/api/user/findByUsername?username=13800000002`);
    assert.equal(anonymous.status, 401);
  });
});

describe('download poster', () => {
  it('is in the picture store for the share screen', async () => {
    const res = await fetch(`${server.origin}/oss/android-release/download.jpg?v=1`);
    assert.equal(res.status, 200);
    // Matches the start only, so parameters after the type are allowed. A missing header becomes
    // an empty text and fails the match.
    assert.match(res.headers.get('content-type') ?? '', /^image\/jpeg/);
  });
});
