import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { ServerSettings } from '../settings';

export type SeedContext = {
  /** The seed's transaction: every row of the demo town is written in one go, or none. */
  db: Kysely<Database>;
  dataDir: string;
  /** Root of the picture store: seed pictures are drawn into it. */
  storageDir: string;
  settings: ServerSettings;
};

/** One noun area of the demo town; `run` writes its rows (and draws its pictures). */
export type SeedModule = {
  name: string;
  run: (ctx: SeedContext) => void | Promise<void>;
};
