/*
 * Serves the release modules as one list: the paging fields are validated first, rows of equal
 * `sort` are ordered by `id` so that their order is fixed from page to page, and the page passes
 * through `inReplyLanguage` before `ok` wraps it.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage } from '../db/queryPage';
import { ok } from '../envelope';
import { readInput } from '../input';
import { validate } from '../validate';
import { pagingRules } from './contentRows';
import { inReplyLanguage } from '../replyLanguage';

export function releaseModuleRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/releaseModule/list', async (request) => {
    const input = validate(pagingRules, await readInput(request));
    return ok(
      inReplyLanguage(
        request,
        await queryPage(
          db,
          db
            .selectFrom('release_modules')
            .select(['id', 'kind', 'type', 'typeName', 'typeNameEn'])
            .orderBy('sort')
            .orderBy('id'),
          input,
        ),
      ),
    );
  });
}
