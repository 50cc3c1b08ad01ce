import { featuresToEngine, positionToEngine } from './crs';
import type { BaseMap, KeepOutBox, LatLng, TileCrs, TownFeatures } from './types';

// The map's style, shared by the browser and the phones. Without a base map the town is drawn
// from its own data (land, water, streets, blocks, names); over a base map only the outline.
// Names are map labels: the engine places them so that none covers another, the more important
// first, and leaves out those that find no room; the markers' boxes (source "keepout") are
// placed before them, so the map's names give way to the markers' own.

export const TOWN_COLOURS = {
  land: '#EDE8D5',
  field: '#E1E6C8',
  wood: '#CFDDB8',
  road: '#FFFDF7',
  roadCasing: '#D9CFB8',
  inside: '#F8F3E8',
  block: '#E8DCC6',
  blockLine: '#D6C5A6',
  square: '#F1E6D0',
  water: '#A9CBD6',
  river: '#8FBCCB',
  street: '#FFFFFF',
  streetCasing: '#DCCDB1',
  lane: '#FFFCF6',
  laneCasing: '#E4D8C2',
  bridge: '#C9B48F',
  label: '#5E4A36',
  waterLabel: '#3F6F80',
  halo: '#FFFDF8',
} as const;

/** The background colour drawn before the map's first frame. */
export const MAP_GROUND = TOWN_COLOURS.land;

/** The outline as a closed GeoJSON ring of [longitude, latitude] pairs. */
export function outlineRing(outline: readonly LatLng[]): number[][] {
  const ring = outline.map((p) => [p.longitude, p.latitude]);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring;
}

/** The GeoJSON of the town: the inside of its outline, then its own features. */
export function townGeoJson(
  outline: readonly LatLng[],
  features?: TownFeatures,
  crs: TileCrs = 'gcj02',
) {
  const ring = outlineRing(outline);
  return featuresToEngine(
    {
      type: 'FeatureCollection' as const,
      features: [
        ...(ring.length >= 4
          ? [
              {
                type: 'Feature' as const,
                properties: { kind: 'inside' } as Record<string, unknown>,
                geometry: { type: 'Polygon' as const, coordinates: [ring] as unknown },
              },
            ]
          : []),
        ...(features?.features ?? []).map((f) => ({
          ...f,
          properties: f.properties as Record<string, unknown>,
          geometry: f.geometry as { type: string; coordinates: unknown },
        })),
      ],
    },
    crs,
  );
}

export function outlineGeoJson(outline: readonly LatLng[], crs: TileCrs = 'gcj02') {
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: {
      type: 'LineString' as const,
      coordinates: outlineRing(outline).map((p) => positionToEngine(p, crs)),
    },
  };
}

/** The picture the keep-out boxes are drawn with: a square, never seen (its opacity is 0). */
export const KEEP_OUT_IMAGE = 'moorlane-keepout';
/** The picture's side in pixels; each box is covered by copies of it sized to fit. */
export const KEEP_OUT_SIDE = 16;

/** Where the map stands in the engine's system: its centre ([longitude, latitude]), its zoom
 * (512-pixel tiles) and its size in pixels. */
export type EngineView = { center: number[]; zoom: number; width: number; height: number };

/** A position's place in the whole world's pixels at the view's zoom (Web Mercator). */
function worldPixel([lon, lat]: number[], zoom: number): [number, number] {
  const world = 512 * 2 ** zoom;
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return [((lon + 180) / 360) * world, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world];
}

function worldPosition([x, y]: number[], zoom: number): number[] {
  const world = 512 * 2 ** zoom;
  const lon = (x / world) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;
  return [lon, lat];
}

type KeepOutFeature = {
  type: 'Feature';
  properties: { size: number };
  geometry: { type: 'Point'; coordinates: number[] };
};

/**
 * Squares that together cover a box (pixels from a point) exactly, each a copy of the picture at
 * `size` times its side, standing where the view puts its centre. (The engine's GeoJSON keeps
 * only plain values in properties, so each square is placed by its point, not by an offset.)
 */
