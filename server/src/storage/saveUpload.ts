import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

import { refuse } from '../envelope';
import { sniffImageType } from './imageType';

// Stores an uploaded picture in the picture store. The folder must be one of ours, the type is
// read from the bytes, and the name is made here: nothing from the request reaches a path.

export const UPLOAD_FOLDERS = ['userheader', 'userfeedback'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type SavedUpload = {
  /** Full address: origin + "/oss/" + path. */
  url: string;
  /** Path inside the store, e.g. "userheader/2026-12/3f…e1.png". */
  path: string;
  size: number;
  mimetype: string;
};

export type SaveUploadOptions = {
  /** Root of the picture store (DATA_DIR/oss). */
  storageDir: string;
  /** Folder name as the request gives it; refused unless listed in UPLOAD_FOLDERS. */
  folder: string;
  buffer: Buffer;
  /** Origin the store is reached at, without a trailing slash (e.g. "http://host:8080"). */
  origin: string;
};

export function isUploadFolder(folder: string): folder is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(folder);
}

export async function saveUpload(options: SaveUploadOptions): Promise<SavedUpload> {
  const { storageDir, folder, buffer, origin } = options;
  if (!isUploadFolder(folder)) refuse(400, `不支持的上传目录：${folder.slice(0, 40)}`);
  if (buffer.length === 0) refuse(400, '上传的文件是空的');
  if (buffer.length > MAX_UPLOAD_BYTES) refuse(413, '图片不能超过 5 MB');
  const type = sniffImageType(buffer);
  if (!type) refuse(400, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
  try {
    const meta = await sharp(buffer, { limitInputPixels: 40_000_000 }).metadata();
    if (!meta.width || !meta.height) throw new Error('no size');
  } catch {
    refuse(400, '图片已损坏，无法读取');
  }
  const month = new Date().toISOString().slice(0, 7);
  const path = `${folder}/${month}/${randomUUID().replace(/-/g, '')}.${type.ext}`;
  const file = join(storageDir, ...path.split('/'));
  await mkdir(join(storageDir, folder, month), { recursive: true });
  await writeFile(file, buffer, { flag: 'wx' });
  return {
    url: `${origin.replace(/\/+$/, '')}/oss/${path}`,
    path,
    size: buffer.length,
    mimetype: type.mime,
  };
}
