/*
 * Compares certificate lists that may come from a kept reply with lists built at that moment, then
 * checks their compressed forms and who may read them. One server and three sessions serve all
 * tests: a holder, a shop assistant who verifies, and a stranger who receives a transfer. The
 * comparison asks for the same list under two query texts, the usual one and one not used before.
 * The tests add certificates to the same holder, so none of them expects an exact number of rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { encodingFor } from '../src/replyEncoding';
import {
  callAs,
  get,
  sessionHeaders,
  sessionOf,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

// A holder's certificate list is sent again as kept while nothing of theirs changed. Whatever
// changes a certificate (the holder, the shop, a transfer, a write straight to the database
// as another instance or the admin tools make), the next list must be the one built afresh.

describe('kept holder lists', () => {
  let server: TestServer;
  let visitor: Session;
  let assistant: Session;
  let stranger: Session;
  before(async () => {
    server = await startServer();
    visitor = await sessionOf(server, '13800000001');
    assistant = await sessionOf(server, '13800000003');
    stranger = await sessionOf(server, '13800000005');
  });
  after(() => server.close());

  // A function, because server is still unset while the describe body runs and gets its value in
  // the before hook.
  const db = () => server.app.ctx.db;
  // Inserts past the routes, so no handler of the server hears of the new row. Shop 1 is the shop
  // the assistant verifies for below.
  const newGift = async (holder: Session, status: number, name = '测试礼券') =>
    (
      await db()
        .insertInto('gift_certificates')
        .values({ shopId: 1, name, userId: holder.id, status, unit: '份' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  // Gives the raw text, so comparisons cover field order and format as well as the rows. The
  // status check keeps two equal error replies from passing as equal lists.
  const listText = async (who: Session, status: number, extra = '') => {
    const reply = await get(
      server,
      `/api/giftCertificate/list?userId=${who.id}&status=${status}&pageNum=0${extra}`,
      sessionHeaders(who),
    );
    assert.equal(reply.status, 200);
    return reply.text;
  };
  // Another query text is another kept reply: a page size (unused on page 0) never asked
  // before gives the list as built now.
  let unused = 0;
  // Page sizes run from 1 to 199 and then start over, when a text would repeat and could be
  // answered from a kept reply. The tests use 19 of them: six steps with three lists each, and one
  // more below.
  const builtNow = (who: Session, status: number) =>
    listText(who, status, `&pageSize=${(unused++ % 199) + 1}`);
  const ids = (text: string) =>
    (JSON.parse(text) as { result: { id: number }[] }).result.map((row) => row.id);

  it('answers as a fresh build after every kind of change', async () => {
    // Each of the three is changed by one step only: a is reserved, b is handed on and reserved is
    // verified.
    const a = await newGift(visitor, 0);
    const b = await newGift(visitor, 0);
    const reserved = await newGift(visitor, 1);
    // The stranger's list is watched too, because the transfer changes the list of someone other
    // than the caller.
    const watched: [Session, number][] = [
      [visitor, 0],
      [visitor, 1],
      [stranger, 0],
    ];
    // Two days ahead in local time, so the pickup lies in the future at whatever hour the test
    // runs. getMonth counts from 0, hence the + 1: month 2 and day 5 give 03-05.
    const time = (() => {
      const d = new Date(Date.now() + 2 * 86_400_000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:00`;
    })();
    // Set by the step that issues a certificate and read by the next two when they run, so those
    // three must stay in this order.
    let added = 0;
    const steps: [string, () => Promise<unknown>][] = [
      [
        'the holder reserves a pickup',
        () =>
          callAs(server, visitor, 'POST', '/giftCertificate/use', { giftId: a, status: 1, time }),
      ],
      [
        'the shop verifies',
        () =>
          callAs(server, assistant, 'POST', '/giftCertificate/scanCode', {
            giftId: reserved,
            shopId: 1,
          }),
      ],
      [
        'the holder hands one on',
        () => callAs(server, visitor, 'POST', '/give/deliver', { giftId: b, phone: '13800000005' }),
      ],
      [
        'one is issued straight into the database',
        async () => {
          added = await newGift(visitor, 0, '新发礼券');
        },
      ],
      [
        'one is renamed straight in the database',
        () =>
          db()
            .updateTable('gift_certificates')
            .set({ name: '改名礼券' })
            .where('id', '=', added)
            .execute(),
      ],
      [
        'one is removed straight from the database',
        () => db().deleteFrom('gift_certificates').where('id', '=', added).execute(),
      ],
    ];
    for (const [label, change] of steps) {
      // Each list is kept (asked twice, answered alike) before the change.
      for (const [who, status] of watched) {
        // Without a kept copy in place before the change, the comparison after it would have
        // nothing outdated to catch.
        assert.equal(await listText(who, status), await listText(who, status), label);
      }
      const outcome = (await change()) as { e_msg?: string } | undefined;
      // Only the route calls answer with e_msg; the direct writes give undefined or a result
      // without that field and are passed over.
      if (outcome && 'e_msg' in outcome) assert.equal(outcome.e_msg, 'success', label);
      for (const [who, status] of watched) {
        // Arguments are evaluated in order, so the usual query is asked before the fresh build.
        assert.equal(
          await listText(who, status),
          await builtNow(who, status),
          `${label}: ${who.id} ${status}`,
        );
      }
    }
    // And the moves showed where they should.
    assert.ok(!ids(await listText(visitor, 0)).includes(a));
    // These catch a change that did nothing, in which case both query texts would agree all the
    // same.
    assert.ok(ids(await listText(visitor, 1)).includes(a));
    assert.ok(!ids(await listText(visitor, 1)).includes(reserved));
    assert.ok(ids(await listText(stranger, 0)).includes(b));
    assert.ok(!ids(await listText(visitor, 0)).includes(b));
  });

  it('sends a kept list compressed as the client asks, the same list once decoded', async () => {
    await newGift(visitor, 0, '压缩礼券');
    // The same query text as listText sends, so plain and compressed requests concern one kept
    // reply.
    const url = `${server.origin}/api/giftCertificate/list?userId=${visitor.id}&status=0&pageNum=0`;
    const fetchAs = async (encoding: string) => {
      const res = await fetch(url, {
        headers: { ...sessionHeaders(visitor), 'accept-encoding': encoding },
      });
      // fetch decodes the body itself; the header still says how it came.
      return { encoding: res.headers.get('content-encoding'), text: await res.text() };
    };
    const plain = await listText(visitor, 0);
    // With equal weights br wins over gzip. In the third case gzip has the default weight 1 and
    // beats br at 0.5; identity leaves the header out, which reads as null.
    for (const [accept, expected] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      // The second round may be answered with the compressed copy made in the first.
      for (const round of [1, 2]) {
        const got = await fetchAs(accept);
        assert.equal(got.encoding, expected, `${accept} ${round}`);
        assert.equal(got.text, plain, `${accept} ${round}`);
      }
    }
    // After a change the compressed copy is of the new list.
    await db()
      .updateTable('gift_certificates')
      .set({ name: '再改礼券' })
      .where('name', '=', '压缩礼券')
      .execute();
    // br was already asked for in the loop, so a compressed copy of the old list may exist at this
    // point.
    const changed = await fetchAs('br');
    assert.equal(changed.text, await builtNow(visitor, 0));
    assert.match(changed.text, /再改礼券/);
  });

  it('picks the encoding a client prefers among those it accepts', () => {
    // undefined means uncompressed. A weight of 0 rules an encoding out, and * covers those not
    // named, so '*;q=0.5, br;q=0' leaves gzip. deflate is passed over even when it weighs most.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['deflate, gzip;q=0.8, br;q=0.9', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['GZIP', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(encodingFor(header), expected, header);
  });

  it('keeps one holder’s list to that holder', async () => {
    // The tests above asked for this very query text as the visitor, so the session has to be
    // checked before a kept reply is sent.
    const reply = await get(
      server,
      `/api/giftCertificate/list?userId=${visitor.id}&status=0&pageNum=0`,
      sessionHeaders(stranger),
    );
    assert.equal(reply.status, 403);
  });
});