function coverBox(
  point: number[],
  box: { left: number; top: number; width: number; height: number },
  view: EngineView,
): KeepOutFeature[] {
  const width = Math.max(1, box.width);
  const height = Math.max(1, box.height);
  const side = Math.min(width, height);
  const long = Math.max(width, height);
  const count = Math.ceil(long / side - 1e-6);
  const size = side / KEEP_OUT_SIDE;
  const [px, py] = worldPixel(point, view.zoom);
  return Array.from({ length: count }, (_, i) => {
    // The last square ends at the box's far edge, so the squares overlap a little, never out.
    const along = side / 2 + (count > 1 ? (i * (long - side)) / (count - 1) : (long - side) / 2);
    const dx = box.left + (width >= height ? along : width / 2);
    const dy = box.top + (width >= height ? height / 2 : along);
    return {
      type: 'Feature' as const,
      properties: { size },
      geometry: {
        type: 'Point' as const,
        coordinates: worldPosition([px + dx, py + dy], view.zoom),
      },
    };
  });
}

/** Half of each strip along the screen's edges lies inside it: no map name is cut by an edge. */
const EDGE_STRIP = 16;

/**
 * What the map's own names give way to, for the source "keepout": the markers' boxes (around
 * their points) and strips along the screen's edges, where the view stands. The projection is
 * the engine's own Web Mercator worked out here, so the browser and the phones (whose engine
 * answers no projection at once) share the same data; it is made again after every move.
 */
export function keepOutGeoJson(
  boxes: readonly KeepOutBox[],
  crs: TileCrs,
  view: EngineView | null | undefined,
) {
  if (!view || !(view.width > 0 && view.height > 0)) {
    return { type: 'FeatureCollection' as const, features: [] as KeepOutFeature[] };
  }
  const features = boxes.flatMap((box) =>
    coverBox(positionToEngine([box.longitude, box.latitude], crs), box, view),
  );
  const { width: w, height: h } = view;
  const half = EDGE_STRIP / 2;
  for (const y of [-h / 2, h / 2]) {
    features.push(
      ...coverBox(view.center, { left: -w / 2, top: y - half, width: w, height: EDGE_STRIP }, view),
    );
  }
  for (const x of [-w / 2, w / 2]) {
    features.push(
      ...coverBox(view.center, { left: x - half, top: -h / 2, width: EDGE_STRIP, height: h }, view),
    );
  }
  return { type: 'FeatureCollection' as const, features };
}

/**
 * The markers' boxes as the top symbol layer: placed first and always, and counted in the
 * placement (`ignore-placement` false), so every name below gives way to them.
 */
export function keepOutLayer() {
  const get = (name: string): ['get', string] => ['get', name];
  return {
    id: 'keepout',
    type: 'symbol' as const,
    source: 'keepout',
    layout: {
      'icon-image': KEEP_OUT_IMAGE,
      'icon-size': get('size'),
      'icon-allow-overlap': true,
      'icon-ignore-placement': false,
      'icon-padding': 0,
    },
    paint: { 'icon-opacity': 0 },
  };
}

type Layer = Record<string, unknown> & { id: string; type: string };
type Source = Record<string, unknown> & { type: string };
export type EngineStyle = {
  version: 8;
  sources: Record<string, Source>;
  layers: Layer[];
  [key: string]: unknown;
};

const kind = (...kinds: string[]) => ['in', ['get', 'kind'], ['literal', kinds]];
/** A width that grows with the zoom, from its value at 13 to its value at 19. */
const byZoom = (at13: number, at19: number) => [
  'interpolate',
  ['exponential', 1.7],
  ['zoom'],
  13,
  at13,
  19,
  at19,
];
const ROUND = { 'line-cap': 'round', 'line-join': 'round' };
const LABEL_PAINT = {
  'text-color': TOWN_COLOURS.label,
  'text-halo-color': TOWN_COLOURS.halo,
  'text-halo-width': 1.5,
};
const FONT = ['Noto Sans CJK SC Regular', 'sans-serif'];

function lineLabel(id: string, kinds: string[], minzoom: number, size: [number, number]): Layer {
  return {
    id,
    type: 'symbol',
    source: 'town',
    minzoom,
    filter: ['all', kind(...kinds), ['has', 'name']],
    layout: {
      'symbol-placement': 'line',
      'text-field': ['get', 'name'],
      'text-font': FONT,
      'text-size': ['interpolate', ['linear'], ['zoom'], 14, size[0], 18, size[1]],
      'text-letter-spacing': 0.2,
      'symbol-spacing': 260,
      'text-max-angle': 35,
      'text-padding': 4,
    },
    paint: LABEL_PAINT,
  };
}

