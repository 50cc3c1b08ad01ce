/*
 * Asks the place routes of one shared back-end for lists, searches, single places and the town
 * drawing, and checks the answers against the data the server starts with. Expected distances are
 * worked out again with `metresBetween`, and the drawing is tested by geometry. The last test also
 * goes to the database directly, to read the visit count and to move recorded visits to another
 * day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { metresBetween } from '../src/geo/distance';
import { get, sessionOf, startServer, type TestServer } from './helpers';

type Place = {
  id: number;
  name: string;
  address: string;
  kind: number;
  latitude: number;
  longitude: number;
  distance?: number;
};

describe('places', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Unwraps `result` without looking at the status; checks that care about the status call `get`
  // themselves.
  const result = async (path: string) => (await get(server, `/api${path}`)).body.result;

  it('lists a kind by real distance from the point, nearest first', async () => {
    const point = { latitude: 30.0497, longitude: 119.9473 };
    const { list } = (await result(
      `/place/distanceList?page=0&kind=101&longitude=${point.longitude}&latitude=${point.latitude}`,
    )) as { list: Place[] };
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(list.length >= 10);
    assert.ok(list.every((p) => p.kind === 101));
    // Up to a metre of difference is allowed, so a distance rounded to whole metres still passes.
    for (const p of list) assert.ok(Math.abs(p.distance! - metresBetween(point, p)) <= 1);
    assert.deepEqual(
      list.map((p) => p.distance),
      [...list.map((p) => p.distance!)].sort((a, b) => a - b),
    );
    // Without a position the app sends empty coordinates: distances from the town centre.
    const fromCentre = (await result(
      '/place/distanceList?page=0&kind=101&longitude=&latitude=',
    )) as {
      list: Place[];
    };
    // The position changes the distances and the order, not which places belong to the kind.
    assert.equal(fromCentre.list.length, list.length);
    // Phones write every digit of a double.
    const precise = await get(
      server,
      '/api/place/distanceList?page=0&kind=101&longitude=119.94729393847566&latitude=30.049713637493857',
    );
    assert.equal(precise.status, 200);
    // 'x' is no number and 91 lies beyond the 90 degrees of latitude. Read as a number, '1e3'
    // would be 1000, far past the 180 degrees of longitude.
    for (const query of [
      'longitude=x&latitude=1',
      'longitude=1&latitude=91',
      'longitude=1e3&latitude=1',
    ]) {
      const bad = await get(server, `/api/place/distanceList?page=0&kind=101&${query}`);
      assert.equal(bad.status, 400, query);
    }
  });

  it('pages, ranks by hits and filters by kind', async () => {
    // On this route a numbered page comes wrapped in an object with `list`, while `page=0` below
    // gives the bare array.
    const hot = (await result('/place/list?page=1&pageSize=5&isHot=1&kind=')) as {
      list: (Place & { hot?: number })[];
    };
    assert.equal(hot.list.length, 5);
    assert.equal(hot.list[0].hot, undefined, 'search columns stay inside');
    const all = (await result('/place/list?page=0&kind=')) as Place[];
    // An empty `kind` must not filter, so several kinds have to show up.
    assert.ok(new Set(all.map((p) => p.kind)).size >= 4);
    const merchants = (await result(
      '/place/list?kind=21&latitude=30.05&longitude=119.95&page=0&isSort=1',
    )) as Place[];
    assert.ok(merchants.length > 0 && merchants.every((p) => p.kind === 21));
  });

  it('finds names by pinyin and initials, an exact name first, wildcards literally', async () => {
    // Encoding matters for the '%' key below, which has to travel as '%25'.
    const names = async (key: string) =>
      (
        (await result(
          `/place/list?page=0&searchKey=${encodeURIComponent(key)}&isHot=1&kind=`,
        )) as Place[]
      ).map((p) => p.name);
    // Initials, full pinyin, mixed case and the characters themselves must all lead to the same
    // bridge.
    for (const key of ['gq', 'guqiao', 'GuQiao', '古桥']) {
      assert.ok((await names(key)).includes('霁川古桥'), key);
    }
    const exact = await names('文昌阁');
    assert.equal(exact[0], '文昌阁');
    assert.ok(exact.length > 1, 'addresses on 文昌阁 match too');
    // As an SQL wildcard this would match every name; taken literally it matches none.
    assert.deepEqual(await names('%'), []);
    assert.deepEqual(await names('zzzzqx'), []);
  });

  it('gives one place and the town drawing', async () => {
    const before = (await result('/place/list?page=0&searchKey=望月楼&kind=')) as Place[];
    const id = before[0].id;
    const info = (await result(`/place/getInfo?id=${id}&isHot=1`)) as Place;
    assert.equal(info.name, '望月楼');
    const town = (await result('/place/townMap')) as {
      features: {
        properties: { kind: string; name?: string };
        geometry: { type: string; coordinates: unknown };
      }[];
    };
    const kinds = new Set(town.features.map((f) => f.properties.kind));
    for (const kind of ['water', 'river', 'street', 'lane', 'alley', 'road', 'bridge', 'block'])
      assert.ok(kinds.has(kind), kind);
    for (const kind of ['square', 'field', 'wood', 'gate']) assert.ok(kinds.has(kind), kind);
    const named = (kind: string) =>
      town.features.filter((f) => f.properties.kind === kind).map((f) => f.properties.name);
    assert.ok(named('sight').includes('望月楼'), 'the sights are named where they stand');
    // `sort` goes by character code, which puts the four gates in this order; a fifth gate would
    // fail the comparison too.
    assert.deepEqual(named('gate').sort(), ['东门', '北门', '南门', '西门']);

    // No house block is drawn over a street or a river: points along them lie in none.
    const inside = ([x, y]: number[], ring: number[][]) => {
      // Casts a ray from the point towards larger x and flips `hit` at each edge it crosses; an
      // odd number of crossings means inside.
      let hit = false;
      // `j` trails `i` by one and starts at the last corner, so the edge that closes the ring is
      // included.
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        // The first condition wants the edge's ends on different sides of `y`, which also keeps
        // `yj - yi` from being zero. For the point (1, 1) in a square from (0, 0) to (2, 2), the
        // left edge is met at x = 0 and does not count, the right one at x = 2 does: one flip,
        // inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    // The first ring of a polygon is its outline; holes would follow it.
    const blocks = town.features
      .filter((f) => f.properties.kind === 'block')
      .map((f) => (f.geometry.coordinates as number[][][])[0]);
    const along = town.features
      .filter((f) => ['street', 'lane', 'river'].includes(f.properties.kind))
      .flatMap((f) => {
        const line = f.geometry.coordinates as number[][];
        // `slice(1)` makes `b` the end of the segment that starts at `line[i]`. A segment from (0,
        // 0) to (4, 8) gives (0, 0), (1, 2), (2, 4) and (3, 6); its end comes in as the start of
        // the next one.
        return line
          .slice(1)
          .flatMap((b, i) =>
            [0, 0.25, 0.5, 0.75].map((t) => [
              line[i][0] + t * (b[0] - line[i][0]),
              line[i][1] + t * (b[1] - line[i][1]),
            ]),
          );
      });
    const covered = along.filter((p) => blocks.some((ring) => inside(p, ring)));
    // Comparing with an empty array instead of a count makes a failure print the covered points.
    assert.deepEqual(covered, []);
  });

  it('counts a viewer’s visits to a place once a day towards the hot words', async () => {
    const { db } = server.app.ctx;
    // The count read here is the base for the comparisons below, whatever the starting data holds.
    const place = await db
      .selectFrom('places')
      .select(['id', 'hot'])
      .where('status', '=', 0)
      .orderBy('hot')
      .executeTakeFirstOrThrow();
    const hot = async () =>
      (
        await db
          .selectFrom('places')
          .select('hot')
          .where('id', '=', place.id)
          .executeTakeFirstOrThrow()
      ).hot;
    const visit = (headers: Record<string, string> = {}) =>
      get(server, `/api/place/getInfo?id=${place.id}&isHot=1`, headers);
    // Sixty visits of one visitor without a session, thirty of them at once.
    for (let i = 0; i < 30; i += 1) await visit();
    // Parallel visits would expose a count that first looks for an earlier visit and only then
    // writes; visits made in turn would not.
    await Promise.all(Array.from({ length: 30 }, () => visit()));
    assert.equal(await hot(), place.hot + 1);
    // A signed-in viewer is another viewer, counted once too.
    const { token } = await sessionOf(server, '13800000001');
    await Promise.all(Array.from({ length: 10 }, () => visit({ token })));
    assert.equal(await hot(), place.hot + 2);
    // On another day the same viewer counts again.
    await db.updateTable('place_views').set({ day: '2000-01-01' }).execute();
    await visit();
    assert.equal(await hot(), place.hot + 3);
  });
});
