/*
 * Exercises the goods, guide and shop endpoints over real HTTP against one server, then checks
 * offerStatus directly without any request. The before hook signs in two demo users, and the later
 * tests send either one of those sessions or the logged-out headers. All tests share one database,
 * and the claim test writes to it: it leaves the second user holding an offer, so the other tests
 * that read offer statuses look as the first user or as nobody.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { offerStatus } from '../src/routes/shop';
import { get, post, sessionOf, startServer, type Session, type TestServer } from './helpers';

type Row = Record<string, unknown>;

let server: TestServer;
let visitor: Session;
let other: Session;

/**
 * Without a session the empty object leaves the helper's own headers in place, the text 'null' for
 * token, role and userId. The /api prefix is added here because get, unlike post, does not add it.
 */
const api = (path: string, session?: Session) =>
  get(server, `/api${path}`, session ? { token: session.token, userId: String(session.id) } : {});

// The server must be up first: each login encrypts with the key in its data folder and posts to
// its origin.
before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
  other = await sessionOf(server, '13800000005');
});

after(async () => {
  await server.close();
});

describe('goods types and lists', () => {
  it('gives the type table label to id, and each type its goods with their badges', async () => {
    // Object.values follows the order of the keys in the reply, so with text labels this fixes the
    // order of the types as well as their ids: 1, 2, 10 would fail.
    const types = (await api('/culture/type')).body.result as Record<string, number>;
    assert.deepEqual(Object.values(types), [10, 2, 1]);

    const list = (await api('/culture/list?pageNum=0&type=10&userId=null')).body.result as Row[];
    assert.ok(list.length >= 3);
    // every holds for an empty list, so the length check above is what stops this from passing on
    // no goods.
    assert.ok(list.every((goods) => goods.type === 10));
    assert.ok(list.some((goods) => goods.isRole === 0));
    const badged = list.find((goods) => (goods.labelModels as Row[]).length > 1);
    assert.ok(badged, 'a goods item with several badges');
    assert.match(String((badged.labelModels as Row[])[0].picture), /\.png$/);
  });

  it('refuses a malformed type', async () => {
    const reply = await api('/culture/list?pageNum=0&type=abc');
    assert.equal(reply.status, 400);
    assert.equal(reply.body.e_msg, 'error');
  });
});

describe('goods detail', () => {
  // Takes the first listed goods of type 10, so no id is fixed here. fields is spread last and can
  // override a default or add a userId, while the session only sets headers; a caller can
  // therefore send one user's session with another user's id.
  const detail = async (session: Session | undefined, fields: Record<string, string> = {}) => {
    const list = (await api('/culture/list?pageNum=0&type=10')).body.result as Row[];
    const reply = await post(
      server,
      '/culture/get',
      { id: String(list[0].id), longitude: '119.95', latitude: '30.05', isHot: '1', ...fields },
      session ? { token: session.token, userId: String(session.id) } : {},
    );
    return reply;
  };

  it('holds the pictures, the merchants nearest first, and the viewer’s unused certificates', async () => {
    const reply = await detail(visitor, { userId: String(visitor.id) });
    const goods = reply.body.result as Row;
    assert.ok(String(goods.photoList).split(',').length >= 3);
    const places = goods.placeModels as Row[];
    assert.ok(places.length >= 1);
    assert.ok(places.every((p) => typeof p.latitude === 'number' && 'shopId' in p));
    // sort works in place, so the expected value is a sorted copy; sorting distances itself would
    // compare the array with itself and pass in any order. The comparator is needed because the
    // default order is that of text, with 10 before 9.
    const distances = places.map((p) => p.distance as number);
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    const certificates = goods.giftCertificateModels as Row[];
    // The seed has to give this user at least one unused certificate here, or the check below
    // would hold for an empty list.
    assert.ok(certificates.length > 0);
    assert.ok(certificates.every((c) => c.status === 0 && c.userId === visitor.id));
  });

  it('shows another user’s certificates to nobody', async () => {
    const anonymous = (await detail(undefined)).body.result as Row;
    assert.deepEqual(anonymous.giftCertificateModels, []);
    const theirs = (await detail(other, { userId: String(other.id) })).body.result as Row;
    assert.deepEqual(theirs.giftCertificateModels, []);
    // A user id that is not the session's is refused rather than believed.
    const forged = await detail(other, { userId: String(visitor.id) });
    assert.equal(forged.status, 403);
    assert.equal(forged.body.e_msg, 'error');
  });

  it('answers a missing goods item with an error', async () => {
    // The id has to stay above those the seed gives out, since the test rests on its absence.
    const reply = await post(server, '/culture/get', { id: '99999' });
    assert.equal(reply.status, 404);
    assert.equal(reply.body.e_msg, 'error');
  });

  it('gives the guide text', async () => {
    const reply = await api('/explain/1');
    assert.match(String((reply.body.result as Row).explain), /文礼/);
  });
});

