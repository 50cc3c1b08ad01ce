import type { PickedPicture } from './types';

/** The last segment of a path or address, without its query. */
export function lastSegment(address: string): string {
  const clean = address.split(/[?#]/)[0] ?? '';
  const parts = clean.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/** The upload sends every picture with this part type; the back-end reads the real kind itself. */
export const PICKED_TYPE = 'multipart/form-data';

/**
 * The picked-picture record. On the phones the name is the last segment of the picture's file
 * address (the copy the picker made, whose extension matches its bytes, not the album's original
 * name); a browser's data or blob address has no such segment, so there the chosen file's own
 * name serves.
 */
export function toPicked(
  asset: { uri: string; fileName?: string | null },
  fallbackName: string,
  nameFrom: 'uri' | 'fileName' = 'uri',
): PickedPicture {
  const fromUri = /^(data|blob):/i.test(asset.uri) ? '' : lastSegment(asset.uri);
  const name =
    (nameFrom === 'uri' ? fromUri || asset.fileName : asset.fileName || fromUri) || fallbackName;
  return { uri: asset.uri, type: PICKED_TYPE, name };
}
