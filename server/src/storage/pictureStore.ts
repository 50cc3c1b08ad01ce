import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';

import { refuse } from '../envelope';
import { resolveInside } from './safePath';

// Where the pictures live: a folder (the default, for one machine or a shared folder) or an
// S3-compatible object store (Aliyun OSS, MinIO, S3) for several machines. Both take the same
// paths ("userheader/2026-12/….png"); the /oss route, the uploads and the sweep go through this.

export type StoredFacts = {
  size: number;
  /** Time of the last change, ms. */
  modified: number;
  /** Changes whenever the content does (size and time for a folder, the ETag for a bucket). */
  tag: string;
};

export type StoredPicture = StoredFacts & { body: Readable };

// A path that would leave the store is refused (400) by every method; a missing one is undefined.
export interface PictureStore {
  readonly kind: 'folder' | 's3';
  stat(path: string): Promise<StoredFacts | undefined>;
  /** The picture with its content as a stream, to be read to the end. */
  open(path: string): Promise<StoredPicture | undefined>;
  bytes(path: string): Promise<Buffer | undefined>;
  /** Moves a finished local file into the store under `path` (the file is gone afterwards). */
  putFile(path: string, file: string, contentType: string): Promise<void>;
  /** Copies a local file into the store under `path`, keeping the file. */
  copyIn(path: string, file: string, contentType: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Every path under a folder ("userheader/"), with its time. */
  list(prefix: string): Promise<{ path: string; modified: number }[]>;
  /** Lets go of connections, if it holds any. */
  close?(): Promise<void>;
}

/** The path's segments, or undefined for one that could leave the store or names a hidden file. */
export function cleanStorePath(path: string): string | undefined {
  if (path.includes('\0') || path.includes('\\')) return undefined;
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (!segments.length || segments.some((segment) => segment.startsWith('.'))) return undefined;
  return segments.join('/');
}

export class FolderStore implements PictureStore {
  readonly kind = 'folder' as const;

  /** `roots` are looked in in order; new files go to the first. */
  constructor(readonly roots: string[]) {}

  private async find(path: string): Promise<(StoredFacts & { file: string }) | undefined> {
    for (const root of this.roots) {
      const file = resolveInside(root, path);
      if (!file) refuse(400, '非法的文件路径');
      const info = await stat(file).catch(() => undefined);
      if (info?.isFile()) {
        const tag = `${file}\n${info.size}\n${info.mtimeMs}`;
        return { file, size: info.size, modified: info.mtimeMs, tag };
      }
    }
    return undefined;
  }

  async stat(path: string): Promise<StoredFacts | undefined> {
    const found = await this.find(path);
    return found && { size: found.size, modified: found.modified, tag: found.tag };
  }

  async open(path: string): Promise<StoredPicture | undefined> {
    const found = await this.find(path);
    return found && { ...found, body: createReadStream(found.file) };
  }

  async bytes(path: string): Promise<Buffer | undefined> {
    const found = await this.find(path);
    return found && readFile(found.file);
  }

  private fileOf(path: string): string {
    const file = resolveInside(this.roots[0], path);
    if (!file) refuse(400, '非法的文件路径');
    return file;
  }

  async putFile(path: string, file: string): Promise<void> {
    const target = this.fileOf(path);
    await mkdir(dirname(target), { recursive: true });
    // The file appears whole, in one rename (the files being received live inside the store).
    await rename(file, target);
  }

  async copyIn(path: string, file: string): Promise<void> {
    const target = this.fileOf(path);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(file, target);
  }

  async remove(path: string): Promise<void> {
    await unlink(this.fileOf(path)).catch(() => {});
  }

  async list(prefix: string): Promise<{ path: string; modified: number }[]> {
    const found: { path: string; modified: number }[] = [];
    const walk = async (dir: string, at: string): Promise<void> => {
      const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        if (entry.name.startsWith('.')) continue;
        const path = `${at}${entry.name}`;
        if (entry.isDirectory()) await walk(join(dir, entry.name), `${path}/`);
        else if (entry.isFile()) {
          const info = await stat(join(dir, entry.name)).catch(() => undefined);
          if (info) found.push({ path, modified: info.mtimeMs });
        }
      }
    };
    const folder = prefix === '' ? '' : cleanStorePath(prefix);
    if (folder === '') await walk(this.roots[0], '');
    else if (folder) await walk(join(this.roots[0], ...folder.split('/')), `${folder}/`);
    return found;
  }
}