describe('shop page', () => {
  // Logged out, the query carries the text userId=null and the headers say 'null' too; signed in,
  // both carry the same id.
  const shopPage = async (session?: Session) => {
    const reply = await api(
      `/shop/get?placeId=1&id=2&isHot=1&userId=${session ? session.id : 'null'}`,
      session,
    );
    return reply.body.result as Row;
  };

  it('lists its videos, pictures, best sellers and the viewer’s offer statuses', async () => {
    const shop = await shopPage(visitor);
    // Splitting an empty string gives one empty element, which filter(Boolean) drops, so a shop
    // without videos counts 0 and not 1.
    const videos = String(shop.video).split(',').filter(Boolean);
    assert.equal(videos.length, 2);
    assert.ok(videos.every((uri) => /^http:\/\/.+\/oss\/video\/.+\.mp4$/.test(uri)));
    // The address is fetched exactly as listed, so one that only has the right form fails here.
    const clip = await fetch(videos[0]);
    assert.equal(clip.headers.get('content-type'), 'video/mp4');
    assert.ok((await clip.arrayBuffer()).byteLength > 1000);

    // Sorted before the Set removes repeats, because a Set keeps first-seen order: 11, 0, 2, 0, 10
    // ends as 0, 2, 10, 11. The seeded offers must show this viewer all four.
    const statuses = (shop.couponModels as Row[])
      .map((c) => c.status)
      .sort((a, b) => Number(a) - Number(b));
    assert.deepEqual([...new Set(statuses)], [0, 2, 10, 11]);

    // The tea house takes bookings on its own site.
    assert.match(String(shop.url), /^http:\/\/.+\/outside\/booking\/2$/);
    const booking = await fetch(String(shop.url));
    assert.match(await booking.text(), /桥头茶馆/);
    assert.equal((await fetch(`${server.origin}/outside/booking/x1`)).status, 404);

    const goods = (await api('/commodity/list?shopId=2&pageNum=0')).body.result as Row[];
    assert.ok(goods.length >= 3);
    assert.ok(goods.every((g) => /^http/.test(String(g.photo))));
  });

  it('shows a logged-out viewer every live offer as claimable or gone, and no certificates', async () => {
    const shop = await shopPage();
    const statuses = new Set((shop.couponModels as Row[]).map((c) => c.status));
    // 10 and 1 depend on a copy the viewer holds (claimed, used), so they cannot apply when there
    // is no viewer.
    assert.ok(!statuses.has(10) && !statuses.has(1));
    assert.deepEqual(shop.giftCertificateModels, []);
  });

  it('turns a claim into 已领取 for the claimer only', async () => {
    const before = await shopPage(other);
    // Picked by status and not by a fixed id; the seed must leave this user at least one claimable
    // offer.
    const offer = (before.couponModels as Row[]).find((c) => c.status === 0) as Row;
    const claim = await post(
      server,
      '/discount/receive',
      { couponId: String(offer.id), userId: String(other.id) },
      { token: other.token },
    );
    assert.notEqual(claim.body.e_msg, 'error');
    const mine = (await shopPage(other)).couponModels as Row[];
    assert.equal(mine.find((c) => c.id === offer.id)?.status, 10);
    const anonymous = (await shopPage()).couponModels as Row[];
    // This needs stock to remain after the claim: a viewer without a copy sees 11 once the stock
    // is 0.
    assert.equal(anonymous.find((c) => c.id === offer.id)?.status, 0);
  });

  it('refuses an unknown shop', async () => {
    const reply = await api('/shop/get?id=9999');
    assert.equal(reply.status, 404);
  });
});

describe('offer status', () => {
  // A fixed moment keeps the cases independent of the clock: live spans it, and ended stops a
  // month earlier.
  const now = '2026-06-01 12:00:00';
  const live = { startTime: '2026-01-01', endTime: '2026-12-31', stock: 5 };
  const ended = { ...live, endTime: '2026-05-01' };
  // The third entry is the viewer's copy, undefined when they hold none. The rows fix which rule
  // wins: a claimed copy outranks empty stock (10, not 11), but an offer that has ended outranks
  // an unused copy (2, not 10).
  const cases: [string, typeof live, { status: number } | undefined, number][] = [
    ['claimable', live, undefined, 0],
    ['none left', { ...live, stock: 0 }, undefined, 11],
    ['ended', ended, undefined, 2],
    ['claimed', live, { status: 0 }, 10],
    ['claimed, none left since', { ...live, stock: 0 }, { status: 0 }, 10],
    ['used', live, { status: 1 }, 1],
    ['claimed copy of an ended offer', ended, { status: 0 }, 2],
  ];
  for (const [name, offer, copy, expected] of cases) {
    it(name, () => assert.equal(offerStatus(offer, copy, now), expected));
  }
});
