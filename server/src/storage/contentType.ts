/*
 * Derives content types and picture formats from a file name's extension alone, without opening
 * the file. Case is ignored, so `A.JPG` counts as `.jpg`.
 */
import { extname } from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * SVG has a content type above but is not in this set.
 */
export const RESIZABLE = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The sharp output format that matches a file name, so a resized copy keeps its type. */
export function formatOf(file: string): 'png' | 'jpeg' | 'gif' | 'webp' {
  // Any other extension, or none, ends as png.
  const ext = extname(file).toLowerCase();
  if (ext === '.jpg' || ext === '.jpeg') return 'jpeg';
  if (ext === '.gif' || ext === '.webp') return ext.slice(1) as 'gif' | 'webp';
  return 'png';
}
