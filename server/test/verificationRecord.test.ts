/*
 * Writes vouchers verified on fixed days in 2031 straight into the tables, verifies others today
 * through the scanning routes, and reads both back from the record endpoint under different
 * accounts. The setup hook starts the server, opens the four sessions and plants the fixed rows
 * once, and the tests then share them. Tests about names ask for today's range; those about
 * grouping and shops ask for the fixed days, so neither kind disturbs the other's counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { timeText } from '../src/db/dialect';
import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// The shop's verification record over real HTTP: one verification made through the scanning
// endpoint, a few older ones written at fixed times, and the shops kept apart.

let server: TestServer;
let visitor: Session;
let manager: Session;
let assistant: Session;
let teaManager: Session;

/**
 * One day's part of the reply. The total is the sum of gift and discount, and the list runs newest
 * first.
 */
type Day = {
  day: string;
  total: number;
  gift: number;
  discount: number;
  list: {
    kind: string;
    voucherName: string;
    holderName: string;
    staffName: string;
    time: string;
  }[];
};
type RecordReply = { total: number; gift: number; discount: number; days: Day[] };

/**
 * Sends the fields as a query string and returns the HTTP status together with the body. A refused
 * request has no result, so tests that expect success unwrap it with an exclamation mark.
 */
async function record(who: Session, fields: Record<string, string>) {
  const query = new URLSearchParams(fields);
  const res = await fetch(`${server.origin}/api/verificationRecord/list?${query}`, {
    headers: { token: who.token, userId: String(who.id), role: 'null' },
  });
  const body = (await res.json()) as { e_msg: string; msg?: string; result?: RecordReply };
  return { status: res.status, ...body };
}

/**
 * A function, because the server is only assigned in the setup hook, after this line has run.
 */
const db = () => server.app.ctx.db;
// The town's day, read once the server has put the process on the town's clock.
let today = '';

/**
 * Inserts a voucher already in its verified state, 4 for a gift certificate and 1 for a discount,
 * and then its history row. Going round the routes is what lets the caller choose the time and the
 * staff member.
 */
