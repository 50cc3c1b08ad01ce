/*
 * Serves the culture goods in three steps: the type tables, a paged list, and one item with
 * everything its screen needs. The list fetches a page first and then the badges for just those
 * rows, joining them in memory. The single item is read first, since a missing one ends the
 * request before anything is counted; the viewer's certificates and the selling merchants are then
 * added to it. Both list and item show only goods with status 0, and their replies pass through
 * `inReplyLanguage`.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { inReplyLanguage } from '../replyLanguage';
import { v, validate } from '../validate';
import { giftRecordOf } from '../vouchers/giftRecord';
import { pagingRules } from './contentRows';
import { PLACE_COLUMNS, PLACE_ENGLISH_COLUMNS } from './place';
import { viewerOf } from './viewer';

/**
 * Columns of the single-item reply. The list route selects its own shorter set, without
 * `photoList` and the detail texts.
 */
const GOODS_COLUMNS = [
  'id',
  'type',
  'name',
  'cultureName',
  'norm',
  'photo',
  'photoList',
  'detail',
  'isRole',
  'nameEn',
  'cultureNameEn',
  'normEn',
  'detailEn',
] as const;

/** Metres between two GCJ-02 points, for ordering the merchants by nearness. */
function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine formula: `a` is built from half the angle differences, in radians, on a sphere of
  // radius 6,371,000 metres.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Rounding errors can lift the root slightly above 1, where asin gives NaN, hence the cap. One
  // degree of latitude along a meridian comes out as 111195.
  return Math.round(2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a))));
}

// The culture goods: the type table, one type's goods with their badges, and one goods item
// with the viewer's certificates for it and the merchants that sell it.
export function cultureRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/culture/type', async () => {
    const rows = await db
      .selectFrom('culture_types')
      .select(['id', 'name'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // Label to id, as the app reads it; the app sorts the ids itself.
    return ok(Object.fromEntries(rows.map((row) => [row.name, row.id])));
  });

  // The English labels of the types that have one, by type id. The label-to-id table above keys
  // each type by its Chinese name, so the English ones come apart from it.
  app.get('/culture/typeEn', async () => {
    const rows = await db
      .selectFrom('culture_types')
      .select(['id', 'nameEn'])
      .where('nameEn', 'is not', null)
      .where('nameEn', '<>', '')
      .execute();
    return ok(Object.fromEntries(rows.map((row) => [String(row.id), row.nameEn])));
  });

  app.get('/culture/list', async (request) => {
    const input = validate(
      {
        pageNum: pagingRules.page,
        pageSize: pagingRules.pageSize,
        type: v.int({ min: 0, max: 1_000_000 }).optional(),
        userId: v.id().optional(),
      },
      await readInput(request),
    );
    let query = db
      .selectFrom('cultures')
      .select(['id', 'type', 'name', 'cultureName', 'norm', 'photo', 'isRole'])
      .select(['nameEn', 'cultureNameEn', 'normEn'])
      .where('status', '=', 0);
    // Type 0 passes the rule above and must still filter, so only undefined means all types.
    if (input.type !== undefined) query = query.where('type', '=', input.type);
    const page = await queryPage(db, query.orderBy('sort').orderBy('id'), {
      page: input.pageNum,
      pageSize: input.pageSize,
    });
    const rows = Array.isArray(page) ? page : page.list;
    const ids = rows.map((row) => row.id);
    // One query fetches the badges of the whole page. It is skipped for an empty page, because an
    // empty IN list is not valid SQL on every engine.
    const labels =
      ids.length === 0
        ? []
        : await db
            .selectFrom('culture_labels')
            .select(['cultureId', 'picture'])
            .where('cultureId', 'in', ids)
            .orderBy('cultureId')
            .orderBy('sort')
            .orderBy('id')
            .execute();
    // Filtering keeps the query's order, so badges stay sorted within their item, and an item
    // without badges gets an empty array.
    const withLabels = rows.map((row) => ({
      ...row,
      labelModels: labels
        .filter((label) => label.cultureId === row.id)
        .map((label) => ({ picture: label.picture })),
    }));
    return ok(
      inReplyLanguage(request, Array.isArray(page) ? withLabels : { ...page, list: withLabels }),
    );
  });

  app.post('/culture/get', async (request) => {
    const input = validate(
      {
        id: v.id(),
        userId: v.id().optional(),
        longitude: v.coordinate(180),
        latitude: v.coordinate(90),
        isHot: v.oneOf([0, 1]).optional(),
      },
      await readInput(request),
    );
    // An undefined viewer is no error: the certificate list below is then simply empty.
    const viewer = viewerOf(request, input.userId);
    const goods = await db
      .selectFrom('cultures')
      .select(GOODS_COLUMNS)
      .where('id', '=', input.id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (!goods) refuse(404, '商品不存在');
    // Runs after the 404 check, so only a visible item is counted. The database does the addition,
    // so simultaneous views do not overwrite each other's count.
    if (input.isHot === 1) {
      await db
        .updateTable('cultures')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', input.id)
        .execute();
    }

    // Only certificates the viewer can still redeem: the card offers pick-up and transfer.
    const certificates =
      viewer === undefined
        ? []
        : await db
            .selectFrom('gift_certificates')
            .selectAll()
            .where('cultureId', '=', input.id)
            .where('userId', '=', viewer)
            .where('status', '=', 0)
            .orderBy('id')
            .execute();

    // Merchants whose own status is not 0 are left out, and goods without a merchant give an empty
    // list.
    const places = await db
      .selectFrom('culture_places as cp')
      .innerJoin('places as p', 'p.id', 'cp.placeId')
      .select(PLACE_COLUMNS.map((column) => `p.${column}` as const))
      .select(PLACE_ENGLISH_COLUMNS.map((column) => `p.${column}` as const))
      .where('cp.cultureId', '=', input.id)
      .where('p.status', '=', 0)
      .orderBy('p.id')
      .execute();
    const { latitude, longitude } = input;
    // Without both coordinates the places stay in id order and carry no `distance`. With them, the
    // rounded metres decide and the id breaks ties: ids 3, 9 and 5 at 350, 120 and 120 metres come
    // out as 5, 9, 3.
    const placeModels =
      latitude === undefined || longitude === undefined
        ? places
        : places
            .map((place) => ({
              ...place,
              distance: metresBetween(latitude, longitude, place.latitude, place.longitude),
            }))
            .sort((a, b) => a.distance - b.distance || a.id - b.id);

    // Promise.all keeps the certificates in id order, and one failing record fails the whole
    // reply.
    return ok(
      inReplyLanguage(request, {
        ...goods,
        giftCertificateModels: await Promise.all(
          certificates.map((row) => giftRecordOf(db, request, row)),
        ),
        placeModels,
      }),
    );
  });
}