/** The town's own layers over the source "town", from the bottom. */
export function townLayers(): Layer[] {
  return [
    { id: 'land', type: 'background', paint: { 'background-color': TOWN_COLOURS.land } },
    {
      id: 'field',
      type: 'fill',
      source: 'town',
      filter: kind('field'),
      paint: { 'fill-color': TOWN_COLOURS.field },
    },
    {
      id: 'wood',
      type: 'fill',
      source: 'town',
      filter: kind('wood'),
      paint: { 'fill-color': TOWN_COLOURS.wood },
    },
    {
      id: 'inside',
      type: 'fill',
      source: 'town',
      filter: kind('inside'),
      paint: { 'fill-color': TOWN_COLOURS.inside },
    },
    {
      id: 'square',
      type: 'fill',
      source: 'town',
      filter: kind('square'),
      paint: { 'fill-color': TOWN_COLOURS.square, 'fill-outline-color': TOWN_COLOURS.blockLine },
    },
    {
      id: 'block',
      type: 'fill',
      source: 'town',
      filter: kind('block'),
      paint: {
        'fill-color': TOWN_COLOURS.block,
        'fill-outline-color': TOWN_COLOURS.blockLine,
        'fill-opacity': ['interpolate', ['linear'], ['zoom'], 13, 0.55, 16, 1],
      },
    },
    {
      id: 'water',
      type: 'fill',
      source: 'town',
      filter: kind('water'),
      paint: { 'fill-color': TOWN_COLOURS.water },
    },
    {
      id: 'river',
      type: 'line',
      source: 'town',
      filter: kind('river'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.river, 'line-width': byZoom(3, 44) },
    },
    {
      id: 'road-casing',
      type: 'line',
      source: 'town',
      filter: kind('road'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.roadCasing, 'line-width': byZoom(3.5, 36) },
    },
    {
      id: 'road',
      type: 'line',
      source: 'town',
      filter: kind('road'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.road, 'line-width': byZoom(2, 30) },
    },
    {
      id: 'alley',
      type: 'line',
      source: 'town',
      minzoom: 15,
      filter: kind('alley'),
      layout: ROUND,
      paint: {
        'line-color': TOWN_COLOURS.lane,
        'line-width': byZoom(0.5, 7),
        'line-opacity': ['interpolate', ['linear'], ['zoom'], 15, 0, 15.6, 1],
      },
    },
    {
      id: 'lane-casing',
      type: 'line',
      source: 'town',
      filter: kind('lane'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.laneCasing, 'line-width': byZoom(2, 16) },
    },
    {
      id: 'lane',
      type: 'line',
      source: 'town',
      filter: kind('lane'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.lane, 'line-width': byZoom(1.2, 12) },
    },
    {
      id: 'street-casing',
      type: 'line',
      source: 'town',
      filter: kind('street'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.streetCasing, 'line-width': byZoom(4, 32) },
    },
    {
      id: 'street',
      type: 'line',
      source: 'town',
      filter: kind('street'),
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.street, 'line-width': byZoom(2.6, 26) },
    },
    {
      id: 'bridge',
      type: 'line',
      source: 'town',
      filter: kind('bridge'),
      layout: { 'line-cap': 'butt' },
      paint: { 'line-color': TOWN_COLOURS.bridge, 'line-width': byZoom(3, 34) },
    },
  ];
}

