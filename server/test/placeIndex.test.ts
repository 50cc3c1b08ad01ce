/*
 * Starts one server, fills its database with 2400 generated places and holds the distance lists
 * kept in memory to lists worked out the slow way. The HTTP tests compare whole reply texts, plain
 * and compressed; the others call near on indexes of their own, so that each can fail, be warmed,
 * expire or be dropped apart from the server's. The tests share the tables and run in order: two
 * rename a table away and must put it back for those that follow, and the last needs the kind
 * EMPTY to have no place until it adds one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { ok, pageOf } from '../src/envelope';
import { metresBetween } from '../src/geo/distance';
import { createPlaceIndex } from '../src/placeIndex';
import { placesNear } from '../src/routes/place';
import { CENTRE } from '../src/seed/townShape';
import { get, startServer, type TestServer } from './helpers';

// The distance list is answered from places kept in memory; it must say byte for byte what
// reading and measuring them in the database says.

let seed = 11;
/**
 * A linear congruential sequence in [0, 1), so that each run draws the same places and points.
 * From seed 11 the first step is 12138680040 % 2147483648 = 1401261800, which gives about 0.6525.
 * The set-up and the ordering test draw from the same sequence, so one call more or fewer shifts
 * the values after it.
 */
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

describe('kept place index', () => {
  let server: TestServer;
  const DENSE = 9100;
  const FEW = 9101;
  const EMPTY = 9102;
  before(async () => {
    server = await startServer();
    const { db } = server.app.ctx;
    // A dense town, a thin ring of outskirts, a few far away, hidden ones, and equal points
    // (ties are ordered by id), with names that need escaping.
    const rows = Array.from({ length: 2400 }, (_, i) => {
      const far = i % 40 === 0;
      // The full width in degrees around the centre: 0.03 puts a place at most 0.015 away, 0.4 at
      // most 0.2.
      const spread = i % 3 === 0 ? 0.4 : 0.03;
      // The 24 places at i = 97, 194 up to 2328 sit exactly on the centre, so their distances are
      // equal from wherever they are measured and only the id can order them.
      const twin = i % 97 === 0 && i > 0;
      return {
        name: `点"${i}"\\`,
        address: `路${i}号\n`,
        latitude: twin
          ? CENTRE.latitude
          : far
            ? 10 + random()
            : CENTRE.latitude + (random() - 0.5) * spread,
        longitude: twin
          ? CENTRE.longitude
          : far
            ? 10 + random()
            : CENTRE.longitude + (random() - 0.5) * spread,
        kind: i < 40 ? FEW : DENSE,
        status: i % 50 === 7 ? 1 : 0,
        phone: i % 2 ? '0571-1234' : '',
      };
    });
    for (let i = 0; i < rows.length; i += 400) {
      await db
        .insertInto('places')
        .values(rows.slice(i, i + 400))
        .execute();
    }
  });
  after(() => server.close());

  it('answers the same text as the database for every point, kind and page', async () => {
    const { db } = server.app.ctx;
    const points = [
      { name: 'centre', at: CENTRE },
      {
        name: 'edge',
        at: { latitude: CENTRE.latitude + 0.015, longitude: CENTRE.longitude - 0.015 },
      },
      {
        name: 'outskirts',
        at: { latitude: CENTRE.latitude - 0.19, longitude: CENTRE.longitude + 0.2 },
      },
      { name: 'far off', at: { latitude: 10.5, longitude: 10.5 } },
      { name: 'other side of the world', at: { latitude: -40, longitude: -70 } },
      { name: 'near a pole', at: { latitude: 89.9, longitude: 0 } },
    ];
    const queries: {
      label: string;
      query: string;
      point: typeof CENTRE;
      kind?: number;
      page: number;
      pageSize: number;
    }[] = [];
    for (const { name, at } of points) {
      // DENSE has 2360 of the rows and FEW the first 40, one of them hidden (i = 7). With
      // undefined the query names no kind, so places of different kinds compete in one list.
      for (const kind of [DENSE, FEW, EMPTY, undefined]) {
        queries.push({
          label: `${name} kind ${kind}`,
          query: `page=0${kind === undefined ? '' : `&kind=${kind}`}&longitude=${at.longitude}&latitude=${at.latitude}`,
          point: at,
          kind,
          page: 0,
          pageSize: 200,
        });
      }
    }
    // Without a position the app sends empty coordinates: the town centre.
    queries.push({
      label: 'no position',
      query: `page=0&kind=${DENSE}&longitude=&latitude=`,
      point: CENTRE,
      kind: DENSE,
      page: 0,
      pageSize: 200,
    });
    // Sends no coordinates at all, unlike the empty ones above, and must be measured from the
    // centre too.
    queries.push({
      label: 'page 2',
      query: `page=2&pageSize=30&kind=${DENSE}`,
      point: CENTRE,
      kind: DENSE,
      page: 2,
      pageSize: 30,
    });
    queries.push({
      label: 'page past the end',
      query: `page=9&pageSize=30&kind=${DENSE}`,
      point: CENTRE,
      kind: DENSE,
      page: 9,
      pageSize: 30,
    });
    for (const q of queries) {
      const rows = await placesNear(db, q.point, q.kind);
      // The expected text is serialised here from a fresh database read and compared unparsed, so
      // the order of keys, the escaping of quotes, backslashes and line ends, and the form of
      // numbers all count. For page 0 the rows go out as one list and pageSize plays no part.
      const expected = JSON.stringify(
        q.page <= 0 ? ok({ list: rows }) : ok(pageOf(rows, { page: q.page, pageSize: q.pageSize })),
      );
      const reply = await get(server, `/api/place/distanceList?${q.query}`);
      assert.equal(reply.status, 200, q.label);
      assert.match(String(reply.text), /^\{"e_msg":"success"/);
      assert.equal(reply.text, expected, q.label);
    }
  });

  it('sends the same list compressed when the client asks, as it prefers', async () => {
    const url = `${server.origin}/api/place/distanceList?page=0&kind=${DENSE}&longitude=&latitude=`;
    // fetch may ask for compression by itself, but text() gives the decoded body, so this is the
    // bare text either way.
    const plain = await (await fetch(url)).text();
    // With both on offer br must win over gzip, and identity must leave the header out, which get
    // reports as null.
    for (const [accept, expected] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['identity', null],
    ] as const) {
      const res = await fetch(url, { headers: { 'accept-encoding': accept } });
      assert.equal(res.headers.get('content-encoding'), expected, accept);
      // fetch decodes the body itself.
      assert.equal(await res.text(), plain, accept);
    }
  });

  it('orders exactly as measuring every place would, wherever the point and however many', async () => {
    const { db } = server.app.ctx;
    const index = createPlaceIndex(db);
    const all = await db
      .selectFrom('places')
      .select(['id', 'latitude', 'longitude', 'kind'])
      .where('status', '=', 0)
      .execute();
    // The choices below repeat every 6, 5 and 7 rounds, so points, caps and kinds meet in changing
    // combinations. The rounds with n % 6 === 5 go anywhere; of the rest, odd ones stay within
    // 0.02 degrees of the centre and even ones within 0.25.
    for (let n = 0; n < 120; n++) {
      // Mostly in and around town, now and then anywhere at all.
      const point =
        n % 6 === 5
          ? { latitude: (random() - 0.5) * 178, longitude: (random() - 0.5) * 358 }
          : {
              latitude: CENTRE.latitude + (random() - 0.5) * (n % 2 ? 0.04 : 0.5),
              longitude: CENTRE.longitude + (random() - 0.5) * (n % 2 ? 0.04 : 0.5),
            };
      const cap = [1, 7, 50, 200, 1000][n % 5];
      const kind = n % 7 === 0 ? undefined : DENSE;
      // Distances are rounded to whole metres before sorting, so places at 100.2 and 100.4 metres
      // tie at 100 and go by id. Sorting on the unrounded distance would give another order. The
      // cut comes last, after every place of the kind has been measured.
      const expected = all
        .filter((row) => kind === undefined || row.kind === kind)
        .map((row) => ({ id: row.id, distance: Math.round(metresBetween(point, row)) }))
        .sort((a, b) => a.distance - b.distance || a.id - b.id)
        .slice(0, cap);
      const found = await index.near(point, kind, cap);
      // The kept text is a place's JSON without its closing brace, so one is added before parsing.
      assert.deepEqual(
        found.map((p) => ({
          id: JSON.parse(`${p.text.toString()}}`).id as number,
          distance: p.distance,
        })),
        expected,
        `${JSON.stringify(point)} kind ${kind} cap ${cap}`,
      );
    }
  });

  it('tells a list of a failed read, and reads again for the next one', async () => {
    const { db } = server.app.ctx;
    const index = createPlaceIndex(db);
    // Without this table the index cannot complete its read, so near must reject rather than
    // answer an empty list. The finally block restores the name even when the assertion fails,
    // since later tests need the table.
    await sql`ALTER TABLE place_changes RENAME TO place_changes_away`.execute(db);
    try {
      await assert.rejects(index.near(CENTRE, DENSE, 5));
    } finally {
      await sql`ALTER TABLE place_changes_away RENAME TO place_changes`.execute(db);
    }
    // The same index is asked again: a failed read must not be kept as its answer.
    assert.equal((await index.near(CENTRE, DENSE, 5)).length, 5);
  });

  it('reads the places ahead of the first list when warmed, and tells a failed read', async () => {
    const { db } = server.app.ctx;
    const failures: unknown[] = [];
    // A life of a minute keeps this copy from expiring before the table is renamed below.
    const warmed = createPlaceIndex(db, 60_000);
    warmed.warm((error) => failures.push(error));
    // warm is not awaited and reports only failure, so the test allows it 300 ms to finish
    // reading.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await sql`ALTER TABLE places RENAME TO places_away`.execute(db);
    try {
      // Answered from what was read ahead; a cold index must read the table and fails.
      assert.equal((await warmed.near(CENTRE, DENSE, 5)).length, 5);
      await assert.rejects(createPlaceIndex(db).near(CENTRE, DENSE, 5));
      createPlaceIndex(db).warm((error) => failures.push(error));
      // The failing read must be over before the table gets its name back, or it could succeed.
      await new Promise((resolve) => setTimeout(resolve, 300));
    } finally {
      await sql`ALTER TABLE places_away RENAME TO places`.execute(db);
    }
    // One failure in all: the first warm reported nothing and the second reported exactly once.
    assert.equal(failures.length, 1);
  });

  it('shows changed places after its short life, or at once when dropped', async () => {
    const { db } = server.app.ctx;
    const index = createPlaceIndex(db, 200);
    const near = async () =>
      (await index.near(CENTRE, EMPTY, 10)).map((p) => JSON.parse(`${p.text.toString()}}`).name);
    assert.deepEqual(await near(), []);
    const { id } = await db
      .insertInto('places')
      .values({
        name: '新地点',
        latitude: CENTRE.latitude,
        longitude: CENTRE.longitude,
        kind: EMPTY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Within its life the kept copy answers; dropped, the next list reads the change.
    assert.deepEqual(await near(), []);
    // Without the drop, the empty list read a moment ago could go on answering until its 200 ms
    // are over.
    index.drop();
    assert.deepEqual(await near(), ['新地点']);
    await db.updateTable('places').set({ name: '改名地点' }).where('id', '=', id).execute();
    // Well past its life (and its stale allowance) the next list waits for a fresh read.
    await new Promise((resolve) => setTimeout(resolve, 700));
    assert.deepEqual(await near(), ['改名地点']);
    // A visit counts towards hotness, which the lists do not show: the places are not read again.
    const version = async () =>
      (await db
        .selectFrom('place_changes' as never)
        .select('version' as never)
        .executeTakeFirstOrThrow()) as {
        version: number;
      };
    const before = await version();
    // Writing only hot and pinyin must leave the version as it was, while the status change below
    // must raise it by exactly one.
    await db.updateTable('places').set({ hot: 5, pinyin: 'x' }).where('id', '=', id).execute();
    assert.deepEqual(await version(), before);
    await db.updateTable('places').set({ status: 1 }).where('id', '=', id).execute();
    assert.equal((await version()).version, Number(before.version) + 1);
    // Just past its life the kept copy may answer once more while a fresh one is read.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // This answer is not checked, because it may still hold the place just hidden. The call sets
    // off the fresh read, which gets 60 ms before the next list must be empty.
    await near();
    await new Promise((resolve) => setTimeout(resolve, 60));
    assert.deepEqual(await near(), []);
  });
});
