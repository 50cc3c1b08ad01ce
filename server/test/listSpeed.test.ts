/*
 * Checks the two list reads against answers worked out the slow way or known beforehand. Both
 * tests share one server and write straight into its database, so no route has a part in preparing
 * the data. The nearest-places test calls placesNear directly and compares it with a full scan
 * sorted in memory, for each mix of point, kind and cap. The certificate test goes through the
 * HTTP list and checks which transfer is attached to each row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { metresBetween } from '../src/geo/distance';
import { placesNear } from '../src/routes/place';
import { CENTRE } from '../src/seed/townShape';
import { get, sessionOf, startServer, type TestServer } from './helpers';

// The fast paths of the busiest lists must answer exactly what the plain ones would.

describe('fast list paths', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });

  it('finds the same nearest places as measuring every one, sparse, dense or few', async () => {
    const { db } = server.app.ctx;
    // A dense cluster near the centre, a thin ring far out, and one kind with only a few places.
    let seed = 7;
    // A fixed seed gives the same coordinates on each run, so a failing combination can be
    // repeated. The first call turns 7 into 1282168116 and returns about 0.597.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const rows = Array.from({ length: 900 }, (_, i) => {
      // One row in three lies up to 0.3 degrees from the centre, the other 600 within 0.005. Kind
      // 9001 gets 30 rows, of which i = 1 has status 1, so 29 can be found and a cap of 37 cannot
      // be filled.
      const far = i % 3 === 0;
      const spread = far ? 0.6 : 0.01;
      return {
        name: `点${i}`,
        latitude: CENTRE.latitude + (random() - 0.5) * spread,
        longitude: CENTRE.longitude + (random() - 0.5) * spread,
        kind: i < 30 ? 9001 : 9000,
        status: i % 50 === 1 ? 1 : 0,
      };
    });
    // Three inserts of 300 rows keep each statement at 1500 bound values.
    for (let i = 0; i < rows.length; i += 300) {
      await db
        .insertInto('places')
        .values(rows.slice(i, i + 300))
        .execute();
    }
    const all = await db
      .selectFrom('places')
      .select(['id', 'latitude', 'longitude', 'kind'])
      .where('status', '=', 0)
      .execute();
    const points = [
      CENTRE,
      { latitude: CENTRE.latitude + 0.2, longitude: CENTRE.longitude - 0.25 },
      { latitude: 10, longitude: 10 },
    ];
    for (const point of points) {
      for (const kind of [9000, 9001, undefined]) {
        for (const cap of [1, 37, 200]) {
          // Distances are rounded before sorting, so places at 10.2 and 10.4 metres tie at 10 and
          // the lower id goes first. Sorting the raw distances would give another order.
          const expected = all
            .filter((row) => kind === undefined || row.kind === kind)
            .map((row) => ({ id: row.id, distance: Math.round(metresBetween(point, row)) }))
            .sort((a, b) => a.distance - b.distance || a.id - b.id)
            .slice(0, cap);
          const found = await placesNear(db, point, kind, cap);
          assert.deepEqual(
            found.map((row) => ({ id: row.id, distance: row.distance })),
            expected,
            `${JSON.stringify(point)} kind ${kind} cap ${cap}`,
          );
        }
      }
    }
  });

  it('shows each certificate of a list with its own newest transfer', async () => {
    const { db } = server.app.ctx;
    const holder = await sessionOf(server, '13800000001');
    const other = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', '13800000005')
      .executeTakeFirstOrThrow();
    const ids: number[] = [];
    for (const name of ['券甲', '券乙', '券丙']) {
      const { id } = await db
        .insertInto('gift_certificates')
        .values({
          shopId: 1,
          name,
          userId: holder.id,
          status: 0,
          createTime: '2026-01-01 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
    }
    const give = (giftId: number, giveName: string) =>
      db
        .insertInto('gives')
        .values({ giftId, fromUserId: other.id, toUserId: holder.id, giveName, getName: '我' })
        .execute();
    // The first certificate gets two transfers, the later insert being the newest, and the third
    // gets none, so its giveModel must be absent.
    await give(ids[0], '旧');
    await give(ids[0], '新');
    await give(ids[1], '乙的');
    const reply = await get(
      server,
      `/api/giftCertificate/list?userId=${holder.id}&status=0&pageNum=0`,
      { token: holder.token },
    );
    assert.equal(reply.status, 200);
    const list = reply.body.result as { id: number; giveModel?: { giveName: string } }[];
    const byId = new Map(list.map((row) => [row.id, row]));
    assert.equal(byId.get(ids[0])?.giveModel?.giveName, '新');
    assert.equal(byId.get(ids[1])?.giveModel?.giveName, '乙的');
    assert.equal(byId.get(ids[2])?.giveModel, undefined);
  });
});
