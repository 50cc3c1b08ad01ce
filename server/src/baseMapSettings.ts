// The base map a deployment puts under the app's markers, read from the environment. With none
// set the app draws the demo town from its own data. Addresses must be http(s); a raster template
// must name {z}, {x} and {y}. A setting that cannot be used is dropped (and said so at start)
// rather than handed to every phone.

/** The coordinate system the tiles are drawn in: the app's own (GCJ-02) or WGS-84. */
export type TileCrs = 'gcj02' | 'wgs84';

export type BaseMapSetting =
  | { kind: 'town' }
  | { kind: 'style'; style: string; crs: TileCrs; attribution: string }
  | {
      kind: 'raster';
      tiles: string[];
      tileSize: number;
      maxZoom: number;
      crs: TileCrs;
      attribution: string;
    }
  | { kind: 'pmtiles'; file: string; crs: TileCrs; attribution: string };

export type BaseMapSettings = {
  baseMap: BaseMapSetting;
  /** The archive file the back-end serves (BASE_MAP_PMTILES), also under a style; '' for none. */
  archive: string;
  /** What was set but could not be used, for the start-up log. */
  problems: string[];
};

function httpAddress(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** A tile template is an address once its {z}/{x}/{y} are filled in. */
function tileTemplate(value: string): string | null {
  if (!/\{z\}/.test(value) || !/\{x\}/.test(value) || !/\{y\}/.test(value)) return null;
  const filled = value.replace(/\{[zxy]\}/g, '0');
  if (/[{}]/.test(filled)) return null;
  return httpAddress(filled) ? value : null;
}

export function crsOf(value: string | undefined): TileCrs {
  const text = (value ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return text === 'gcj02' ? 'gcj02' : 'wgs84';
}

function wholeIn(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return value?.trim() && Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/**
 * BASE_MAP_STYLE_URL (a MapLibre style), else BASE_MAP_TILES (raster templates, separated by
 * spaces or commas), else BASE_MAP_PMTILES (an archive file the back-end serves); with
 * BASE_MAP_CRS ("wgs84", the default, or "gcj02") and BASE_MAP_ATTRIBUTION.
 */
export function baseMapOf(env: NodeJS.ProcessEnv): BaseMapSettings {
  const archive = env.BASE_MAP_PMTILES?.trim() ?? '';
  return { ...chosenBaseMap(env), archive };
}

function chosenBaseMap(env: NodeJS.ProcessEnv): Omit<BaseMapSettings, 'archive'> {
  const problems: string[] = [];
  const crs = crsOf(env.BASE_MAP_CRS);
  const attribution = (env.BASE_MAP_ATTRIBUTION ?? '').trim().slice(0, 300);
  const style = env.BASE_MAP_STYLE_URL?.trim();
  if (style) {
    if (httpAddress(style))
      return { baseMap: { kind: 'style', style, crs, attribution }, problems };
    problems.push('BASE_MAP_STYLE_URL is no http(s) address');
  }
  const tiles = env.BASE_MAP_TILES?.trim();
  if (tiles) {
    const list = tiles.split(/[\s,]+/).filter(Boolean);
    const good = list.map(tileTemplate).filter((t): t is string => t !== null);
    if (good.length && good.length === list.length) {
      return {
        baseMap: {
          kind: 'raster',
          tiles: good,
          tileSize: wholeIn(env.BASE_MAP_TILE_SIZE, 256, 64, 1024),
          maxZoom: wholeIn(env.BASE_MAP_MAX_ZOOM, 19, 1, 24),
          crs,
          attribution,
        },
        problems,
      };
    }
    problems.push('BASE_MAP_TILES needs http(s) templates with {z}, {x} and {y}');
  }
  const file = env.BASE_MAP_PMTILES?.trim();
  if (file) return { baseMap: { kind: 'pmtiles', file, crs, attribution }, problems };
  return { baseMap: { kind: 'town' }, problems };
}

/** The origins the app page must be allowed to reach for the base map (none for our own). */
export function baseMapOrigins(baseMap: BaseMapSetting): string[] {
  const addresses =
    baseMap.kind === 'style'
      ? [baseMap.style]
      : baseMap.kind === 'raster'
        ? baseMap.tiles.map((t) => t.replace(/\{[zxy]\}/g, '0'))
        : [];
  return [...new Set(addresses.map((a) => httpAddress(a)?.origin ?? '').filter(Boolean))];
}
