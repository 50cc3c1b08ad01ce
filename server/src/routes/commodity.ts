/*
 * Serves one shop's goods a page at a time, in the shop's sort order. Rows go from `queryPage`
 * through `full`, which completes the picture address, and then through `inReplyLanguage`, for
 * which the English columns are selected too.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { pagingRules, storageAddress } from './contentRows';
import { inReplyLanguage } from '../replyLanguage';

// A shop's best-selling goods; the app shows their pictures by full address, as they come.
export function commodityRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/commodity/list', async (request) => {
    const input = validate(
      { shopId: v.id(), pageNum: pagingRules.page, pageSize: pagingRules.pageSize },
      await readInput(request),
    );
    // The id settles equal sort values, so an item cannot drift between pages.
    const query = db
      .selectFrom('commodities')
      .select(['id', 'shopId', 'name', 'photo', 'detail', 'nameEn', 'detailEn'])
      .where('shopId', '=', input.shopId)
      .orderBy('sort')
      .orderBy('id');
    const page = await queryPage(db, query, { page: input.pageNum, pageSize: input.pageSize });
    const full = <T extends { photo: string }>(row: T) => ({
      ...row,
      photo: storageAddress(request, row.photo),
    });
    // `queryPage` gives either a bare array or an object holding `list`; both shapes are kept and
    // only the rows are changed.
    return ok(
      inReplyLanguage(
        request,
        Array.isArray(page) ? page.map(full) : { ...page, list: page.list.map(full) },
      ),
    );
  });
}
