import { settings } from '../constants/settings';

/** Resized copies asked of the picture storage's image processing. */
export const OSS = { SM: 1, MD: 2, LG: 3, ORI: 4 } as const;
export type OssSize = (typeof OSS)[keyof typeof OSS];

/** What picture controls take as their source. */
export type ImageSourceRecord = { uri: string };

export type CarouselItem = { id: number; source: ImageSourceRecord };

const RESIZE_EDGE: Record<number, number> = {
  [OSS.SM]: 64,
  [OSS.MD]: 256,
  [OSS.LG]: 1080,
  [OSS.ORI]: 2160,
};

const PROCESS_QUERY = '?x-oss-process';
const RESIZE_QUERY_IN_LIST = /\?x-oss-process=[^,]*(?:,[a-z]{1,8}_[A-Za-z0-9]+)*/g;

function sizeQuery(size: number | undefined): string {
  const edge = size === undefined ? undefined : RESIZE_EDGE[size];
  return edge ? `${PROCESS_QUERY}=image/resize,w_${edge},h_${edge},limit_0,m_mfit` : '';
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function addressOf(field: unknown, size: number | undefined): string {
  let rest = textOf(field);
  if (!rest) return '';
  // Pictures saved under the development server's address are read from the storage; an
  // address already on the storage (which may sit under the same origin) stays as it is.
  if (!rest.startsWith(`${settings.storageOrigin}/`)) {
    rest = rest.replace(`${settings.devServerOrigin}/`, '');
  }
  const query = rest.indexOf(PROCESS_QUERY);
  if (query >= 0) rest = rest.slice(0, query);
  const comma = rest.indexOf(',');
  if (comma >= 0) rest = rest.slice(0, comma);
  // Nothing left of the field: no address rather than the bare storage origin.
  if (!rest) return '';
  let address: string;
  if (rest.startsWith('http')) address = rest;
  else if (rest.startsWith('/')) address = settings.storageOrigin + rest;
  else address = `${settings.storageOrigin}/${rest}`;
  return address + sizeQuery(size);
}

/** The source of a field's (first) picture, or nothing for an empty field. */
export function imageSource(field: unknown, size?: number): ImageSourceRecord | undefined {
  const uri = addressOf(field, size);
  return uri ? { uri } : undefined;
}

/** The address of a field's (first) picture, or the empty text. */
export function safeSingleImageUri(field: unknown, size?: number): string {
  return addressOf(field, size);
}

function piecesOf(field: string): unknown[] {
  if (field.startsWith('[') && field.endsWith(']') && !field.includes('\n')) {
    try {
      const parsed: unknown = JSON.parse(field);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // Not a JSON list after all: read it as a comma-separated field.
    }
  }
  // A resize query holds commas of its own ("image/resize,w_64,h_64,…"): drop it before
  // splitting, so that its parameters do not turn into pictures.
  return field.replace(RESIZE_QUERY_IN_LIST, '').split(',');
}

/**
 * One source for each picture of a multi-picture field (a JSON list or comma-separated);
 * an empty piece keeps its place as an empty address.
 */
export function imageList(field: unknown, size?: number): ImageSourceRecord[] {
  const text = textOf(field);
  if (!text) return [];
  return piecesOf(text).map((piece) => ({ uri: addressOf(piece, size) }));
}

/** The goods and merchant carousels' items: position and full-size source of each picture. */
export function carouselItems(field: unknown): CarouselItem[] {
  return imageList(field).map((source, id) => ({ id, source }));
}
