import type { FastifyInstance } from 'fastify';

import type { Kysely, SelectQueryBuilder } from 'kysely';

import type { Database } from '../db/schema';
import { MAX_PAGE_SIZE, ok, pageOf, pageResult, refuse } from '../envelope';
import { coordinateRule, coordinateValue } from '../geo/coordinate';
import { boxAround, metresBetween } from '../geo/distance';
import { readInput } from '../input';
import { inReplyLanguage, replyLanguage } from '../replyLanguage';
import { withoutToneMarks } from '../toneless';
import { quicklyEncoded } from '../replyEncoding';
import { CENTRE as TOWN_CENTRE } from '../seed/townShape';
import { createKeptTownMap } from '../keptTownMap';
import { queryPage } from '../db/queryPage';
import { searchPlaces, tidySoon } from '../placeSearch';
import {
  createPlaceIndex,
  placeListReply,
  PLACE_ENGLISH_COLUMNS as ENGLISH_COLUMNS,
  PLACE_REPLY_COLUMNS,
} from '../placeIndex';
import { v, validate } from '../validate';
import { createPlaceViews } from './placeViews';

export type PlaceRow = {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  images: string;
  kind: number;
  shopId: number;
  description: string;
  phone: string;
};

export const PLACE_COLUMNS = PLACE_REPLY_COLUMNS;
/** The optional English of a place's texts (see replyLanguage). */
export const PLACE_ENGLISH_COLUMNS = ENGLISH_COLUMNS;

// Stands where the list goes in the envelope's text, which is then cut around it.
const LIST_MARK = '\u0000list';

/** The most places one distance list holds (the map draws at most fifty at a time). */
export const DISTANCE_LIST_CAP = 200;
/** The first box tried around the point and the largest, in metres (past it, all are measured). */
const FIRST_RADIUS = 250;
const LAST_RADIUS = 256_000;
/** The most rows a text search answers with. */
const SEARCH_CAP = 100;

type Point = { latitude: number; longitude: number };

type Nearby = PlaceRow & { distance: number };

/**
 * The places of a kind (all kinds when none) nearest to a point, nearest first, with their
 * distance in metres, read from the database alone. The distance list answers from the kept
 * places (placeIndex.ts), which must give the same; this is the measure they are held to. Each try reads only the rows inside a box on the indexed coordinates and
 * measures those exactly; the box grows until it holds enough, and past the last box every
 * place of the kind is measured.
 */
