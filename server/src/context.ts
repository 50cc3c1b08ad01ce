import type { KeyObject } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Engine } from './db/dialect';
import type { Database } from './db/schema';
import type { ServerSettings } from './settings';

/** What every route needs: reached as `app.ctx` or `request.server.ctx`. */
export type AppContext = {
  /** The database: every query is written with Kysely on this. */
  db: Kysely<Database>;
  /** The engine under `db`, for the few things that differ (the push fan-out). */
  engine: Engine;
  /** PostgreSQL's address when that is the engine. */
  databaseUrl?: string;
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
