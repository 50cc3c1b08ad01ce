import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { archiveInfo, byteRangeOf, type ArchiveInfo } from '../baseMapArchive';
import { ok } from '../envelope';

/** Where the archive is read, below the API's address. */
export const ARCHIVE_PATH = '/place/baseMap.pmtiles';

/** The reply of /place/baseMap: what the app draws under its markers. */
export type BaseMapReply =
  | { kind: 'town' }
  | { kind: 'style'; style: string; crs: string; attribution: string }
  | {
      kind: 'raster';
      tiles: string[];
      tileSize: number;
      maxZoom: number;
      crs: string;
      attribution: string;
    }
  | ({ kind: 'pmtiles'; path: string; crs: string; attribution: string } & ArchiveInfo);

export function baseMapRoutes(app: FastifyInstance): void {
  const { settings } = app.ctx;
  const setting = settings.baseMap.baseMap;
  for (const problem of settings.baseMap.problems) app.log.warn(`base map: ${problem}`);

  // The archive's header is read again when the file changes (its size or time).
  let known: { key: string; info: ArchiveInfo } | null = null;
  async function archive(file: string): Promise<ArchiveInfo | null> {
    try {
      const { size, mtimeMs } = await stat(file);
      const key = `${size}:${mtimeMs}`;
      if (known?.key !== key) known = { key, info: await archiveInfo(file) };
      return known.info;
    } catch (error) {
      app.log.warn(`base map: the archive ${file} cannot be read (${String(error)})`);
      return null;
    }
  }

  app.get('/place/baseMap', async (): Promise<ReturnType<typeof ok>> => {
    if (setting.kind !== 'pmtiles') return ok(setting satisfies BaseMapReply);
    const info = await archive(setting.file);
    // Without a readable archive the app draws the demo town rather than an empty map.
    if (!info) return ok({ kind: 'town' } satisfies BaseMapReply);
    const { file: _file, ...rest } = setting;
    return ok({ ...rest, path: ARCHIVE_PATH, ...info } satisfies BaseMapReply);
  });

  // The archive by byte ranges (the map engine reads a header, directories, then tiles), or
  // whole, which is how the installed web app keeps it for offline use.
  app.get(ARCHIVE_PATH, { compress: false }, async (request, reply) => {
    // Served whenever one is set: a style of the deployment's may read its tiles from it.
    const file = settings.baseMap.archive;
    const info = file ? await archive(file) : null;
    if (!info) return reply.status(404).send({ e_msg: 'error', msg: '没有离线地图' });
    const { size } = await stat(file);
    const range = byteRangeOf(request.headers.range, size);
    reply
      .header('accept-ranges', 'bytes')
      .header('etag', `"${info.version}"`)
      .header('cache-control', 'no-cache')
      .type('application/octet-stream');
    if (range === 'unsatisfiable') {
      return reply.status(416).header('content-range', `bytes */${size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.status(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(file, { start, end }));
  });
}
