import { createHash } from 'node:crypto';
import { extname } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { ApiError, refuse } from '../envelope';
import { contentTypeOf, RESIZABLE } from './contentType';
import { Gate } from './gate';
import { mirrorFolder } from './mirrorFolder';
import { FolderStore, type PictureStore } from './pictureStore';
import { opKey, parseProcess, resizePicture } from './resize';
import { ResizeCache } from './resizeCache';

// The picture store under /oss/*: the folder store (its roots in order, the first that has the
// path wins) or the object store, with the resize query done for real for the app's boxes and
// its results cached on this machine's disk.

export type StorageOptions = {
  /** Folders served under /oss, in order, when no store is given. */
  roots: string[];
  /** The store to serve; default the folder store of `roots`. */
  store?: PictureStore;
  /** A folder of pictures written by the seed, copied into an object store when it lacks them. */
  seedFolder?: string;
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

export function registerStorage(app: FastifyInstance, options: StorageOptions): void {
  const store: PictureStore = options.store ?? new FolderStore(options.roots);
  const { seedFolder } = options;
  if (store.close) app.addHook('onClose', () => store.close?.());
  if (store.kind === 's3' && seedFolder) {
    app.addHook('onReady', async () => {
      // A store out of reach is no reason not to start: the pictures it lacks stay missing
      // until the next start, and the log says why.
      try {
        const copied = await mirrorFolder(seedFolder, store);
        if (copied)
          app.log.info(`copied ${copied} picture(s) of the data folder into the object store`);
      } catch (error) {
        app.log.warn(
          { err: error },
          'could not copy the data folder’s pictures into the object store',
        );
      }
    });
  }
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
    const type = contentTypeOf(path);
    const query = request.query as Record<string, unknown>;
    const processText = query['x-oss-process'];
    const op = typeof processText === 'string' ? parseProcess(processText) : undefined;
    if (op && RESIZABLE.has(extname(path).toLowerCase())) {
      const facts = await store.stat(path);
      if (!facts) refuse(404, '文件不存在');
      const key = createHash('sha1')
        .update(`${facts.tag}\n${opKey(op)}`)
        .digest('hex');
      try {
        const data = await resizedCopy(key, async () => {
          const original = await store.bytes(path);
          if (!original) refuse(404, '文件不存在');
          return resizePicture(original, op, path);
        });
        // Too busy to resize now: the original serves as well, only larger.
        if (data) return storeHeaders(reply, type).send(data);
      } catch (error) {
        if (error instanceof ApiError) throw error;
        // A picture sharp cannot read is sent as it is.
        request.log.warn({ err: error }, 'resize failed, sending the original');
      }
    }
    const found = await store.open(path);
    if (!found) refuse(404, '文件不存在');
    storeHeaders(reply, type).header('content-length', found.size);
    return reply.send(found.body);
  });
}
