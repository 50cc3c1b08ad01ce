/*
 * Drives the favourites routes over HTTP as two signed-in demo users and checks adding, listing,
 * removing, refusals and the freshness of a repeated list. The setup inserts a place and a goods
 * item that both have id 900, so the kind number is all that separates them. The cases share these
 * rows and run in order: the second leaves a goods favourite behind, and the third starts from it.
 * The third also writes straight to the database, so a stale list would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { get, login, post, startServer, type TestServer } from './helpers';

/**
 * The part of a reply read here; the replies of the shared helpers also carry the raw text and
 * still fit this type.
 */
type Reply = { status: number; body: Record<string, unknown> };

let server: TestServer;
let visitor: { token: string; id: number };
let merchant: { token: string; id: number };
let placeId: number;
let goodsId: number;

/**
 * Sends the token as its one explicit header. fetch sets the multipart Content-Type itself,
 * because it must contain the boundary it chose for the form.
 */
async function put(path: string, fields: Record<string, string>, token: string): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(`${server.origin}/api${path}`, {
    method: 'PUT',
    body: form,
    headers: { token },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The cast checks nothing: a refused reply without a list fails at the first use of the result.
 */
const rows = (reply: Reply) => reply.body.result as Record<string, unknown>[];

before(async () => {
  server = await startServer();
  const { db } = server.app.ctx;
  // A place and a goods item that share one id, so the kinds must keep them apart.
  const place = await db
    .insertInto('places')
    .values({
      id: 900,
      name: '测试石桥',
      latitude: 30.05,
      longitude: 119.95,
      kind: 101,
      images: 'place/x.png',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  placeId = place.id;
  // The goods row below has type 900, so the type must exist first; if that id is already taken,
  // the existing row is kept.
  await db
    .insertInto('culture_types')
    .values({ id: 900, name: '测试类' })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const goods = await db
    .insertInto('cultures')
    .values({ id: 900, type: 900, name: '测试书签', photo: 'goods/x.png' })
    .returning('id')
    .executeTakeFirstOrThrow();
  goodsId = goods.id;
  const a = await login(server, '13800000001');
  const b = await login(server, '13800000002');
  visitor = { token: a.result.token, id: a.result.user.id };
  merchant = { token: b.result.token, id: b.result.user.id };
});
after(async () => {
  await server.close();
});

/**
 * The user asked about is separate from the one whose token is sent, so a case can ask for someone
 * else's list. By default they are the same.
 */
const lookup = (who: { token: string; id: number }, ftype: number, userId = who.id) =>
  get(server, `/api/favorite/list?page=0&placeId=${placeId}&userId=${userId}&ftype=${ftype}`, {
    token: who.token,
  });

describe('favourites', () => {
  it('adds once, keeps a place and goods of the same id apart, and removes', async () => {
    // A precondition for the rest: with different ids, an empty goods list below would say nothing
    // about keeping the kinds apart.
    assert.equal(placeId, goodsId);
    const add = () =>
      post(
        server,
        '/favorite/insert',
        { placeId: String(placeId), userId: String(visitor.id), ftype: '1' },
        { token: visitor.token },
      );
    const first = await add();
    const second = await add();
    const id = (first.body.result as { id: number }).id;
    // Adding the same thing again succeeds and gives back the first record's id instead of making
    // a second one.
    assert.equal((second.body.result as { id: number }).id, id);

    const asPlace = rows(await lookup(visitor, 1));
    assert.equal(asPlace.length, 1);
    assert.equal(asPlace[0].id, id);
    assert.equal(asPlace[0].name, '测试石桥');
    assert.equal(asPlace[0].kind, 101);
    // The same id asked for as goods (2) finds nothing, although it was just found as a place (1).
    assert.equal(rows(await lookup(visitor, 2)).length, 0);

    const removed = await put('/favorite/cancelCollection', { id: String(id) }, visitor.token);
    assert.equal(removed.body.success, true);
    assert.equal(rows(await lookup(visitor, 1)).length, 0);
  });

  it('refuses another user’s records, a stranger’s removal and a missing thing', async () => {
    // The field is called placeId for goods too; ftype 2 makes the id refer to the goods item.
    const mine = await post(
      server,
      '/favorite/insert',
      { placeId: String(goodsId), userId: String(visitor.id), ftype: '2' },
      { token: visitor.token },
    );
    const id = (mine.body.result as { id: number }).id;

    // All these requests start while the array is being built, and the loop merely awaits them in
    // turn. That works because each should be refused, so none changes what another sees.
    const cases: [string, Promise<Reply>, number][] = [
      [
        'list without a session',
        get(server, `/api/favorite/list?page=0&userId=${visitor.id}`),
        401,
      ],
      ['list of another user', lookup(merchant, 2, visitor.id), 403],
      [
        'insert for another user',
        post(
          server,
          '/favorite/insert',
          { placeId: String(placeId), userId: String(visitor.id), ftype: '1' },
          { token: merchant.token },
        ),
        403,
      ],
      [
        'remove another user’s record',
        put('/favorite/cancelCollection', { id: String(id) }, merchant.token),
        403,
      ],
      [
        'insert of a missing place',
        post(
          server,
          '/favorite/insert',
          { placeId: '123456', userId: String(visitor.id), ftype: '1' },
          { token: visitor.token },
        ),
        404,
      ],
      [
        'insert of an unknown kind',
        post(
          server,
          '/favorite/insert',
          { placeId: String(placeId), ftype: '3' },
          { token: visitor.token },
        ),
        400,
      ],
    ];
    for (const [name, reply, status] of cases) {
      const r = await reply;
      assert.equal(r.status, status, name);
      // A refusal has to show in the body as well as in the status code.
      assert.equal(r.body.e_msg, 'error', name);
    }
    // The owner still has it.
    assert.equal(rows(await lookup(visitor, 2)).length, 1);
  });

  it('sends a kept list again only while nothing it shows has changed, whoever changes it', async () => {
    const { db } = server.app.ctx;
    // Neither a user nor a thing is named in the address, so the token alone decides whose list
    // comes back. Each row becomes one line and the lines are sorted, so the checks do not depend
    // on order; a blank cname or photo leaves just its separating space.
    const all = async (who = visitor) =>
      rows(await get(server, `/api/favorite/list?page=0`, { token: who.token }))
        .map((row) => `${row.ftype} ${row.name} ${row.cname} ${row.photo}`)
        .sort();
    // Asked for twice before any write, so that a kept list is there to go stale in the steps
    // below.
    const before = await all();
    assert.deepEqual(await all(), before, 'the same list twice');
    assert.ok(before.includes('2 测试书签  goods/x.png'), before.join());
    // Writes straight to the database, as another instance or the console would make them.
    await db.updateTable('cultures').set({ name: '新书签' }).where('id', '=', goodsId).execute();
    assert.ok(
      (await all()).some((line) => line.startsWith('2 新书签')),
      'goods renamed',
    );
    await db.insertInto('favorites').values({ userId: visitor.id, placeId, ftype: 1 }).execute();
    assert.ok((await all()).includes('1 测试石桥  '), 'a favourite added');
    await db.updateTable('places').set({ name: '新石桥' }).where('id', '=', placeId).execute();
    assert.ok((await all()).includes('1 新石桥  '), 'place renamed');
    // Guards against one user's kept list being given to another: the renamed place belongs in the
    // visitor's list alone.
    assert.ok(!(await all(merchant)).includes('1 新石桥  '), 'another user keeps their own list');
    // Removes every favourite of the visitor, including those the demo data may have given, so the
    // list must be exactly empty.
    await db.deleteFrom('favorites').where('userId', '=', visitor.id).execute();
    assert.deepEqual(await all(), [], 'all removed');
  });
});