/** The town's names, from the bottom: the engine places the topmost first. */
export function townLabelLayers(): Layer[] {
  return [
    lineLabel('alley-name', ['alley'], 16.5, [10, 12]),
    lineLabel('lane-name', ['lane'], 15, [11, 13]),
    lineLabel('road-name', ['road'], 13.5, [11, 13]),
    {
      ...lineLabel('river-name', ['river'], 13, [11, 14]),
      paint: { ...LABEL_PAINT, 'text-color': TOWN_COLOURS.waterLabel },
    },
    lineLabel('street-name', ['street'], 13, [12, 15]),
    {
      id: 'place-name',
      type: 'symbol',
      source: 'town',
      filter: ['all', kind('water', 'square', 'bridge', 'gate'), ['has', 'name']],
      layout: {
        'text-field': ['get', 'name'],
        'text-font': FONT,
        'text-size': [
          'interpolate',
          ['linear'],
          ['zoom'],
          13,
          ['match', ['get', 'kind'], 'water', 12, 10],
          18,
          ['match', ['get', 'kind'], 'water', 16, 13],
        ],
        // The smaller the rank, the sooner the name gets its room.
        'symbol-sort-key': ['coalesce', ['get', 'rank'], 5],
        'text-padding': 3,
        'text-max-width': 6,
        'text-variable-anchor': ['center', 'top', 'bottom', 'left', 'right'],
        'text-radial-offset': 0.6,
      },
      paint: {
        ...LABEL_PAINT,
        'text-color': [
          'match',
          ['get', 'kind'],
          'water',
          TOWN_COLOURS.waterLabel,
          TOWN_COLOURS.label,
        ],
      },
    },
    {
      // A sight's name stands on its point only: where its marker is drawn, the marker's own
      // name plate is there and the map's gives way.
      id: 'sight-name',
      type: 'symbol',
      source: 'town',
      filter: ['all', kind('sight'), ['has', 'name']],
      layout: {
        'text-field': ['get', 'name'],
        'text-font': FONT,
        'text-size': ['interpolate', ['linear'], ['zoom'], 13, 11, 18, 15],
        'symbol-sort-key': ['coalesce', ['get', 'rank'], 5],
        'text-padding': 3,
        'text-max-width': 6,
      },
      paint: LABEL_PAINT,
    },
  ];
}

/** The town's outline, drawn over any base map. */
export function outlineLayer(outlineColor: string): Layer {
  return {
    id: 'outline',
    type: 'line',
    source: 'outline',
    layout: ROUND,
    // Width 10 at the town's own zoom, thinner when zoomed out.
    paint: {
      'line-color': outlineColor,
      'line-opacity': 0.55,
      'line-width': ['interpolate', ['linear'], ['zoom'], 11, 3, 13, 10],
    },
  };
}

const EMPTY = { type: 'FeatureCollection', features: [] };

/** The base map's own style: for an address, what it answers; otherwise made here. */
export async function baseStyleOf(
  baseMap: BaseMap,
  fetchJson: (url: string) => Promise<unknown>,
): Promise<EngineStyle> {
  const attribution = 'attribution' in baseMap ? baseMap.attribution : '';
  switch (baseMap.kind) {
    case 'style': {
      const style = (await fetchJson(baseMap.style)) as EngineStyle;
      if (!style || typeof style !== 'object' || !Array.isArray(style.layers))
        throw new Error('the base map address answers no style');
      return style;
    }
    case 'raster':
      return {
        version: 8,
        sources: {
          base: {
            type: 'raster',
            tiles: baseMap.tiles,
            tileSize: baseMap.tileSize,
            maxzoom: baseMap.maxZoom,
            attribution,
          },
        },
        layers: [
          { id: 'land', type: 'background', paint: { 'background-color': TOWN_COLOURS.land } },
          { id: 'base', type: 'raster', source: 'base' },
        ],
      };
    case 'pmtiles': {
      const url = `pmtiles://${baseMap.url}`;
      const range = { minzoom: baseMap.minZoom, maxzoom: baseMap.maxZoom, attribution };
      if (baseMap.tileType === 'raster') {
        return {
          version: 8,
          sources: { base: { type: 'raster', url, tileSize: 256, ...range } },
          layers: [
            { id: 'land', type: 'background', paint: { 'background-color': TOWN_COLOURS.land } },
            { id: 'base', type: 'raster', source: 'base' },
          ],
        };
      }
      return {
        version: 8,
        sources: { base: { type: 'vector', url, ...range } },
        layers: vectorLayers(),
      };
    }
    default:
      return {
        version: 8,
        sources: { town: { type: 'geojson', data: EMPTY } },
        layers: townLayers(),
      };
  }
}

/** The layer names of the two common schemas this plain drawing knows. */
export const VECTOR_SCHEMA_LAYERS = {
  openMapTiles: [
    'water',
    'waterway',
    'landcover',
    'landuse',
    'park',
    'transportation',
    'transportation_name',
    'building',
    'boundary',
    'place',
    'water_name',
  ],
  protomaps: [
    'earth',
    'water',
    'landcover',
    'landuse',
    'roads',
    'buildings',
    'boundaries',
    'places',
  ],
} as const;