export async function placesNear(
  db: Kysely<Database>,
  point: Point,
  kind: number | undefined,
  cap = DISTANCE_LIST_CAP,
): Promise<Nearby[]> {
  const base = () => {
    let query = db.selectFrom('places').where('status', '=', 0);
    if (kind !== undefined) query = query.where('kind', '=', kind);
    return query;
  };
  const measure = (rows: { id: number; latitude: number; longitude: number }[]) =>
    rows
      .map((row) => ({ id: row.id, distance: Math.round(metresBetween(point, row)) }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  // Only positions are read while searching (from the position index alone); the whole rows
  // are read for the winners only.
  const positions = () => base().select(['id', 'latitude', 'longitude']);
  let nearest: { id: number; distance: number }[] | undefined;
  const { n } = await base()
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // With no more places than the list holds, every one is in it: no box to grow.
  if (Number(n) > cap) {
    for (let radius = FIRST_RADIUS; radius <= LAST_RADIUS;) {
      const box = boxAround(point, radius);
      const rows = await positions()
        .where('latitude', '>=', box.minLat)
        .where('latitude', '<=', box.maxLat)
        .where('longitude', '>=', box.minLon)
        .where('longitude', '<=', box.maxLon)
        .execute();
      const inside = measure(rows).filter((row) => row.distance <= radius);
      if (inside.length >= cap) {
        nearest = inside.slice(0, cap);
        break;
      }
      // Grow to where the density seen so far would hold enough, by 1.5 to 4 times: steps of
      // four alone read far more rows than needed once the list is nearly full.
      const grow = inside.length > 0 ? Math.sqrt(cap / inside.length) * 1.2 : 4;
      radius *= Math.min(4, Math.max(1.5, grow));
    }
  }
  nearest ??= measure(await positions().execute()).slice(0, cap);
  if (nearest.length === 0) return [];
  const rows = await db
    .selectFrom('places')
    .select(PLACE_COLUMNS)
    .where(
      'id',
      'in',
      nearest.map((row) => row.id),
    )
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  // A place removed between the two reads is left out.
  return nearest.flatMap(({ id, distance }) => {
    const row = byId.get(id);
    return row ? [{ ...row, distance }] : [];
  });
}

type Scored = PlaceRow & { hot: number; pinyin: string; initials: string };

export function placeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const kept = createPlaceIndex(db);
  app.addHook('onReady', (done) => {
    kept.warm((error) => app.log.warn({ err: error }, 'places not read ahead'));
    done();
  });
  const countView = createPlaceViews(db);
  // Places written before this start (a bulk load) are merged into few index pieces at once.
  if (app.ctx.engine === 'sqlite') tidySoon(db);

  // The town as the app's map draws it without a base map, its sights named where they stand
  // (as they are now: an edited place shows at the next read).
  const town = createKeptTownMap(db);
  app.get('/place/townMap', async () => ok(await town()));

  // Places of a kind by real distance from the given point (the town centre when the app has
  // no position and sends empty coordinates). Always answers `result.list`.
  app.get('/place/distanceList', async (request, reply) => {
    const input = validate(
      {
        page: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DISTANCE_LIST_CAP),
        kind: v.int({ min: 0, max: 99_999 }).optional(),
        latitude: coordinateRule(),
        longitude: coordinateRule(),
      },
      await readInput(request),
    );
    const point = {
      latitude: coordinateValue(input.latitude, 90, 'latitude') ?? TOWN_CENTRE.latitude,
      longitude: coordinateValue(input.longitude, 180, 'longitude') ?? TOWN_CENTRE.longitude,
    };
    // The envelope around the list is written by the envelope's own functions; the list
    // itself is joined from the kept place texts.
    const near = await kept.near(point, input.kind, DISTANCE_LIST_CAP, replyLanguage(request));
    reply.type('application/json; charset=utf-8');
    const paged = pageOf(near, { page: input.page, pageSize: input.pageSize });
    const page = Array.isArray(paged) ? { list: paged } : paged;
    const [head, tail] = JSON.stringify(ok({ ...page, list: LIST_MARK })).split(
      JSON.stringify(LIST_MARK),
    );
    const body = placeListReply(head, page.list, tail);
    return quicklyEncoded(request.headers['accept-encoding'], reply, body);
  });

  // Places and merchants: page 0 gives all as `result`, a page from 1 gives `result.list`.
  // `searchKey` finds names, addresses and the pinyin of names; `isHot` puts the most visited
  // first; `isSort` with a point puts the nearest first.
  app.get('/place/list', async (request) => {
    const input = validate(
      {
        page: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(10),
        kind: v.int({ min: 0, max: 99_999 }).optional(),
        isHot: v.oneOf([0, 1]).optional(),
        isSort: v.oneOf([0, 1]).optional(),
        searchKey: v.text({ max: 50 }).optional(),
        latitude: coordinateRule(),
        longitude: coordinateRule(),
      },
      await readInput(request),
    );
    const latitude = coordinateValue(input.latitude, 90, 'latitude');
    const longitude = coordinateValue(input.longitude, 180, 'longitude');
    const paging = { page: input.page, pageSize: input.pageSize };
    let query = db
      .selectFrom('places')
      .select([...PLACE_COLUMNS, ...PLACE_ENGLISH_COLUMNS, 'hot', 'pinyin', 'initials'])
      .where('status', '=', 0);
    if (input.kind !== undefined) query = query.where('kind', '=', input.kind);
    const key = withoutToneMarks(input.searchKey?.trim() ?? '');
    if (key) {
      // Ranked and cut in the database, through its search index.
      // A page of finds reads only its own places in full.
      const part =
        paging.page > 0
          ? { start: (paging.page - 1) * paging.pageSize, count: paging.pageSize }
          : undefined;
      const found = await searchPlaces<PlaceRow>(db, [...PLACE_COLUMNS, ...PLACE_ENGLISH_COLUMNS], {
        key,
        kind: input.kind,
        hotFirst: input.isHot === 1,
        cap: SEARCH_CAP,
        part,
      });
      const page = part ? pageResult(found.rows, found.total, paging) : found.rows;
      return ok(inReplyLanguage(request, page));
    }
    const near =
      input.isSort === 1 && latitude !== undefined && longitude !== undefined
        ? { latitude, longitude }
        : undefined;
    if (!near) {
      query = input.isHot === 1 ? query.orderBy('hot', 'desc') : query.orderBy('sort');
      const rows = await queryPlaces(db, query.orderBy('id') as never, paging);
      return ok(inReplyLanguage(request, rows));
    }
    const rows = ((await query.orderBy('id').execute()) as Scored[])
      .map((row) => ({ row, metres: metresBetween(near, row) }))
      .sort((a, b) => a.metres - b.metres || a.row.id - b.row.id)
      .map(({ row }) => row);
    return ok(inReplyLanguage(request, pageOf(rows.map(publicRow), paging)));
  });

  // One place or merchant by id. `isHot` 1 comes from the place detail screen and counts a
  // visit towards the place's hotness, once a day for each viewer.
  app.get('/place/getInfo', async (request) => {
    const { id, isHot } = validate(
      { id: v.id(), isHot: v.oneOf([0, 1]).optional() },
      await readInput(request),
    );
    const row: PlaceRow | undefined = await db
      .selectFrom('places')
      .select([...PLACE_COLUMNS, ...PLACE_ENGLISH_COLUMNS])
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (!row) refuse(404, '地点不存在');
    if (isHot === 1) await countView(request, id);
    return ok(inReplyLanguage(request, row));
  });
}

/** A place as the app gets it: the search columns stay inside. */
function publicRow(row: PlaceRow & Partial<Scored>): PlaceRow {
  const { hot: _hot, pinyin: _pinyin, initials: _initials, ...rest } = row;
  return rest;
}

async function queryPlaces(
  db: Kysely<Database>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the place query above
  query: SelectQueryBuilder<any, any, Scored>,
  paging: { page: number; pageSize: number },
) {
  const rows = await queryPage(db, query, paging);
  if (Array.isArray(rows)) return rows.map(publicRow);
  return pageResult(rows.list.map(publicRow), rows.total, paging);
}
