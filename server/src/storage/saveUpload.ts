import { randomUUID } from 'node:crypto';
import { mkdir, open, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { refuse } from '../envelope';
import { MAX_FILE_BYTES } from '../input';
import { sniffImageType, type ImageType } from './imageType';
import { FolderStore, type PictureStore } from './pictureStore';
import { uploadTempDir } from './receiveUpload';

// Stores an uploaded picture in the picture store. The folder must be one of ours, the type is
// read from the bytes, and the name is made here: nothing from the request reaches a path.

export const UPLOAD_FOLDERS = ['userheader', 'userfeedback'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const MAX_UPLOAD_BYTES = MAX_FILE_BYTES;

export type SavedUpload = {
  /** Full address: origin + "/oss/" + path. */
  url: string;
  /** Path inside the store, e.g. "userheader/2026-12/3f…e1.png". */
  path: string;
  size: number;
  mimetype: string;
};

export type StoreUploadOptions = {
  /** Root of the folder store (DATA_DIR/oss); the files being received live in it. */
  storageDir: string;
  /** Where the picture goes; default the folder store of `storageDir`. */
  store?: PictureStore;
  /** Folder name as the request gives it; refused unless listed in UPLOAD_FOLDERS. */
  folder: string;
  /** The received file, outside the store; moved into it when it passes the checks. */
  tempFile: string;
  /** Origin the store is reached at, without a trailing slash (e.g. "http://host:8080"). */
  origin: string;
};

/** A stored upload's file name: folder, month, 32 hex digits and the type's extension. */
export const UPLOAD_NAME =
  /^(userheader|userfeedback)\/\d{4}-\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function isUploadFolder(folder: string): folder is UploadFolder {
  return (UPLOAD_FOLDERS as readonly string[]).includes(folder);
}

async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Whether a picture carries data beside its pixels: EXIF (a photo's GPS position, the camera,
 * the time), XMP, IPTC or text chunks. Stored pictures are served to anyone, so such a picture is
 * written anew without it; one without is stored byte for byte.
 */
function carriesMetadata(meta: Metadata): boolean {
  return Boolean(
    meta.exif || meta.xmp || meta.iptc || meta.comments?.length || meta.orientation !== undefined,
  );
}

/**
 * Writes the picture again in its own format with no metadata but its colour profile. The EXIF
 * orientation is applied to the pixels first, so the picture still shows the right way up.
 */
async function withoutMetadata(from: string, to: string, ext: ImageType['ext']) {
  const animated = ext === 'gif' || ext === 'webp';
  const picture = sharp(from, { limitInputPixels: 40_000_000, animated })
    .autoOrient()
    .keepIccProfile();
  const encoded =
    ext === 'jpg'
      ? picture.jpeg({ quality: 92 })
      : ext === 'png'
        ? picture.png()
        : ext === 'gif'
          ? picture.gif()
          : picture.webp({ quality: 92 });
  return encoded.toFile(to);
}

/**
 * Checks a received file and moves it into the store under a name made here. The file appears
 * in the store whole, in one rename; the caller writes its row next (and removes the file when
 * that fails), and the start-up sweep removes a file whose row a crash kept from being written.
 */
export async function storeUpload(options: StoreUploadOptions): Promise<SavedUpload> {
  const { storageDir, folder, tempFile, origin } = options;
  if (!isUploadFolder(folder)) refuse(400, `不支持的上传目录：${folder.slice(0, 40)}`);
  const { size } = await stat(tempFile);
  if (size === 0) refuse(400, '上传的文件是空的');
  if (size > MAX_UPLOAD_BYTES) refuse(413, '图片不能超过 5 MB');
  const type = sniffImageType(await headOf(tempFile));
  if (!type) refuse(400, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
  const meta = await sharp(tempFile, { limitInputPixels: 40_000_000 })
    .metadata()
    .catch(() => undefined);
  if (!meta?.width || !meta.height) refuse(400, '图片已损坏，无法读取');
  let source = tempFile;
  let storedSize = size;
  if (carriesMetadata(meta)) {
    source = `${tempFile}.clean`;
    try {
      storedSize = (await withoutMetadata(tempFile, source, type.ext)).size;
    } catch {
      await unlink(source).catch(() => {});
      refuse(400, '图片已损坏，无法读取');
    }
  }
  const month = new Date().toISOString().slice(0, 7);
  const path = `${folder}/${month}/${randomUUID().replace(/-/g, '')}.${type.ext}`;
  // The sweep goes by age: the file's time is the moment it enters the store.
  const now = new Date();
  await utimes(source, now, now);
  const store = options.store ?? new FolderStore([storageDir]);
  try {
    await store.putFile(path, source, type.mime);
  } finally {
    if (source !== tempFile) await unlink(source).catch(() => {});
  }
  if (source !== tempFile) await unlink(tempFile).catch(() => {});
  return {
    url: `${origin.replace(/\/+$/, '')}/oss/${path}`,
    path,
    size: storedSize,
    mimetype: type.mime,
  };
}

/** Stores a picture held in memory (demo data, tests) the way an upload is stored. */
export async function saveUpload(
  options: Omit<StoreUploadOptions, 'tempFile'> & { buffer: Buffer; tempDir?: string },
): Promise<SavedUpload> {
  const tempDir = options.tempDir ?? uploadTempDir(options.storageDir);
  await mkdir(tempDir, { recursive: true });
  const tempFile = join(tempDir, `${randomUUID()}.part`);
  await writeFile(tempFile, options.buffer, { flag: 'wx' });
  try {
    return await storeUpload({ ...options, tempFile });
  } finally {
    await unlink(tempFile).catch(() => {});
  }
}
