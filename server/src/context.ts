import type { KeyObject } from 'node:crypto';

import type { Db } from './db/database';
import type { ServerSettings } from './settings';

/** What every route needs: reached as `app.ctx` or `request.server.ctx`. */
export type AppContext = {
  db: Db;
  dataDir: string;
  /** Root of the picture store (DATA_DIR/oss), served under /oss. */
  storageDir: string;
  privateKey: KeyObject;
  settings: ServerSettings;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