async function verifiedAt(kind: 'gift' | 'discount', shopId: number, time: string, actor: Session) {
  const voucherId =
    kind === 'gift'
      ? (
          await db()
            .insertInto('gift_certificates')
            .values({ shopId, name: `礼券${time}`, userId: visitor.id, status: 4, unit: '份' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      : (
          await db()
            .insertInto('discounts')
            .values({ couponId: 1, shopId, userId: visitor.id, couponName: `券${time}`, status: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
  // The states must fit the kind: a gift goes from 1 to 4, a discount from 0 to 1. No detail is
  // given here; the tests that read these rows look at days, counts and times, not at names.
  await db()
    .insertInto('voucher_history')
    .values({
      kind,
      voucherId,
      move: 'verify',
      fromStatus: kind === 'gift' ? 1 : 0,
      toStatus: kind === 'gift' ? 4 : 1,
      actorId: actor.id,
      fromUserId: visitor.id,
      toUserId: visitor.id,
      createTime: time,
    })
    .execute();
}

before(async () => {
  server = await startServer();
  // The first ten characters of the time text are the day, in the form that the endpoint takes for
  // its range.
  today = timeText().slice(0, 10);
  visitor = await sessionOf(server, '13800000001');
  manager = await sessionOf(server, '13800000002');
  assistant = await sessionOf(server, '13800000003');
  teaManager = await sessionOf(server, '13800000004');

  // Shop 1 gets four verifications on three days. The one on 5 March lies beyond the range of the
  // grouping test and would raise its total to 4 if the end day were ignored.
  await verifiedAt('gift', 1, '2031-03-01 09:30:00', manager);
  await verifiedAt('discount', 1, '2031-03-01 16:05:00', assistant);
  await verifiedAt('discount', 1, '2031-03-03 11:00:00', manager);
  await verifiedAt('gift', 1, '2031-03-05 10:00:00', manager);
  // Shop 2 verifies on a day that shop 1 also uses, so a mix-up between shops would show in the
  // totals of both.
  await verifiedAt('gift', 2, '2031-03-01 12:00:00', teaManager);
});
after(async () => {
  await server.close();
});

describe('verification record', () => {
  it('lists a verification made at the counter with its staff member and holder', async () => {
    // Inserted in state 1, from which a scan can verify a gift certificate.
    const { id } = await db()
      .insertInto('gift_certificates')
      .values({ shopId: 1, name: '柜台礼券', userId: visitor.id, status: 1, unit: '份' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const form = new FormData();
    form.append('giftId', String(id));
    form.append('shopId', '1');
    const scan = await fetch(`${server.origin}/api/giftCertificate/scanCode`, {
      method: 'POST',
      body: form,
      headers: { token: assistant.token, userId: String(assistant.id), role: 'null' },
    });
    // The code in this reply is text, not a number.
    assert.equal(((await scan.json()) as { code?: string }).code, '200');

    // Start and end are the same day, so both ends of the range must be included for anything to
    // be found. No shopId is sent, and the assistant still gets the right shop's record.
    const reply = await record(assistant, { startDate: today, endDate: today });
    assert.equal(reply.e_msg, 'success');
    const [day] = reply.result!.days;
    assert.equal(day.day, today);
    assert.equal(day.list[0].voucherName, '柜台礼券');
    assert.equal(day.list[0].staffName, '文礼馆小周');
    assert.ok(day.list[0].holderName);
  });

  it('keeps the names of a verification as they were, after the accounts are renamed', async () => {
    const { id: giftId } = await db()
      .insertInto('gift_certificates')
      .values({ shopId: 1, name: '改名前礼券', userId: visitor.id, status: 1, unit: '份' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A discount starts from state 0 where the gift above starts from 1, as the two kinds number
    // their states differently.
    const { id: discountId } = await db()
      .insertInto('discounts')
      .values({ couponId: 1, shopId: 1, userId: visitor.id, couponName: '改名前券', status: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A function, so that the names can be read both before and after the renaming.
    const names = () =>
      db()
        .selectFrom('users')
        .select(['id', 'name'])
        .where('id', 'in', [visitor.id, assistant.id])
        .execute();
    const was = new Map((await names()).map((u) => [u.id, u.name]));
    // Both kinds are scanned before anyone is renamed; the old names have to be kept at that
    // moment to be shown later.
    for (const [path, field, id] of [
      ['/api/giftCertificate/scanCode', 'giftId', giftId],
      ['/api/discount/scanCode', 'discountId', discountId],
    ] as const) {
      const form = new FormData();
      form.append(field, String(id));
      const scan = await fetch(`${server.origin}${path}`, {
        method: 'POST',
        body: form,
        headers: { token: assistant.token, userId: String(assistant.id), role: 'null' },
      });
      assert.equal(((await scan.json()) as { code?: string }).code, '200', path);
    }
    // Renames the holder and the staff member. The names are not put back, so tests further down
    // must not count on the seeded ones.
    for (const who of [visitor, assistant]) {
      const form = new FormData();
      form.append('name', `新名${who.id}`);
      await fetch(`${server.origin}/api/user/update`, {
        method: 'PUT',
        body: form,
        headers: { token: who.token },
      });
    }
    // The replies to the renaming are not looked at, so this is here to notice a renaming that did
    // nothing, which would leave the rest of the test proving nothing.
    assert.notDeepEqual(
      await names(),
      [...was].map(([id, name]) => ({ id, name })),
    );

    // Read by the manager, whose own account was not renamed.
    const reply = await record(manager, { startDate: today, endDate: today });
    // The prefix leaves out the other voucher verified today by the previous test. Sorting makes
    // the order independent of the time of the scans, with 改名前券 ahead of 改名前礼券 by character code.
    const shown = reply
      .result!.days.flatMap((d) => d.list)
      .filter((e) => e.voucherName.startsWith('改名前'))
      .map((e) => [e.voucherName, e.staffName, e.holderName])
      .sort();
    assert.deepEqual(shown, [
      ['改名前券', was.get(assistant.id), was.get(visitor.id)],
      ['改名前礼券', was.get(assistant.id), was.get(visitor.id)],
    ]);
  });

  it('groups the range by day, newest first, with totals per day and kind', async () => {
    const reply = await record(manager, {
      shopId: '1',
      startDate: '2031-03-01',
      endDate: '2031-03-03',
    });
    const result = reply.result!;
    // One gift and two discounts make 3. The gift of 5 March and the one of shop 2 are both left
    // out.
    assert.deepEqual([result.total, result.gift, result.discount], [3, 1, 2]);
    // 2 March has no verifications and gets no entry, so days without any are not listed as empty
    // ones. Within 1 March the list also runs from the later time to the earlier.
    assert.deepEqual(
      result.days.map((d) => [d.day, d.total, d.gift, d.discount, d.list.map((e) => e.time)]),
      [
        ['2031-03-03', 1, 0, 1, ['2031-03-03 11:00:00']],
        ['2031-03-01', 2, 1, 1, ['2031-03-01 16:05:00', '2031-03-01 09:30:00']],
      ],
    );
  });

  it('shows a shop only its own verifications', async () => {
    // The range spans all five planted rows, and only the one of shop 2 may come back.
    const tea = await record(teaManager, { startDate: '2031-03-01', endDate: '2031-03-05' });
    assert.deepEqual(
      tea.result!.days.flatMap((d) => d.list.map((e) => e.time)),
      ['2031-03-01 12:00:00'],
    );
  });

  it('refuses other shops, visitors and bad ranges', async () => {
    // Built inside the test because the sessions and today are not set before the hook has run. A
    // missing session gives 401, a shop one may not read 403, and a bad range 400. 30 February has
    // the right form but is no real day, and the last range spans 424 days.
    const cases: [string, Session | null, Record<string, string>, number][] = [
      ['another shop', teaManager, { shopId: '1', startDate: today, endDate: today }, 403],
      ['no shop', visitor, { startDate: today, endDate: today }, 403],
      ['no session', null, { startDate: today, endDate: today }, 401],
      ['end before start', manager, { startDate: '2031-03-05', endDate: '2031-03-01' }, 400],
      ['no such day', manager, { startDate: '2031-02-30', endDate: '2031-03-01' }, 400],
      ['not a day', manager, { startDate: '2031/03/01', endDate: '2031-03-01' }, 400],
      ['missing end', manager, { startDate: '2031-03-01' }, 400],
      ['over a year', manager, { startDate: '2030-01-01', endDate: '2031-03-01' }, 400],
    ];
    for (const [label, who, fields, status] of cases) {
      // No session is sent as the text 'null' with id 0, so the headers are still present but name
      // no one.
      const reply = await record(who ?? { token: 'null', id: 0 }, fields);
      assert.equal(reply.status, status, label);
      assert.equal(reply.e_msg, 'error', label);
      assert.ok(reply.msg, label);
    }
  });
});
