/*
 * Lists the carousel pictures in their sort order, with an optional status filter and paging. The
 * stored rows are read first, then each picture path is turned into a full address built from the
 * current request.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { pagingRules, storageAddress } from './contentRows';

type CarouselRow = {
  id: number;
  image: string;
  relevanceId: number;
  relevanceType: string;
  status: number;
};

export function carouselRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/carousel/list', async (request) => {
    const input = validate(
      { ...pagingRules, status: v.int({ min: 0, max: 9 }).optional() },
      await readInput(request),
    );
    let query = db
      .selectFrom('carousels')
      .select(['id', 'image', 'relevanceId', 'relevanceType', 'status']);
    // Status 0 is a real filter value, hence the test against undefined. Without a status, rows of
    // every status are listed.
    if (input.status !== undefined) query = query.where('status', '=', input.status);
    const result = await queryPage(db, query.orderBy('sort').orderBy('id'), input);
    // The app takes the picture as a full address.
    const shape = (row: CarouselRow) => ({ ...row, image: storageAddress(request, row.image) });
    // queryPage gives either a plain array or a page object with a list; both get the same
    // shaping, and the page's other fields are kept.
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
