/*
 * Looks up one app release by its record id and returns its version, update notes and download
 * address, or a 404 when no row matches.
 */
import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { storageAddress } from './contentRows';

type VersionRow = { version: string; androidDownloadUrl: string; updateInfo: string };

export function versionRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // The latest release of one system's app, by its record id (32 hex digits).
  app.get('/version/:id', async (request) => {
    const { id } = validate(
      {
        id: v.text({
          min: 32,
          max: 32,
          pattern: /^[0-9a-fA-F]{32}$/,
          patternMsg: '版本记录编号格式不正确',
        }),
      },
      await readInput(request),
    );
    // The pattern admits upper-case hex digits, so the id is lowered before it is compared.
    const row: VersionRow | undefined = await db
      .selectFrom('versions')
      .select(['version', 'androidDownloadUrl', 'updateInfo'])
      .where('id', '=', id.toLowerCase())
      .executeTakeFirst();
    if (!row) refuse(404, '没有该版本记录');
    // The later key overrides the spread one, so only the download address is rewritten for this
    // request.
    return ok({ ...row, androidDownloadUrl: storageAddress(request, row.androidDownloadUrl) });
  });
}
