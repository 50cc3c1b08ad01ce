import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { publicOrigin } from '../origin';
import { receiveUpload, uploadTempDir } from '../storage/receiveUpload';
import { storeUpload } from '../storage/saveUpload';
import { requireConsole } from './consoleAuth';
import { ConsoleError } from './consoleError';

// Pictures of the console go into the same store as the app's uploads, through the same checks
// (type from the bytes, size, a name made by the store).
// The store has no folder of the console's own yet; its pictures sit with the feedback pictures.
const CONSOLE_FOLDER = 'userfeedback';

export function uploadRoutes(app: FastifyInstance): void {
  const { db, storageDir } = app.ctx;
  const tempDir = uploadTempDir(storageDir);

  app.post('/upload', { config: { acceptsFiles: true } }, async (request) => {
    await requireConsole(request, ['admin', 'editor']);
    const upload = await receiveUpload(request, { tempDir });
    try {
      if (!upload.file) throw new ConsoleError(400, '缺少上传的图片');
      const saved = await storeUpload({
        storageDir,
        folder: CONSOLE_FOLDER,
        tempFile: upload.file.tempFile,
        origin: publicOrigin(request),
      });
      try {
        await db
          .insertInto('files')
          .values({
            userId: null,
            folder: CONSOLE_FOLDER,
            path: saved.path,
            size: saved.size,
            mimetype: saved.mimetype,
          })
          .execute();
      } catch (error) {
        await unlink(join(storageDir, ...saved.path.split('/'))).catch(() => {});
        throw error;
      }
      return { data: { url: saved.url } };
    } finally {
      await upload.discard();
    }
  });
}
