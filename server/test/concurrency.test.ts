/*
 * Sends batches of parallel HTTP requests to one started server, then compares the tally of
 * replies with the rows left in the database. The hook before the tests prepares the server, the
 * demo sessions, the fixtures and a crowd of accounts, which the tests share. Each test makes its
 * own voucher, offer or phone numbers, passes the calls to race, prints the outcome and asserts
 * it. The texts of the refusals are kept outside the outcome and are overwritten by the next race,
 * so they must be read straight after the race they belong to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createSession } from '../src/auth';
import { requestCode } from '../src/outside/sms';
import { adminKey } from '../src/outside/adminKey';
import { adminKeyFolder } from '../src/outside/push';
import { readSettings } from '../src/settings';
import {
  demoSessions,
  makeFixtures,
  pickupTime,
  send,
  type Fixtures,
  type Method,
  type Reply,
} from './accessMatrix';
import { startServer, type Session, type TestServer } from './helpers';

// Fifty requests at once on one voucher or one offer: the database picks exactly one winner
// (or as many as the stock allows), the losers get a clear refusal, never a 500, and the
// history records only what happened.

const PARALLEL = 50;

let server: TestServer;
let sessions: Awaited<ReturnType<typeof demoSessions>>;
let f: Fixtures;
let crowd: (Session & { phone: string })[];

/**
 * A function rather than a constant, because server is assigned only when the hook has run.
 */
const db = () => server.app.ctx.db;

before(async () => {
  // The limit per client address would turn most of the racing registrations away early.
  server = await startServer({ settings: { ...readSettings({}), loginPerMinute: 1_000_000 } });
  sessions = await demoSessions(server);
  f = await makeFixtures(
    server,
    sessions.visitor,
    sessions.manager,
    adminKey(adminKeyFolder(server.app)),
  );
  // Fifty plain accounts with a session each, opened without fifty logins.
  crowd = [];
  // One account at a time: this is preparation, and only the calls passed to race need to overlap.
  for (let i = 0; i < PARALLEL; i += 1) {
    const { id, phone } = await f.account();
    crowd.push({ id, phone, token: await createSession(db(), id, 'visitor') });
  }
});

after(async () => {
  // The question mark lets this hook finish when the server could not be started, so the first
  // error stays visible.
  await server?.close();
});

type Outcome = { wins: number; refused: number; errors: string[]; reasons?: string[] };

/**
 * Starts all calls together and sorts every reply into exactly one of three groups, so wins,
 * refusals and errors add up to the number of calls. If a call rejects instead of answering, the
 * whole race rejects.
 */
async function race(
  calls: { method: Method; path: string; fields: Record<string, string | number>; who: Session }[],
): Promise<Outcome> {
  const replies: Reply[] = await Promise.all(
    calls.map((c) => send(server, c.method, { path: c.path, fields: c.fields }, c.who)),
  );
  const outcome: Outcome = { wins: 0, refused: 0, errors: [] };
  const reasons = new Set<string>();
  for (const r of replies) {
    // Status 200 alone is no win. A 200 whose envelope says error matches neither this branch nor
    // the next and is counted as an error.
    if (r.status === 200 && r.body.e_msg !== 'error') outcome.wins += 1;
    else if (r.status >= 400 && r.status < 500 && r.body.e_msg === 'error' && r.body.msg) {
      // A refusal needs a 4xx status, the error envelope and a message that is not empty; a bare
      // 4xx counts as a failure.
      outcome.refused += 1;
      reasons.add(`${r.status} ${String(r.body.msg)}`);
    } else outcome.errors.push(`${r.status} ${r.text.slice(0, 120)}`);
  }
  // Equal refusals collapse into one entry, so 49 losers with the same answer leave a list of one.
  // Sorting makes the list independent of the order of the calls.
  lastReasons = [...reasons].sort();
  return outcome;
}

/** The refusals the last race answered, each once. */
let lastReasons: string[] = [];

const report = (what: string, o: Outcome) =>
  console.log(
    `concurrency: ${PARALLEL} parallel ${what}: ${o.wins} succeeded, ${o.refused} refused, ${o.errors.length} failed`,
  );

/**
 * Even indexes act as the manager and odd ones as the assistant, so 25 requests of each compete
 * for the same voucher.
 */
const staffOf = (i: number) => (i % 2 ? sessions.assistant : sessions.manager);

/**
 * Gift certificates and discounts have tables of their own, so an id needs its kind to point to
 * one voucher.
 */
const history = (kind: 'gift' | 'discount', id: number) =>
  db()
    .selectFrom('voucher_history')
    .selectAll()
    .where('kind', '=', kind)
    .where('voucherId', '=', id)
    .execute();

