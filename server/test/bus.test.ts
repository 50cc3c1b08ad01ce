/*
 * Checks the bus, parking and bicycle answers of a test server, and that the app and the server's
 * seed hold the same town outline. The bus cases first fetch the table of lines and take an id
 * from it, so they do not depend on fixed ids. The outline test stands outside the suite because
 * it compares two constants and needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TOWN_OUTLINE as APP_OUTLINE } from '../../constants/mapOutline';
import { TOWN_OUTLINE } from '../src/seed/townShape';
import { get, startServer, type TestServer } from './helpers';

describe('bus lines', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // Returning the promise makes the hook wait until the server has closed.
  after(() => server.close());

  it('lists the lines in order and the stops of one by serial', async () => {
    const lines = await get(server, '/api/bus/get');
    // The keys are line names and the values are the ids that the list and distance calls take as
    // subrouteid.
    const table = lines.body.result as Record<string, string>;
    const names = Object.keys(table);
    assert.ok(names.length >= 2);
    const stops = await get(server, `/api/bus/list?subrouteid=${table[names[0]]}`);
    const rows = stops.body.result as { sngserialid: number; latitude: string; lcdname: string }[];
    assert.ok(rows.length >= 12);
    // Serials must run 1, 2, 3 without a gap: the row at index 0 has 1, the one at index 11 has
    // 12.
    assert.deepEqual(
      rows.map((r) => r.sngserialid),
      rows.map((_, i) => i + 1),
    );
    assert.equal(typeof rows[0].latitude, 'string');
  });

  it('finds the nearest stop by distance, and refuses unknown lines and bad points', async () => {
    const table = (await get(server, '/api/bus/get')).body.result as Record<string, string>;
    const id = Object.values(table)[0];
    const rows = (await get(server, `/api/bus/list?subrouteid=${id}`)).body.result as {
      sngserialid: number;
      latitude: string;
      longitude: string;
    }[];
    // Index 4 is the stop with serial 5, by the numbering checked in the case above.
    const target = rows[4];
    // Latitude comes as text, so Number is needed before adding, or the digits would be joined.
    // The shift of 0.0001 degrees is about 11 metres, so the point lies near the stop but not on
    // it.
    const near = await get(
      server,
      `/api/bus/distance?subrouteid=${id}&latitude=${Number(target.latitude) + 0.0001}&longitude=${target.longitude}`,
    );
    assert.equal((near.body.result as { sngserialid: number }).sngserialid, 5);
    // An id of plain letters is merely unknown and gets 404; one with a quote and blanks is
    // malformed and gets 400. The empty latitude has its own row because Number('') is 0, which
    // would pass as a real coordinate.
    for (const [path, status] of [
      ['/api/bus/list?subrouteid=nope', 404],
      ['/api/bus/list?subrouteid=1%27%20OR%201%3D1', 400],
      [`/api/bus/distance?subrouteid=${id}&latitude=abc&longitude=120`, 400],
      [`/api/bus/distance?subrouteid=${id}&latitude=&longitude=120`, 400],
    ] as const) {
      const reply = await get(server, path);
      assert.equal(reply.status, status, path);
      assert.equal(reply.body.e_msg, 'error');
    }
  });

  it('parking answers data.list with a full park, and bicycles a wrapped station list', async () => {
    const res = await fetch(
      `${server.origin}/outside/parking/bc-service-park/api/v1/parks/queryParkInfo`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ locationX: '30.0512', locationY: '119.9486', page: 1, size: 37 }),
      },
    );
    const parks = (await res.json()) as { data: { list: Record<string, unknown>[] } };
    assert.ok(parks.data.list.length >= 5);
    // At least one park must be full, so the list also holds the case of no free places.
    assert.ok(parks.data.list.some((p) => p.surplusBerth === 0));
    for (const p of parks.data.list) {
      assert.ok(Number(p.surplusBerth) <= Number(p.totalBerth));
      // The pattern asks for digits on both sides of the point, so an empty or whole number fails.
      assert.match(String(p.locationX), /^\d+\.\d+$/);
    }
    const bad = await fetch(
      `${server.origin}/outside/parking/bc-service-park/api/v1/parks/queryParkInfo`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ locationX: 'x', locationY: '119.9' }),
      },
    );
    assert.equal(bad.status, 400);

    const text = await (
      await fetch(`${server.origin}/outside/bicycle/jcmap/ibikestation.asp`)
    ).text();
    const brace = text.indexOf('{');
    // Position 0 would mean plain JSON and -1 no JSON at all; both fail here. The text before the
    // first brace is cut off, since JSON.parse would reject it.
    assert.ok(brace > 0, 'a wrapper text comes first');
    const stations = JSON.parse(text.slice(brace)) as {
      station: { lat: number; availBike: number }[];
    };
    assert.ok(stations.station.length >= 10);
    assert.equal(typeof stations.station[0].lat, 'number');
  });
});

it('the app draws the same town outline as the demo town has', () => {
  assert.equal(TOWN_OUTLINE.length, 44);
  // The outline is a closed ring: 43 points, then the first one again.
  assert.deepEqual(TOWN_OUTLINE[0], TOWN_OUTLINE[43]);
  // The app keeps objects and the seed keeps pairs, so the points are turned into pairs first.
  // Order counts as well, so a change to one outline has to be made in the other.
  assert.deepEqual(
    APP_OUTLINE.map((p) => [p.latitude, p.longitude]),
    TOWN_OUTLINE,
  );
});
