import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuse } from '../envelope';
import { contentTypeOf, RESIZABLE } from './contentType';
import { Gate } from './gate';
import { opKey, parseProcess, resizePicture } from './resize';
import { ResizeCache } from './resizeCache';
import { resolveInside } from './safePath';

// The picture store under /oss/*: files of the store roots (the first that has the path wins),
// with the resize query done for real for the app's boxes and its results cached on disk.

export type StorageOptions = {
  /** Folders served under /oss, in order. */
  roots: string[];
  /** Folder for resized copies. */
  cacheDir: string;
  /** Size cap of the resized copies (default PICTURE_CACHE_MB, else 256 MB). */
  cacheBytes?: number;
  /** Resizes run at once; more wait, and past a short queue get the original. */
  resizeLimit?: number;
};

const DEFAULT_CACHE_MB = 256;
const RESIZE_QUEUE = 32;

function cacheBytesFromEnv(): number {
  const mb = Number(process.env.PICTURE_CACHE_MB);
  return (Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_CACHE_MB) * 1024 * 1024;
}

function storeHeaders(reply: FastifyReply, type: string): FastifyReply {
  return (
    reply
      .header('content-type', type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // Files are shown as pictures, never run as pages of our origin.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
  );
}

async function findFile(roots: string[], path: string) {
  for (const root of roots) {
    const file = resolveInside(root, path);
    if (!file) refuse(400, '非法的文件路径');
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) return { file, info };
  }
  return undefined;
}

export function registerStorage(app: FastifyInstance, options: StorageOptions): void {
  const cache = new ResizeCache(options.cacheDir, options.cacheBytes ?? cacheBytesFromEnv());
  const gate = new Gate(options.resizeLimit ?? 2, RESIZE_QUEUE);
  // One resize per copy at a time: a burst for the same copy waits for the first.
  const running = new Map<string, Promise<Buffer | undefined>>();

  const resizedCopy = async (name: string, make: () => Promise<Buffer>) => {
    const hit = await cache.get(name);
    if (hit) return hit;
    let job = running.get(name);
    if (!job) {
      job = gate
        .run(async () => {
          const data = await make();
          await cache.put(name, data);
          return data;
        })
        .finally(() => running.delete(name));
      running.set(name, job);
    }
    return job;
  };

  app.get('/oss/*', async (request, reply) => {
    const path = (request.params as { '*'?: string })['*'] ?? '';
    const found = await findFile(options.roots, path);
    if (!found) refuse(404, '文件不存在');
    const { file, info } = found;

    const query = request.query as Record<string, unknown>;
    const processText = query['x-oss-process'];
    const op = typeof processText === 'string' ? parseProcess(processText) : undefined;
    if (op && RESIZABLE.has(extname(file).toLowerCase())) {
      const key = createHash('sha1')
        .update(`${file}\n${info.size}\n${info.mtimeMs}\n${opKey(op)}`)
        .digest('hex');
      try {
        const data = await resizedCopy(key, () => resizePicture(file, op));
        // Too busy to resize now: the original serves as well, only larger.
        if (data) return storeHeaders(reply, contentTypeOf(file)).send(data);
      } catch (error) {
        // A picture sharp cannot read is sent as it is.
        request.log.warn({ err: error }, 'resize failed, sending the original');
      }
    }
    storeHeaders(reply, contentTypeOf(file)).header('content-length', info.size);
    return reply.send(createReadStream(file));
  });
}
