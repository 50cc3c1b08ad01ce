import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { contentTypeOf } from './contentType';
import type { PictureStore } from './pictureStore';

// The demo town's pictures are drawn into the data folder by the seed, on the machine that made
// the database. With an object store they are copied into it at start, those it lacks, so that
// every machine serves them. Files being received (dot folders) stay behind.

const COPIES_AT_ONCE = 8;

async function filesUnder(dir: string, at = ''): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const path = `${at}${entry.name}`;
    if (entry.isDirectory()) files.push(...(await filesUnder(join(dir, entry.name), `${path}/`)));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

/** Copies the folder's files that the store lacks; gives how many were copied. */
export async function mirrorFolder(folder: string, store: PictureStore): Promise<number> {
  const local = await filesUnder(folder);
  if (!local.length) return 0;
  const present = new Set((await store.list('')).map((item) => item.path));
  const wanted = local.filter((path) => !present.has(path));
  // A few at once: hundreds of small pictures one by one would hold the start up.
  let next = 0;
  const copyNext = async (): Promise<void> => {
    while (next < wanted.length) {
      const path = wanted[next++];
      await store.copyIn(path, join(folder, ...path.split('/')), contentTypeOf(path));
    }
  };
  await Promise.all(Array.from({ length: Math.min(COPIES_AT_ONCE, wanted.length) }, copyNext));
  return wanted.length;
}
