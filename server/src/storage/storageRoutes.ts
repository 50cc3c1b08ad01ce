import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuse } from '../envelope';
import { contentTypeOf, RESIZABLE } from './contentType';
import { opKey, parseProcess, resizePicture } from './resize';
import { resolveInside } from './safePath';

// The picture store under /oss/*: files of the store roots (the first that has the path wins),
// with the resize query done for real and its results cached on disk.

export type StorageOptions = {
  /** Folders served under /oss, in order. */
  roots: string[];
  /** Folder for resized copies. */
  cacheDir: string;
};

const running = new Map<string, Promise<Buffer>>();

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

async function resizedCopy(
  cacheDir: string,
  name: string,
  make: () => Promise<Buffer>,
): Promise<Buffer> {
  const cached = join(cacheDir, name);
  const hit = await readFile(cached).catch(() => undefined);
  if (hit) return hit;
  let job = running.get(cached);
  if (!job) {
    job = (async () => {
      const data = await make();
      await mkdir(cacheDir, { recursive: true });
      const tmp = `${cached}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(tmp, data);
      await rename(tmp, cached);
      return data;
    })().finally(() => running.delete(cached));
    running.set(cached, job);
  }
  return job;
}

export function registerStorage(app: FastifyInstance, options: StorageOptions): void {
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
        const data = await resizedCopy(options.cacheDir, key, () => resizePicture(file, op));
        return storeHeaders(reply, contentTypeOf(file)).send(data);
      } catch (error) {
        // A picture sharp cannot read is sent as it is.
        request.log.warn({ err: error }, 'resize failed, sending the original');
      }
    }
    storeHeaders(reply, contentTypeOf(file)).header('content-length', info.size);
    return reply.send(createReadStream(file));
  });
}
