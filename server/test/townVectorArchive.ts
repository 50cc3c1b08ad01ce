import { pmtilesArchive, type ArchiveTile } from './pmtilesArchive';
import { vectorTile, type TileFeature, type TileLayer } from './vectorTile';

// A small vector archive of the land around the town, as the two common schemas name its layers
// (OpenMapTiles, and the Protomaps basemap), with gzipped tiles like the archives those tools
// write. For checking that the plain drawing of a vector archive draws a real one.

export type VectorSchema = 'openMapTiles' | 'protomaps';

/** The town centre (the archive is in the app's own system here). */
const CENTRE: [number, number] = [119.9486, 30.0512];
const at = (dLon: number, dLat: number): number[] => [CENTRE[0] + dLon, CENTRE[1] + dLat];
const square = (dLon: number, dLat: number, half: number): number[][][] => [
  [
    at(dLon - half, dLat - half),
    at(dLon + half, dLat - half),
    at(dLon + half, dLat + half),
    at(dLon - half, dLat + half),
    at(dLon - half, dLat - half),
  ],
];

const polygon = (coordinates: number[][][], properties: TileFeature['properties']) => ({
  geometry: { type: 'Polygon' as const, coordinates },
  properties,
});
const line = (coordinates: number[][], properties: TileFeature['properties']) => ({
  geometry: { type: 'LineString' as const, coordinates },
  properties,
});
const point = (coordinates: number[], properties: TileFeature['properties']) => ({
  geometry: { type: 'Point' as const, coordinates },
  properties,
});

/** The names the archive's labels carry, by what they name. */
export const ARCHIVE_NAMES = {
  lake: '镜湖',
  river: '清溪',
  mainRoad: '迎宾大道',
  lane: '柳巷',
  town: '霁川镇',
  village: '南塘村',
};

// Around the walled town (where the demo markers stand) and inside the map's first view, so the
// names have room to be drawn there.
const LAKE = square(-0.005, 0.015, 0.0025);
const RIVER = [at(-0.03, -0.0105), at(-0.006, -0.0085), at(0.006, -0.0095), at(0.03, -0.0085)];
const MAIN_ROAD = [at(-0.03, -0.0125), at(0.03, -0.0125)];
const LANE = [at(0.0075, -0.03), at(0.0075, 0.03)];
const WOOD = square(-0.006, -0.021, 0.003);
const HOMES = square(0.004, -0.021, 0.003);
const HOUSES = [-0.0015, 0.0015].flatMap((x) =>
  [-0.0195, -0.0225].map((y) => square(0.004 + x, y, 0.0008)),
);
const BORDER = [at(-0.03, 0.0195), at(0.03, 0.0195)];
const TOWN = at(0.0045, 0.0095);
const VILLAGE = at(-0.0045, -0.017);
const LAKE_LABEL = at(-0.005, 0.015);

