import type { KeyObject } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Db } from './db/database';
import type { Database } from './db/schema';
import type { ServerSettings } from './settings';

/** What every route needs: reached as `app.ctx` or `request.server.ctx`. */
export type AppContext = {
  /** The database: every query is written with Kysely on this. */
  db: Kysely<Database>;
  /** The synchronous SQLite handle of code not yet moved to `db`; same connection. */
  sqlite: Db;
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
