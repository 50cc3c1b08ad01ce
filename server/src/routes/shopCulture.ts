/*
 * Serves one read-only list of the goods linked to the session's shop. A request passes the login,
 * shop and staff-level checks first; then one joined query is built, queryPage runs it with the
 * request's paging, and the flat rows are reshaped into nested shop and goods objects.
 */
import type { FastifyInstance } from 'fastify';

import { assertOwnShop, requireShopLevel, requireUser } from '../auth';
import { queryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { readPaging, v, validate } from '../validate';
import { storageAddress } from './contentRows';

// The goods a shop may issue gift certificates for; read by the shop's own staff.

export function shopCultureRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/shopCulture/list', async (request) => {
    const user = await requireUser(request);
    const raw = await readInput(request);
    const input = validate({ shopId: v.id().optional() }, raw);
    // The query filters by the checked shop that comes back from here, not by the raw shopId,
    // which the client may leave out.
    const shop = assertOwnShop(input.shopId, user);
    requireShopLevel(user, 2);
    const query = db
      .selectFrom('shop_cultures as sc')
      .innerJoin('cultures as c', 'c.id', 'sc.cultureId')
      .innerJoin('shops as s', 's.id', 'sc.shopId')
      .select([
        'sc.id',
        'sc.shopId',
        'sc.cultureId',
        's.name as shopName',
        'c.name',
        'c.cultureName',
        'c.norm',
        'c.photo',
      ])
      .where('sc.shopId', '=', shop)
      .orderBy('sc.id');
    // Defined inside the handler because storageAddress needs the current request to build the
    // photo address.
    const shape = (row: {
      id: number;
      shopId: number;
      cultureId: number;
      shopName: string;
      name: string;
      cultureName: string;
      norm: string;
      photo: string;
    }) => ({
      id: row.id,
      shopId: row.shopId,
      cultureId: row.cultureId,
      shopModel: { id: row.shopId, name: row.shopName },
      cultureModel: {
        id: row.cultureId,
        name: row.name,
        cultureName: row.cultureName,
        norm: row.norm,
        photo: storageAddress(request, row.photo),
      },
    });
    const page = await queryPage(db, query, readPaging(raw));
    // queryPage answers with a bare array or with a page object; shape runs on the rows either
    // way, and the page object's other fields pass through unchanged.
    return ok(Array.isArray(page) ? page.map(shape) : { ...page, list: page.list.map(shape) });
  });
}