function layersOf(schema: VectorSchema): TileLayer[] {
  const n = ARCHIVE_NAMES;
  if (schema === 'openMapTiles') {
    return [
      { name: 'water', features: [polygon(LAKE, { class: 'lake' })] },
      { name: 'waterway', features: [line(RIVER, { class: 'river', name: n.river })] },
      { name: 'landcover', features: [polygon(WOOD, { class: 'wood' })] },
      {
        name: 'landuse',
        features: [polygon(HOMES, { class: 'residential' })],
      },
      {
        name: 'transportation',
        features: [line(MAIN_ROAD, { class: 'primary' }), line(LANE, { class: 'minor' })],
      },
      {
        name: 'transportation_name',
        features: [
          line(MAIN_ROAD, { class: 'primary', name: n.mainRoad }),
          line(LANE, { class: 'minor', name: n.lane }),
        ],
      },
      { name: 'building', features: HOUSES.map((h) => polygon(h, { render_height: 6 })) },
      { name: 'boundary', features: [line(BORDER, { admin_level: 6 })] },
      {
        name: 'place',
        features: [
          point(TOWN, { class: 'town', name: n.town, rank: 6 }),
          point(VILLAGE, { class: 'village', name: n.village, rank: 10 }),
        ],
      },
      {
        name: 'water_name',
        features: [point(LAKE_LABEL, { class: 'lake', name: n.lake })],
      },
    ];
  }
  return [
    { name: 'earth', features: [polygon(square(0, 0, 0.05), { kind: 'earth' })] },
    {
      name: 'water',
      features: [
        polygon(LAKE, { kind: 'lake', name: n.lake }),
        line(RIVER, { kind: 'river', name: n.river }),
      ],
    },
    { name: 'landcover', features: [polygon(WOOD, { kind: 'forest' })] },
    {
      name: 'landuse',
      features: [polygon(HOMES, { kind: 'residential' })],
    },
    {
      name: 'roads',
      features: [
        line(MAIN_ROAD, { kind: 'major_road', name: n.mainRoad }),
        line(LANE, { kind: 'minor_road', name: n.lane }),
      ],
    },
    { name: 'buildings', features: HOUSES.map((h) => polygon(h, { kind: 'building' })) },
    { name: 'boundaries', features: [line(BORDER, { kind: 'county', kind_detail: 6 })] },
    {
      name: 'places',
      features: [
        point(TOWN, { kind: 'locality', name: n.town, min_zoom: 8 }),
        point(VILLAGE, { kind: 'locality', name: n.village, min_zoom: 11 }),
      ],
    },
  ];
}

/** The tile (x, y) at zoom z holding a point. */
function tileOf([lon, lat]: number[], z: number): [number, number] {
  const n = 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n),
  ];
}

/** The tile's bounds as [west, south, east, north]. */
function boundsOf(z: number, x: number, y: number): number[] {
  const n = 2 ** z;
  const lat = (ty: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y + 1), ((x + 1) / n) * 360 - 180, lat(y)];
}

/** Every feature touches the tiles its points or its box fall in; each tile holds those. */
function touches(feature: TileFeature, [w, s, e, n]: number[]): boolean {
  const points =
    feature.geometry.type === 'Point'
      ? [feature.geometry.coordinates]
      : feature.geometry.type === 'LineString'
        ? feature.geometry.coordinates
        : feature.geometry.coordinates[0];
  const lons = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  if (feature.geometry.type === 'Point') {
    const [lon, lat] = points[0];
    return lon >= w && lon < e && lat > s && lat <= n;
  }
  return (
    Math.min(...lons) <= e &&
    Math.max(...lons) >= w &&
    Math.min(...lats) <= n &&
    Math.max(...lats) >= s
  );
}

export const ARCHIVE_BOUNDS: [number, number, number, number] = [
  CENTRE[0] - 0.05,
  CENTRE[1] - 0.05,
  CENTRE[0] + 0.05,
  CENTRE[1] + 0.05,
];

/** The archive's tiles from zoom 12 to 14, and the archive itself. */
export function townVectorArchive(schema: VectorSchema): { tiles: ArchiveTile[]; archive: Buffer } {
  const layers = layersOf(schema);
  const [w, s, e, n] = ARCHIVE_BOUNDS;
  const tiles: ArchiveTile[] = [];
  for (let z = 12; z <= 14; z++) {
    const [x0, y0] = tileOf([w, n], z);
    const [x1, y1] = tileOf([e, s], z);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const bounds = boundsOf(z, x, y);
        const inTile = layers
          .map((layer) => ({
            ...layer,
            features: layer.features.filter((f) => touches(f, bounds)),
          }))
          .filter((layer) => layer.features.length > 0);
        tiles.push({ z, x, y, data: vectorTile(inTile, z, x, y) });
      }
    }
  }
  const archive = pmtilesArchive(tiles, {
    tileType: 1,
    bounds: ARCHIVE_BOUNDS,
    gzip: true,
    metadata: {
      name: `town (${schema})`,
      vector_layers: layers.map((layer) => ({ id: layer.name, fields: {} })),
    },
  });
  return { tiles, archive };
}
