/*
 * Answers read-only questions about bus lines: the table of line names and ids, the stops of one
 * line, and the stop nearest to a point. A client takes a sub-route id from the table and sends it
 * to the other two routes, which check it by one shared rule before querying. The handlers share
 * only the `db` handle and keep nothing between requests.
 */
import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { coordinateRule, coordinateValue } from '../geo/coordinate';
import { metresBetween } from '../geo/distance';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { inReplyLanguage } from '../replyLanguage';

const subroute = () =>
  v.text({ min: 1, max: 32, pattern: /^[\w-]+$/, patternMsg: '线路编号不正确' });

export function busRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // The lines as one object from name to sub-route id, in the lines' order.
  app.get('/bus/get', async () => {
    const lines = await db
      .selectFrom('bus_lines')
      .select(['name', 'subrouteid'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const table: Record<string, string> = {};
    // When two lines share a name, the later one in sort order supplies the id.
    for (const line of lines) table[line.name] = line.subrouteid;
    return ok(table);
  });

  app.get('/bus/list', async (request) => {
    const { subrouteid } = validate({ subrouteid: subroute() }, await readInput(request));
    // Looked up only to tell an unknown line, which gets a 404, from a known line without stops,
    // which gets an empty list.
    const line = await db
      .selectFrom('bus_lines')
      .select('id')
      .where('subrouteid', '=', subrouteid)
      .executeTakeFirst();
    if (!line) refuse(404, '线路不存在');
    const stops = await db
      .selectFrom('bus_stops')
      .select(['id', 'sngserialid', 'latitude', 'longitude', 'images', 'lcdname', 'lcdnameEn'])
      .where('subrouteid', '=', subrouteid)
      .orderBy('sngserialid')
      .orderBy('id')
      .execute();
    return ok(inReplyLanguage(request, stops));
  });

  // The stop of the line nearest to a point, by distance on the ground.
  app.get('/bus/distance', async (request) => {
    const input = validate(
      {
        subrouteid: subroute(),
        latitude: coordinateRule(),
        longitude: coordinateRule(),
      },
      await readInput(request),
    );
    const latitude = coordinateValue(input.latitude, 90, 'latitude');
    const longitude = coordinateValue(input.longitude, 180, 'longitude');
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate.
    if (latitude === undefined || longitude === undefined)
      refuse(400, '缺少参数 latitude、longitude');
    const stops = await db
      .selectFrom('bus_stops')
      .select(['id', 'sngserialid', 'latitude', 'longitude', 'lcdname'])
      .where('subrouteid', '=', input.subrouteid)
      .execute();
    // An unknown line and a line without stops both end here, so the loop below has at least one
    // stop and `best` is set after it.
    if (stops.length === 0) refuse(404, '线路不存在');
    let best: { stop: (typeof stops)[number]; metres: number } | undefined;
    for (const stop of stops) {
      const metres = metresBetween(
        { latitude, longitude },
        { latitude: Number(stop.latitude), longitude: Number(stop.longitude) },
      );
      // The strict comparison keeps the earlier stop on a tie: of 120, 80 and 80 metres, the first
      // 80 stays.
      if (!best || metres < best.metres) best = { stop, metres };
    }
    const { stop, metres } = best as NonNullable<typeof best>;
    return ok({
      id: stop.id,
      sngserialid: stop.sngserialid,
      lcdname: stop.lcdname,
      distance: Math.round(metres),
    });
  });
}
