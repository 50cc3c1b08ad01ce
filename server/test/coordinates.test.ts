/*
 * Sends latitude and longitude pairs to four routes of one running test server. Finite numbers in
 * range must get status 200 however they are written, and the rest 400 with `e_msg` 'error'. The
 * `before` hook first fetches a bus line and a goods id, which two of the routes need. A table of
 * route callers is then crossed with the points, one test for each route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { post, get, startServer, type TestServer } from './helpers';

// A position inside the town after the WGS-84 → GCJ-02 conversion: every digit a double holds.
const CONVERTED = { latitude: '30.047613027450815', longitude: '120.00466044559735' };

describe('coordinates on every route that takes one', () => {
  let server: TestServer;
  let subroute = '';
  let goodsId = '';
  before(async () => {
    server = await startServer();
    const lines = (await get(server, '/api/bus/get')).body.result as Record<string, string>;
    subroute = Object.values(lines)[0];
    const goods = (await get(server, '/api/culture/list?pageNum=0&type=10')).body.result as {
      id: number;
    }[];
    goodsId = String(goods[0].id);
  });
  after(() => server.close());

  type Call = (point: { latitude: string; longitude: string }) => Promise<{
    status: number;
    body: Record<string, unknown>;
  }>;
  // The callers read `server`, `subroute` and `goodsId` only when called, so the table can be
  // built while these are still unset; `before` fills them ahead of the first test.
  const routes: [string, Call][] = [
    [
      'GET /place/distanceList',
      (p) =>
        get(
          server,
          `/api/place/distanceList?page=0&kind=101&longitude=${p.longitude}&latitude=${p.latitude}`,
        ),
    ],
    [
      'GET /place/list (nearest first)',
      (p) =>
        get(
          server,
          `/api/place/list?kind=21&latitude=${p.latitude}&longitude=${p.longitude}&page=0&isSort=1`,
        ),
    ],
    [
      'GET /bus/distance',
      (p) =>
        get(
          server,
          `/api/bus/distance?subrouteid=${subroute}&latitude=${p.latitude}&longitude=${p.longitude}`,
        ),
    ],
    [
      'POST /culture/get',
      (p) => post(server, '/culture/get', { id: goodsId, userId: 'null', isHot: '1', ...p }),
    ],
  ];

  // JavaScript itself prints numbers below 1e-6 in exponent form, so a check for digits and a dot
  // alone would refuse '1e-7', a valid position.
  const points: [string, { latitude: string; longitude: string }][] = [
    ['a converted position (14 decimals)', CONVERTED],
    ['the exponent form of a tiny value', { latitude: '1e-7', longitude: '-2.5e-8' }],
    ['whole degrees', { latitude: '30', longitude: '120' }],
  ];

  for (const [route, call] of routes) {
    it(`${route} takes any finite number in range and refuses the rest`, async () => {
      for (const [what, point] of points) {
        const reply = await call(point);
        assert.equal(reply.status, 200, `${what}: ${JSON.stringify(reply.body)}`);
        assert.notEqual(reply.body.e_msg, 'error', what);
      }
      // Each point pairs one bad coordinate with a good one, so the refusal has one cause. 91 is
      // past the latitude limit of 90 and -180.5 past the longitude limit of -180. Number('0x1e')
      // is 30, so a range check alone would take it, and Number('1e400') is Infinity although its
      // text looks like a number.
      for (const point of [
        { latitude: '91', longitude: '120' },
        { latitude: '30', longitude: '-180.5' },
        { latitude: 'Infinity', longitude: '120' },
        { latitude: '0x1e', longitude: '120' },
        { latitude: '30', longitude: '1e400' },
      ]) {
        const reply = await call(point);
        assert.equal(reply.status, 400, JSON.stringify(point));
        assert.equal(reply.body.e_msg, 'error');
      }
    });
  }
});
