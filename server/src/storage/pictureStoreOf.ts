import type { FastifyInstance } from 'fastify';

import { FolderStore, type PictureStore } from './pictureStore';
import { S3Store, s3OptionsOf } from './s3Store';

// One picture store per app, chosen by the settings: a bucket when S3_BUCKET is set, else the
// folder (STORAGE_DIR, default DATA_DIR/oss). Found through the app's context, like the push hub.

const stores = new WeakMap<object, PictureStore>();

export function pictureStoreOf(app: FastifyInstance): PictureStore {
  let store = stores.get(app.ctx);
  if (!store) {
    const { settings, storageDir } = app.ctx;
    store = settings.s3Bucket ? new S3Store(s3OptionsOf(settings)) : new FolderStore([storageDir]);
    stores.set(app.ctx, store);
  }
  return store;
}
