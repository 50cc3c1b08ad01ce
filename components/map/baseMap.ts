import type { BaseMap } from '../../platform/mapView/types';
import { withKeptCopy } from '../../services/keptCopy';
import { baseUrl, myFetch } from '../../services/myFetch';

// What the back-end says lies under the markers, asked once per start of the app and kept on
// the device, so the maps draw the same base map when the back-end cannot be reached.

type Reply =
  | Exclude<BaseMap, { kind: 'pmtiles' }>
  | (Omit<Extract<BaseMap, { kind: 'pmtiles' }>, 'url'> & { path: string; version?: string });

const TOWN: BaseMap = { kind: 'town' };
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const crsOf = (value: unknown) => (value === 'gcj02' ? 'gcj02' : 'wgs84');

/** The reply as the map takes it; anything it cannot use is the demo town. */
export function baseMapOf(reply: unknown, apiBase: string = baseUrl): BaseMap {
  const r = (reply ?? {}) as Partial<Record<string, unknown>> & Partial<Reply>;
  switch (r.kind) {
    case 'style':
      return text(r.style)
        ? {
            kind: 'style',
            style: text(r.style),
            crs: crsOf(r.crs),
            attribution: text(r.attribution),
          }
        : TOWN;
    case 'raster':
      return Array.isArray(r.tiles) && r.tiles.length && r.tiles.every((t) => typeof t === 'string')
        ? {
            kind: 'raster',
            tiles: r.tiles,
            tileSize: Number(r.tileSize) || 256,
            maxZoom: Number(r.maxZoom) || 19,
            crs: crsOf(r.crs),
            attribution: text(r.attribution),
          }
        : TOWN;
    case 'pmtiles':
      return text(r.path).startsWith('/')
        ? {
            kind: 'pmtiles',
            // The archive's version in its address: a new archive is kept anew, not mixed in.
            url: `${apiBase.replace(/\/+$/, '')}${text(r.path)}${
              text(r.version) ? `?v=${encodeURIComponent(text(r.version))}` : ''
            }`,
            tileType: r.tileType === 'vector' ? 'vector' : 'raster',
            minZoom: Number(r.minZoom) || 0,
            maxZoom: Number(r.maxZoom) || 19,
            crs: crsOf(r.crs),
            attribution: text(r.attribution),
          }
        : TOWN;
    default:
      return TOWN;
  }
}

let asked: Promise<BaseMap> | null = null;

/** The base map, from the back-end or its kept copy; the demo town when neither answers. */
export function loadBaseMap(): Promise<BaseMap> {
  asked ??= withKeptCopy(
    'base map',
    () => myFetch<unknown>({ api: '/place/baseMap', method: 'GET' }),
    'device',
  ).then(
    ({ reply, keptAt }) => {
      // A kept copy is asked for again at the next map, which may have a network.
      if (keptAt !== null || reply?.e_msg === 'error') asked = null;
      return reply?.e_msg === 'error' ? TOWN : baseMapOf(reply?.result);
    },
    () => {
      asked = null;
      return TOWN;
    },
  );
  return asked;
}
