import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { engineOf } from '../db/dialect';
import { FolderStore, type PictureStore } from './pictureStore';
import { pictureStoreOf } from './pictureStoreOf';
import { UPLOAD_FOLDERS, UPLOAD_NAME } from './saveUpload';

// An upload enters the store in one rename and its row is written right after. A crash between
// the two leaves a file that no row names; a crash while receiving leaves a temporary file. The
// sweep removes both, so the store holds exactly the files its rows name.
//
// Only one instance uses a SQLite data folder, so at its start every such file is a leftover.
// Instances sharing a store over PostgreSQL (a shared folder or an object store) may be between
// the store's write and the row right now: there the sweep spares files younger than a minute
// and looks again once they are older.

const SHARED_MIN_AGE_MS = 60_000;
const SECOND_PASS_MS = 90_000;
const CHUNK = 200;

export type SweepResult = { files: number; temps: number };

async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
}

async function olderThan(file: string, cutoff: number): Promise<boolean> {
  const info = await stat(file).catch(() => undefined);
  return info !== undefined && info.isFile() && info.mtimeMs <= cutoff;
}

export async function sweepUploads(options: {
  db: Kysely<Database>;
  /** The folder store's root, when no store is given. */
  storageDir: string;
  store?: PictureStore;
  tempDir: string;
  /** Files changed more recently than this are left alone. */
  minAgeMs: number;
}): Promise<SweepResult> {
  const { db, storageDir, tempDir, minAgeMs } = options;
  const store = options.store ?? new FolderStore([storageDir]);
  const cutoff = Date.now() - minAgeMs;
  const result: SweepResult = { files: 0, temps: 0 };

  for (const name of await filesOf(tempDir)) {
    const file = join(tempDir, name);
    if (name.endsWith('.part') && (await olderThan(file, cutoff))) {
      await unlink(file).catch(() => {});
      result.temps += 1;
    }
  }

  const candidates: string[] = [];
  for (const folder of UPLOAD_FOLDERS) {
    for (const item of await store.list(`${folder}/`)) {
      // Only names the upload made, old enough: the demo pictures beside them have no rows by
      // design, and a young file's row may be on its way.
      if (UPLOAD_NAME.test(item.path) && item.modified <= cutoff) candidates.push(item.path);
    }
  }
  for (let i = 0; i < candidates.length; i += CHUNK) {
    const chunk = candidates.slice(i, i + CHUNK);
    const rows = await db.selectFrom('files').select('path').where('path', 'in', chunk).execute();
    const named = new Set(rows.map((row) => row.path));
    for (const path of chunk) {
      if (named.has(path)) continue;
      // Looked at again just before: a file rewritten since the listing is spared.
      const facts = await store.stat(path);
      if (!facts || facts.modified > cutoff) continue;
      await store.remove(path).catch(() => {});
      result.files += 1;
    }
  }
  return result;
}

/** Sweeps when the server is ready (and once more later where instances share the store). */
export function scheduleUploadSweep(app: FastifyInstance, tempDir: string): void {
  const { db, storageDir } = app.ctx;
  const store = pictureStoreOf(app);
  const shared = engineOf(db) === 'postgres' || store.kind === 's3';
  let timer: NodeJS.Timeout | undefined;
  const sweep = async (minAgeMs: number) => {
    try {
      const swept = await sweepUploads({ db, storageDir, store, tempDir, minAgeMs });
      if (swept.files || swept.temps) {
        app.log.warn(
          `removed ${swept.files} stored upload(s) without a row and ${swept.temps} unfinished one(s)`,
        );
      }
    } catch (error) {
      app.log.error({ err: error }, 'upload sweep failed');
    }
  };
  app.addHook('onReady', async () => {
    await sweep(shared ? SHARED_MIN_AGE_MS : 0);
    if (shared) {
      timer = setTimeout(() => void sweep(SHARED_MIN_AGE_MS), SECOND_PASS_MS);
      timer.unref();
    }
  });
  app.addHook('onClose', async () => {
    if (timer) clearTimeout(timer);
  });
}