// What a feature is, in either schema: OpenMapTiles says `class`, Protomaps `kind`.
const CLASS = ['coalesce', ['get', 'class'], ['get', 'kind'], ''];
const isClass = (...classes: string[]) => ['in', CLASS, ['literal', classes]];
const GREEN = ['wood', 'forest', 'park', 'grass', 'garden', 'cemetery', 'nature_reserve', 'scrub'];
const FIELDS = ['farmland', 'farmyard', 'orchard', 'meadow', 'allotments', 'vineyard', 'wetland'];
const MAJOR_ROADS = ['motorway', 'trunk', 'primary', 'highway', 'major_road'];
const MEDIUM_ROADS = ['secondary', 'tertiary', 'medium_road'];
const PATHS = ['path', 'track', 'footway', 'pedestrian', 'cycleway', 'steps'];
const NOT_ROADS = ['rail', 'transit', 'ferry', 'aerialway', 'railway'];
/** How wide a road is drawn beside a minor one. */
const ROAD_SCALE = [
  'case',
  isClass(...MAJOR_ROADS),
  1.8,
  isClass(...MEDIUM_ROADS),
  1.35,
  isClass(...PATHS),
  0.45,
  1,
];
const roadWidth = (at13: number, at19: number) => [
  'interpolate',
  ['exponential', 1.7],
  ['zoom'],
  13,
  ['*', ROAD_SCALE, at13],
  19,
  ['*', ROAD_SCALE, at19],
];
const NAME = ['coalesce', ['get', 'name:zh'], ['get', 'name']];
const NAMED = ['has', 'name'];
const isPolygon = ['==', ['geometry-type'], 'Polygon'];
const isLine = ['==', ['geometry-type'], 'LineString'];

/**
 * A plain drawing of a vector archive without a style of its own, for the layer names of the
 * two common schemas (OpenMapTiles and Protomaps); a deployment with another schema sets a style.
 * Layers the archive lacks draw nothing. The names are placed like the town's: by rank, and
 * under the markers' boxes.
 */