describe('parallel moves of one voucher', () => {
  it('verifies a gift certificate once', async () => {
    const id = await f.gift(1);
    const o = await race(
      Array.from({ length: PARALLEL }, (_, i) => ({
        method: 'POST' as const,
        path: '/api/giftCertificate/scanCode',
        fields: { giftId: id, shopId: 1 },
        who: staffOf(i),
      })),
    );
    report('verifications of one certificate', o);
    // The comparison is strict about all three fields: one win, 49 refusals and no unexpected
    // reply.
    assert.deepEqual(o, { wins: 1, refused: PARALLEL - 1, errors: [] });
    const row = await db()
      .selectFrom('gift_certificates')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(row.status, 4);
    // Replies alone could hide a double write, so the history is counted too. The filter keeps
    // rows of other moves out of the count.
    assert.equal((await history('gift', id)).filter((h) => h.move === 'verify').length, 1);
  });

  it('verifies a coupon once', async () => {
    const id = await f.discount();
    const o = await race(
      Array.from({ length: PARALLEL }, (_, i) => ({
        method: 'POST' as const,
        path: '/api/discount/scanCode',
        fields: { discountId: id, shopId: 1 },
        who: staffOf(i),
      })),
    );
    report('verifications of one coupon', o);
    assert.deepEqual(o, { wins: 1, refused: PARALLEL - 1, errors: [] });
    assert.equal((await history('discount', id)).length, 1);
  });

  it('transfers a certificate to one recipient only', async () => {
    const id = await f.gift(0);
    // One owner gives the same certificate to fifty different people, so every request would be
    // valid on its own.
    const o = await race(
      crowd.map((person) => ({
        method: 'POST' as const,
        path: '/api/give/deliver',
        fields: { giftId: id, phone: person.phone },
        who: sessions.visitor,
      })),
    );
    report('transfers of one certificate', o);
    assert.deepEqual(o, { wins: 1, refused: PARALLEL - 1, errors: [] });
    // Every loser, before or after the winner's commit, is told what changed.
    assert.deepEqual(lastReasons, ['409 该礼券已转赠给他人']);
    const row = await db()
      .selectFrom('gift_certificates')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const gives = await db().selectFrom('gives').selectAll().where('giftId', '=', id).execute();
    assert.equal(gives.length, 1);
    // The new owner must be the recipient in the single transfer row. If two requests had each
    // done part of the work, these two could disagree.
    assert.equal(row.userId, gives[0].toUserId);
  });

  it('reserves one pickup, and a pickup, a mail request and a transfer at once give one move', async () => {
    const id = await f.gift(0);
    const o = await race(
      Array.from({ length: PARALLEL }, () => ({
        method: 'POST' as const,
        path: '/api/giftCertificate/use',
        fields: { giftId: id, status: 1, time: pickupTime() },
        who: sessions.visitor,
      })),
    );
    report('pickup reservations of one certificate', o);
    assert.deepEqual(o, { wins: 1, refused: PARALLEL - 1, errors: [] });
    const news = await db().selectFrom('news').selectAll().where('giftId', '=', id).execute();
    // The refused reservations must leave no news rows behind either.
    assert.equal(news.length, 1);

    // A second, unused certificate is needed, because the first has already been reserved.
    const mixed = await f.gift(0);
    const address = await f.address();
    const kinds = Array.from(
      { length: PARALLEL },
      (_, i): { path: string; fields: Record<string, string | number> } => {
        // The index picks the move: 17 pickups, 17 mail requests and 16 transfers make up the
        // fifty. They use two routes, so the rule must hold across routes and not just within one.
        if (i % 3 === 0)
          return {
            path: '/api/giftCertificate/use',
            fields: { giftId: mixed, status: 1, time: pickupTime() },
          };
        if (i % 3 === 1)
          return {
            path: '/api/giftCertificate/use',
            fields: { giftId: mixed, status: 2, addressId: address },
          };
        return { path: '/api/give/deliver', fields: { giftId: mixed, phone: crowd[i].phone } };
      },
    );
    const m = await race(
      kinds.map((k) => ({ method: 'POST' as const, ...k, who: sessions.visitor })),
    );
    report('mixed moves of one certificate', m);
    // Which kind of move wins is left open; the test fixes only that one does.
    assert.deepEqual(m, { wins: 1, refused: PARALLEL - 1, errors: [] });
    assert.equal((await history('gift', mixed)).length, 1);
  });
});

