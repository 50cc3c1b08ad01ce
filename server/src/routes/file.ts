import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { publicOrigin } from '../origin';
import { pictureStoreOf } from '../storage/pictureStoreOf';
import { receiveUpload, uploadTempDir } from '../storage/receiveUpload';
import { storeUpload, UPLOAD_FOLDERS } from '../storage/saveUpload';
import { v, validate } from '../validate';

// Picture uploads of logged-in users: the folder comes from a fixed list, the type from the
// bytes, the name from us. The reply is the picture's full address, which the resize query of
// the store works on.
export function fileRoutes(app: FastifyInstance): void {
  const { db, storageDir } = app.ctx;

  const tempDir = uploadTempDir(storageDir);
  const store = pictureStoreOf(app);

  // The body is read only after the session check, and its file goes to disk as it arrives.
  app.post('/file/uploadoss', { config: { acceptsFiles: true } }, async (request) => {
    const user = requireUser(request);
    const upload = await receiveUpload(request, { tempDir });
    try {
      const { dirName } = validate({ dirName: v.oneOf(UPLOAD_FOLDERS) }, upload.fields);
      if (!upload.file) refuse(400, '缺少上传的图片');
      const saved = await storeUpload({
        storageDir,
        store,
        folder: dirName,
        tempFile: upload.file.tempFile,
        origin: publicOrigin(request),
      });
      try {
        await db
          .insertInto('files')
          .values({
            userId: user.id,
            folder: dirName,
            path: saved.path,
            size: saved.size,
            mimetype: saved.mimetype,
          })
          .execute();
      } catch (error) {
        // No file without its row.
        await store.remove(saved.path).catch(() => {});
        throw error;
      }
      return ok(saved.url);
    } finally {
      await upload.discard();
    }
  });
}