export function vectorLayers(): Layer[] {
  const of = (id: string, type: string, layers: readonly string[], rest: Record<string, unknown>) =>
    layers.map((layer) => ({
      id: `${id}-${layer}`,
      type,
      source: 'base',
      'source-layer': layer,
      ...rest,
    }));
  const pointName = (size: [number, number], colour: string) => ({
    layout: {
      'text-field': NAME,
      'text-font': FONT,
      'text-size': ['interpolate', ['linear'], ['zoom'], 12, size[0], 18, size[1]],
      'text-max-width': 6,
      'text-padding': 3,
      'symbol-sort-key': ['coalesce', ['get', 'rank'], ['get', 'min_zoom'], 10],
    },
    paint: { ...LABEL_PAINT, 'text-color': colour },
  });
  const lineName = (size: [number, number], colour: string) => ({
    layout: {
      'symbol-placement': 'line',
      'text-field': NAME,
      'text-font': FONT,
      'text-size': ['interpolate', ['linear'], ['zoom'], 14, size[0], 18, size[1]],
      'text-letter-spacing': 0.2,
      'symbol-spacing': 260,
      'text-max-angle': 35,
      'text-padding': 4,
    },
    paint: { ...LABEL_PAINT, 'text-color': colour },
  });
  const roads = ['transportation', 'roads'];
  return [
    { id: 'land', type: 'background', paint: { 'background-color': TOWN_COLOURS.land } },
    ...of('earth', 'fill', ['earth'], { paint: { 'fill-color': TOWN_COLOURS.land } }),
    ...of('landcover', 'fill', ['landcover'], {
      paint: {
        'fill-color': ['case', isClass(...FIELDS), TOWN_COLOURS.field, TOWN_COLOURS.wood],
        'fill-opacity': 0.8,
      },
    }),
    ...of('landuse', 'fill', ['landuse', 'park'], {
      paint: {
        'fill-color': [
          'case',
          isClass(...GREEN),
          TOWN_COLOURS.wood,
          isClass(...FIELDS),
          TOWN_COLOURS.field,
          TOWN_COLOURS.inside,
        ],
        'fill-opacity': 0.8,
      },
    }),
    ...of('water', 'fill', ['water'], {
      filter: isPolygon,
      paint: { 'fill-color': TOWN_COLOURS.water },
    }),
    ...of('waterway', 'line', ['waterway', 'water'], {
      filter: isLine,
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.river, 'line-width': byZoom(1, 10) },
    }),
    ...of('boundary', 'line', ['boundary', 'boundaries'], {
      paint: {
        'line-color': TOWN_COLOURS.blockLine,
        'line-width': 1.2,
        'line-dasharray': [3, 2],
      },
    }),
    ...of('building', 'fill', ['building', 'buildings'], {
      minzoom: 13,
      paint: { 'fill-color': TOWN_COLOURS.block, 'fill-outline-color': TOWN_COLOURS.blockLine },
    }),
    ...of('road-casing', 'line', roads, {
      filter: ['!', isClass(...NOT_ROADS, ...PATHS)],
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.streetCasing, 'line-width': roadWidth(2.6, 20) },
    }),
    ...of('road', 'line', roads, {
      filter: ['!', isClass(...NOT_ROADS)],
      layout: ROUND,
      paint: { 'line-color': TOWN_COLOURS.street, 'line-width': roadWidth(1.6, 15) },
    }),
    // Names, from the bottom: the engine places the topmost first.
    ...of('waterway-name', 'symbol', ['waterway', 'water'], {
      minzoom: 13,
      filter: ['all', NAMED, isLine],
      ...lineName([11, 14], TOWN_COLOURS.waterLabel),
    }),
    ...of('road-name', 'symbol', ['transportation_name', 'roads'], {
      minzoom: 14,
      filter: ['all', NAMED, ['!', isClass(...NOT_ROADS)]],
      ...lineName([11, 14], TOWN_COLOURS.label),
    }),
    ...of('water-name', 'symbol', ['water_name', 'water'], {
      filter: ['all', NAMED, ['!', isLine]],
      ...pointName([11, 15], TOWN_COLOURS.waterLabel),
    }),
    ...of('place-name', 'symbol', ['place', 'places'], {
      filter: NAMED,
      ...pointName([12, 16], TOWN_COLOURS.label),
    }),
  ];
}

/**
 * The base style with the app's sources and layers added: the town's when it is the town, and
 * the markers' boxes on top when given (the phones add that source and layer of their own, so
 * that a change of the boxes is not a change of the style).
 */
export function withOverlay(
  base: EngineStyle,
  overlay: { town: unknown; outline: unknown; keepOut?: unknown; outlineColor: string },
  drawsTown: boolean,
): EngineStyle {
  const keepOut = overlay.keepOut !== undefined;
  return {
    ...base,
    sources: {
      ...base.sources,
      ...(drawsTown ? { town: { type: 'geojson', data: overlay.town } } : {}),
      outline: { type: 'geojson', data: overlay.outline },
      ...(keepOut ? { keepout: { type: 'geojson', data: overlay.keepOut } } : {}),
    },
    layers: [
      ...base.layers,
      outlineLayer(overlay.outlineColor),
      ...(drawsTown ? townLabelLayers() : []),
      ...(keepOut ? [keepOutLayer() as Layer] : []),
    ],
  };
}

/** The texts the map must credit: the base map's, and those of the sources of its style. */
export function attributionOf(baseMap: BaseMap, style?: EngineStyle): string {
  const texts = new Set<string>();
  if ('attribution' in baseMap && baseMap.attribution) texts.add(baseMap.attribution);
  for (const source of Object.values(style?.sources ?? {})) {
    if (typeof source.attribution === 'string' && source.attribution)
      texts.add(source.attribution.replace(/<[^>]*>/g, '').trim());
  }
  return [...texts].filter(Boolean).join(' · ');
}

/** The crs the engine draws in: the base map's, or the app's own for the town. */
export const engineCrs = (baseMap: BaseMap): TileCrs =>
  baseMap.kind === 'town' ? 'gcj02' : baseMap.crs;

/**
 * The engine's zoom for the map screens' zoom level. Its tiles are twice as large as those the
 * level was chosen for, which would show the town a level further out; nearly the same level
 * fills the screen with the old town, which is what the level is meant to show.
 */
export const engineZoom = (platformZoom: number) => platformZoom - 0.5;