describe('parallel claims of one offer', () => {
  it('never hands out more than the stock, one copy per person', async () => {
    // With ten copies and fifty people, ten claims succeed and forty are refused.
    const stock = 10;
    const couponId = await f.coupon(stock);
    const o = await race(
      crowd.map((person) => ({
        method: 'POST' as const,
        path: '/api/discount/receive',
        fields: { couponId },
        who: person,
      })),
    );
    report(`claims of an offer with stock ${stock}`, o);
    assert.deepEqual(o, { wins: stock, refused: PARALLEL - stock, errors: [] });
    const left = await db()
      .selectFrom('coupons')
      .select('stock')
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow();
    const claimed = await db()
      .selectFrom('discounts')
      .select('userId')
      .where('couponId', '=', couponId)
      .execute();
    // Zero shows that the stock was neither oversold nor left over, and ten distinct holders show
    // that no winner took a second copy.
    assert.equal(left.stock, 0);
    assert.equal(new Set(claimed.map((c) => c.userId)).size, stock);

    // The stock equals the number of requests, so it cannot be the reason for a refusal. Only the
    // limit per person can stop the other 49.
    const once = await f.coupon(PARALLEL);
    const same = await race(
      Array.from({ length: PARALLEL }, () => ({
        method: 'POST' as const,
        path: '/api/discount/receive',
        fields: { couponId: once },
        who: crowd[0],
      })),
    );
    report('claims of one offer by one person', same);
    assert.deepEqual(same, { wins: 1, refused: PARALLEL - 1, errors: [] });
    const after = await db()
      .selectFrom('coupons')
      .select('stock')
      .where('id', '=', once)
      .executeTakeFirstOrThrow();
    // One copy is gone and 49 remain, so a refused claim must not use up stock.
    assert.equal(after.stock, PARALLEL - 1);

    // An offer that allows three a person: one person's parallel claims stop at three.
    const three = await f.coupon(PARALLEL);
    // The limit is written straight to the row before the race. Three of the fifty claims then
    // succeed and 47 are refused, which a check made apart from the insert could miss.
    await db().updateTable('coupons').set({ perPersonLimit: 3 }).where('id', '=', three).execute();
    const upTo = await race(
      Array.from({ length: PARALLEL }, () => ({
        method: 'POST' as const,
        path: '/api/discount/receive',
        fields: { couponId: three },
        who: crowd[1],
      })),
    );
    report('claims of a three-a-person offer by one person', upTo);
    assert.deepEqual(upTo, { wins: 3, refused: PARALLEL - 3, errors: [] });
    const held = await db()
      .selectFrom('discounts')
      .select('id')
      .where('couponId', '=', three)
      .execute();
    assert.equal(held.length, 3);
  });
});

describe('parallel account creation', () => {
  it('makes one account of one phone and code, and refuses the rest cleanly', async () => {
    const phone = '13712345678';
    const sent = await requestCode(db(), phone);
    // The assertion also narrows the type, so that sent.code can be read below.
    assert.ok(sent.ok);
    // All fifty requests carry the same valid code, so it alone cannot tell the winner from the
    // rest. Nobody is signed in yet, hence id 0 and the text 'null' as token.
    const o = await race(
      Array.from({ length: PARALLEL }, () => ({
        method: 'POST' as const,
        path: '/api/user/insert',
        fields: { username: phone, password: 'abc12345', code: sent.code },
        who: { token: 'null', id: 0 },
      })),
    );
    report('registrations of one phone', o);
    assert.deepEqual(o, { wins: 1, refused: PARALLEL - 1, errors: [] });
    const users = await db()
      .selectFrom('users')
      .select('id')
      .where('username', '=', phone)
      .execute();
    assert.equal(users.length, 1);
  });

  it('makes fifty accounts of fifty phones at once', async () => {
    // The index is padded to seven digits to give eleven in all: index 7 becomes 13660000007.
    const phones = Array.from({ length: PARALLEL }, (_, i) => `1366${String(i).padStart(7, '0')}`);
    const codes: string[] = [];
    // The codes are fetched one after another, in the order of the phones, so that codes[i]
    // belongs to phones[i].
    for (const phone of phones) {
      const sent = await requestCode(db(), phone);
      assert.ok(sent.ok);
      codes.push(sent.code);
    }
    const o = await race(
      phones.map((phone, i) => ({
        method: 'POST' as const,
        path: '/api/user/insert',
        fields: { username: phone, password: 'abc12345', code: codes[i] },
        who: { token: 'null', id: 0 },
      })),
    );
    report('registrations of different phones', o);
    // Here no refusal is allowed: registrations of different phones must not get in each other's
    // way.
    assert.deepEqual(o, { wins: PARALLEL, refused: 0, errors: [] });
    const made = await db()
      .selectFrom('users')
      .select('id')
      .where('username', 'in', phones)
      .execute();
    assert.equal(made.length, PARALLEL);
  });
});
