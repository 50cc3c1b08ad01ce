import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { readForm } from '../input';
import { publicOrigin } from '../origin';
import { saveUpload, UPLOAD_FOLDERS } from '../storage/saveUpload';
import { v, validate } from '../validate';

// Picture uploads of logged-in users: the folder comes from a fixed list, the type from the
// bytes, the name from us. The reply is the picture's full address, which the resize query of
// the store works on.
export function fileRoutes(app: FastifyInstance): void {
  const { db, storageDir } = app.ctx;

  app.post('/file/uploadoss', async (request) => {
    const user = requireUser(request);
    const form = await readForm(request);
    const { dirName } = validate({ dirName: v.oneOf(UPLOAD_FOLDERS) }, form.fields);
    const file = form.files.file;
    if (!file) refuse(400, '缺少上传的图片');
    const saved = await saveUpload({
      storageDir,
      folder: dirName,
      buffer: file.buffer,
      origin: publicOrigin(request),
    });
    db.prepare(
      'INSERT INTO files (userId, folder, path, size, mimetype) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, dirName, saved.path, saved.size, saved.mimetype);
    return ok(saved.url);
  });
}
