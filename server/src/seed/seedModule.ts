import type { Db } from '../db/database';
import type { ServerSettings } from '../settings';

export type SeedContext = {
  db: Db;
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
