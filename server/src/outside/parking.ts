/*
 * Answers a parking query in three stages: check the body, sort all current parks by distance from
 * the given point, and cut out the requested page. Nothing is kept between requests, so each page
 * is sorted afresh from the states at that moment.
 */
import type { FastifyInstance } from 'fastify';

import { parkStates } from './counters';

// The parking-information stand-in: POST JSON { locationX, locationY, page, size } with the
// reference point as decimal texts; the parks nearest to it come back in `data.list`.

const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;

function badRequest(msg: string) {
  return { code: 400, msg, data: null };
}

/**
 * An absent or empty value takes the fallback, while undefined means present but unusable, which
 * the handler turns into a 400. Numeric text such as "20" is accepted.
 */
const positiveInt = (value: unknown, fallback: number, max: number): number | undefined => {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
};

export function parkingStandIn(app: FastifyInstance): void {
  app.post(
    '/outside/parking/bc-service-park/api/v1/parks/queryParkInfo',
    async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send(badRequest('请求格式不正确'));
      }
      const x = String(body.locationX ?? '');
      const y = String(body.locationY ?? '');
      if (!DECIMAL.test(x) || !DECIMAL.test(y)) {
        return reply.code(400).send(badRequest('locationX、locationY 须为经纬度'));
      }
      const page = positiveInt(body.page, 1, 1000);
      const size = positiveInt(body.size, 20, 100);
      if (page === undefined || size === undefined) {
        return reply.code(400).send(badRequest('page、size 须为正整数'));
      }
      const latitude = Number(x);
      const longitude = Number(y);
      const parks = parkStates(Date.now())
        .map((park) => ({
          park,
          away: Math.hypot(Number(park.locationX) - latitude, Number(park.locationY) - longitude),
        }))
        .sort((a, b) => a.away - b.away)
        .map(({ park }) => park);
      // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty, with total
      // unchanged.
      const list = parks.slice((page - 1) * size, page * size);
      return { code: 200, msg: 'success', data: { total: parks.length, page, size, list } };
    },
  );
}
