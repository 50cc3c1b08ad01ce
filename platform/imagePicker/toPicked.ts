import type { PickedPicture } from './types';

/** The last segment of a path or address, without its query. */
export function lastSegment(address: string): string {
  const clean = address.split(/[?#]/)[0] ?? '';
  const parts = clean.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/** The upload sends every picture with this part type; the back-end reads the real kind itself. */
export const PICKED_TYPE = 'multipart/form-data';

export function toPicked(
  asset: { uri: string; fileName?: string | null },
  fallbackName: string,
): PickedPicture {
  const name = asset.fileName || lastSegment(asset.uri) || fallbackName;
  return { uri: asset.uri, type: PICKED_TYPE, name };
}
