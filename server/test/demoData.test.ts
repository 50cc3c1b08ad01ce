/*
 * Checks the seeded demo data of one test server shared by the three tests, partly through its
 * HTTP routes and partly by reading its database directly. The rules it holds the seed to are that
 * a voucher's state agrees with the end of its history, that the place categories have places, and
 * that a certificate named after goods is tied to them.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { timeText } from '../src/db/dialect';
import { get, sessionOf, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

it('shows the demo giver without a name by no name, never by their phone number', async () => {
  const visitor = await sessionOf(server, '13800000001');
  const reply = await get(server, `/api/giftCertificate/list?userId=${visitor.id}&status=0`, {
    token: visitor.token,
  });
  const gifts = reply.body.result as { giveModel?: { giveName: string; getName: string } }[];
  const given = gifts.filter((gift) => gift.giveModel);
  assert.equal(given.length, 1);
  assert.equal(given[0].giveModel?.giveName, '');
  assert.equal(given[0].giveModel?.getName, '游客小川');
});

it("fills the demo shop's verification record of the week, and every seeded voucher's history ends in its state", async () => {
  const manager = await sessionOf(server, '13800000002');
  // The first ten characters are kept as the date, so day(6) to day(0) names seven calendar days,
  // today among them.
  const day = (daysAgo: number) =>
    timeText(new Date(Date.now() - daysAgo * 86_400_000)).slice(0, 10);
  const reply = await get(
    server,
    `/api/verificationRecord/list?startDate=${day(6)}&endDate=${day(0)}`,
    { token: manager.token },
  );
  const record = reply.body.result as {
    total: number;
    gift: number;
    discount: number;
    days: { list: { voucherName: string; holderName: string; staffName: string }[] }[];
  };
  assert.deepEqual([record.total, record.gift, record.discount], [2, 1, 1]);
  const names = await server.app.ctx.db
    .selectFrom('users')
    .select(['username', 'name'])
    .where('username', 'in', ['13800000001', '13800000002'])
    .execute();
  // Users are looked up by the phone number stored as `username`, so the expected names come from
  // the data and are not repeated here.
  const nameOf = (phone: string) => names.find((n) => n.username === phone)?.name;
  for (const entry of record.days.flatMap((d) => d.list)) {
    assert.equal(entry.holderName, nameOf('13800000001'));
    assert.equal(entry.staffName, nameOf('13800000002'));
  }

  const db = server.app.ctx.db;
  // The highest id is the newest move. The kind has to be matched too: gifts and discounts are
  // numbered in tables of their own, so one voucher id can stand for both.
  const last = async (kind: 'gift' | 'discount', id: number) =>
    await db
      .selectFrom('voucher_history')
      .select(['toStatus', 'toUserId'])
      .where('kind', '=', kind)
      .where('voucherId', '=', id)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  for (const gift of await db
    .selectFrom('gift_certificates')
    .select(['id', 'status', 'userId'])
    .execute()) {
    // A gift without any history gives undefined here and fails, so this also proves that each
    // gift has at least one row.
    assert.deepEqual(await last('gift', gift.id), { toStatus: gift.status, toUserId: gift.userId });
  }
  // A stored 2 is an offer that ran out: its history ends with the claim.
  for (const coupon of await db.selectFrom('discounts').select(['id', 'status']).execute()) {
    assert.equal(
      (await last('discount', coupon.id))?.toStatus,
      coupon.status === 2 ? 0 : coupon.status,
    );
  }
});

it('has places for every place category the app offers, and ties certificates to the goods they name', async () => {
  const modules = (await get(server, '/api/module/list')).body.result as {
    kind: number;
    name: string;
  }[];
  // Bus lines, parking and bicycles come from their own services; the others are places.
  const ownServices = new Set([115, 19, 110]);
  const placeKinds = modules.filter((m) => !ownServices.has(Number(m.kind)));
  // Kind 113 must be on offer to begin with, or the loop below would never ask for its places.
  assert.ok(placeKinds.some((m) => Number(m.kind) === 113));
  for (const m of placeKinds) {
    const { list } = (await get(server, `/api/place/distanceList?page=0&kind=${m.kind}`)).body
      .result as { list: unknown[] };
    assert.ok(list.length > 0, `${m.name} (${m.kind}) has places`);
  }

  const db = server.app.ctx.db;
  // The left join keeps certificates that have no goods, with null for `goods`; an inner join
  // would drop them and the null case below would go unchecked.
  const tied = await db
    .selectFrom('gift_certificates as g')
    .leftJoin('cultures as c', 'c.id', 'g.cultureId')
    .select(['g.name as certificate', 'c.name as goods', 'g.cultureId'])
    .execute();
  const goodsNames = new Set(
    (await db.selectFrom('cultures').select('name').execute()).map((c) => c.name),
  );
  for (const row of tied) {
    // A name found among the goods must lead to goods of that very name; a certificate with
    // another name must have no goods id at all.
    if (goodsNames.has(row.certificate)) assert.equal(row.goods, row.certificate);
    else assert.equal(row.cultureId, null, row.certificate);
  }
  // Nulls are dropped and repeats counted once, so at least five different goods must be tied;
  // ties to one single item would not pass.
  assert.ok(new Set(tied.map((r) => r.cultureId).filter(Boolean)).size >= 5);
});
