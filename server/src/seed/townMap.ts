// The demo town as the app's map draws it when no base map is set: the water and streets of
// the town's shape, with what makes a map worth reading around them: house blocks between
// alleys, squares, bridges where streets cross the water, the gates, the sights' names, the
// roads out of the gates and the fields, woods and lake around the town. Everything is made
// from the town's shape by fixed rules, so the map is the same at every start (GCJ-02).

import { CENTRE, TOWN_FEATURES, TOWN_OUTLINE } from './townShape';

type Kind =
  | 'water'
  | 'river'
  | 'street'
  | 'lane'
  | 'alley'
  | 'road'
  | 'bridge'
  | 'block'
  | 'square'
  | 'field'
  | 'wood'
  | 'gate'
  | 'sight';

type Geometry =
  | { type: 'Point'; coordinates: number[] }
  | { type: 'LineString'; coordinates: number[][] }
  | { type: 'Polygon'; coordinates: number[][][] };

export type TownFeature = {
  type: 'Feature';
  properties: { kind: Kind; name?: string; rank?: number };
  geometry: Geometry;
};

export type TownMap = { type: 'FeatureCollection'; features: TownFeature[] };

/** A point as offsets from the centre in metres: [east, north]. */
type Metres = [number, number];

const M_LAT = 111_320;
const M_LON = 111_320 * Math.cos((CENTRE.latitude * Math.PI) / 180);

const toMetres = ([lon, lat]: number[]): Metres => [
  (lon - CENTRE.longitude) * M_LON,
  (lat - CENTRE.latitude) * M_LAT,
];
const toLonLat = ([x, y]: Metres): number[] => [
  Number((CENTRE.longitude + x / M_LON).toFixed(6)),
  Number((CENTRE.latitude + y / M_LAT).toFixed(6)),
];
/** Offsets in degrees as the town's shape writes them: [dLat, dLon]. */
const fromOffset = ([dLat, dLon]: [number, number]): Metres => [dLon * M_LON, dLat * M_LAT];

const feature = (kind: Kind, geometry: Geometry, name?: string, rank?: number): TownFeature => ({
  type: 'Feature',
  properties: { kind, ...(name ? { name } : {}), ...(rank !== undefined ? { rank } : {}) },
  geometry,
});
const lineOf = (kind: Kind, points: Metres[], name?: string, rank?: number) =>
  feature(kind, { type: 'LineString', coordinates: points.map(toLonLat) }, name, rank);
const polygonOf = (kind: Kind, ring: Metres[], name?: string, rank?: number) =>
  feature(kind, { type: 'Polygon', coordinates: [[...ring, ring[0]].map(toLonLat)] }, name, rank);
const pointOf = (kind: Kind, at: Metres, name: string, rank: number) =>
  feature(kind, { type: 'Point', coordinates: toLonLat(at) }, name, rank);

/** A small deterministic noise in [−1, 1] for a grid node. */
function noise(i: number, j: number, salt: number): number {
  const s = Math.sin(i * 127.1 + j * 311.7 + salt * 74.7) * 43758.5453;
  return (s - Math.floor(s)) * 2 - 1;
}

function inside([x, y]: Metres, ring: Metres[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function distanceToSegment([px, py]: Metres, [ax, ay]: Metres, [bx, by]: Metres): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t =
    dx || dy
      ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
      : 0;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const distanceToLine = (p: Metres, line: Metres[]) =>
  Math.min(...line.slice(1).map((b, i) => distanceToSegment(p, line[i], b)));

/** Where two segments cross, or null. */
function crossing(
  a: Metres,
  b: Metres,
  c: Metres,
  d: Metres,
): { at: Metres; along: Metres } | null {
  const r: Metres = [b[0] - a[0], b[1] - a[1]];
  const s: Metres = [d[0] - c[0], d[1] - c[1]];
  const den = r[0] * s[1] - r[1] * s[0];
  if (Math.abs(den) < 1e-9) return null;
  const t = ((c[0] - a[0]) * s[1] - (c[1] - a[1]) * s[0]) / den;
  const u = ((c[0] - a[0]) * r[1] - (c[1] - a[1]) * r[0]) / den;
  if (t < 0 || t > 1 || u < 0 || u > 1) return null;
  const length = Math.hypot(r[0], r[1]);
  return { at: [a[0] + t * r[0], a[1] + t * r[1]], along: [r[0] / length, r[1] / length] };
}

/** Whether a line runs through the ring: it crosses an edge or has a point inside. */
function crossedBy(ring: Metres[], lines: Metres[][]): boolean {
  const edges = ring.map((a, i) => [a, ring[(i + 1) % ring.length]] as const);
  return lines.some((line) =>
    line.some(
      (p, i) =>
        inside(p, ring) ||
        (i > 0 && edges.some(([a, b]) => crossing(line[i - 1], p, a, b) !== null)),
    ),
  );
}

/** The town's shape in metres: its wall, its water and its streets. */
function shape() {
  const wall = TOWN_OUTLINE.map(([lat, lon]) => toMetres([lon, lat]));
  const lines = TOWN_FEATURES.features.filter((f) => f.geometry.type === 'LineString');
  const ofKind = (...kinds: string[]) =>
    lines
      .filter((f) => kinds.includes(f.properties.kind))
      .map((f) => ({
        name: f.properties.name,
        points: (f.geometry.coordinates as number[][]).map(toMetres),
      }));
  const ponds = TOWN_FEATURES.features
    .filter((f) => f.geometry.type === 'Polygon')
    .map((f) => (f.geometry.coordinates as number[][][])[0].map(toMetres));
  return { wall, rivers: ofKind('river'), streets: ofKind('street', 'lane'), ponds };
}

const GATES: [string, [number, number]][] = [
  ['北门', [0.0073, 0.0002]],
  ['南门', [-0.0074, 0.0001]],
  ['东门', [0.0004, 0.0095]],
  ['西门', [0.0005, -0.0093]],
];

/** The roads from the gates out into the land, and the road round the moat. */
function roads(wall: Metres[]): TownFeature[] {
  const out: [string, [number, number][]][] = [
    [
      '文昌路',
      [
        [0.0073, 0.0002],
        [0.0105, 0.0004],
        [0.0142, -0.0011],
        [0.021, -0.0019],
      ],
    ],
    [
      '南关大道',
      [
        [-0.0074, 0.0001],
        [-0.0108, 0.0003],
        [-0.0151, 0.0018],
        [-0.022, 0.0024],
      ],
    ],
    [
      '东关路',
      [
        [0.0004, 0.0095],
        [0.0009, 0.0141],
        [-0.0004, 0.0188],
        [0.0006, 0.026],
      ],
    ],
    [
      '西栅路',
      [
        [0.0005, -0.0093],
        [0.0002, -0.0139],
        [0.0015, -0.0188],
        [0.0008, -0.026],
      ],
    ],
  ];
  const ring = wall.map(([x, y]) => [x * 1.2, y * 1.2] as Metres);
  return [
    ...out.map(([name, points]) => lineOf('road', points.map(fromOffset), name, 3)),
    lineOf('road', [...ring, ring[0]], '环城路', 3),
  ];
}

/** Fields, woods and a lake in the land around the town. */
function land(wall: Metres[]): TownFeature[] {
  const features: TownFeature[] = [];
  const outer = wall.map(([x, y]) => [x * 1.3, y * 1.3] as Metres);
  const cell = 230;
  for (let i = -12; i <= 12; i++) {
    for (let j = -12; j <= 12; j++) {
      const c: Metres = [i * cell, j * cell];
      if (inside(c, outer) || Math.hypot(c[0], c[1]) > 2700) continue;
      const m = 0.08 * cell;
      const kind: Kind =
        c[0] < -300 && c[1] < -500 ? 'wood' : noise(i, j, 1) > 0.55 ? 'wood' : 'field';
      if (noise(i, j, 2) < -0.7) continue;
      features.push(
        polygonOf(kind, [
          [c[0] - cell / 2 + m, c[1] - cell / 2 + m],
          [c[0] + cell / 2 - m, c[1] - cell / 2 + m + noise(i, j, 3) * 12],
          [c[0] + cell / 2 - m, c[1] + cell / 2 - m],
          [c[0] - cell / 2 + m + noise(i, j, 4) * 12, c[1] + cell / 2 - m],
        ]),
      );
    }
  }
  // Further out, larger fields and woods, so a map zoomed out still shows land, not a patch.
  const far = 640;
  for (let i = -12; i <= 12; i++) {
    for (let j = -12; j <= 12; j++) {
      const c: Metres = [i * far, j * far];
      const r = Math.hypot(c[0], c[1]);
      if (r < 2900 || r > 8000 || noise(i, j, 7) < -0.6) continue;
      const m = 0.06 * far;
      const kind: Kind = noise(i, j, 8) > 0.3 ? 'wood' : 'field';
      features.push(
        polygonOf(kind, [
          [c[0] - far / 2 + m, c[1] - far / 2 + m],
          [c[0] + far / 2 - m, c[1] - far / 2 + m + noise(i, j, 9) * 40],
          [c[0] + far / 2 - m, c[1] + far / 2 - m],
          [c[0] - far / 2 + m + noise(i, j, 10) * 40, c[1] + far / 2 - m],
        ]),
      );
    }
  }
  const lake: Metres[] = [];
  for (let k = 0; k < 32; k++) {
    const a = (2 * Math.PI * k) / 32;
    const w = 1 + 0.15 * Math.sin(3 * a + 1);
    lake.push([1900 + 360 * w * Math.cos(a), 900 + 240 * w * Math.sin(a)]);
  }
  features.push(polygonOf('water', lake, '霁湖', 2));
  features.push(pointOf('sight', [-1250, -1350], '南山', 4));
  return features;
}

/** House blocks between alleys, kept clear of the water, the streets and the squares. */
function blocksAndAlleys(
  wall: Metres[],
  rivers: Metres[][],
  streets: Metres[][],
  ponds: Metres[][],
  squares: Metres[][],
): TownFeature[] {
  const features: TownFeature[] = [];
  const cellX = 86;
  const cellY = 88;
  const node = (i: number, j: number): Metres => [
    i * cellX + noise(i, j, 5) * 9,
    j * cellY + noise(i, j, 6) * 9,
  ];
  const wet = (p: Metres, margin: number) =>
    rivers.some((r) => distanceToLine(p, r) < margin) || ponds.some((pond) => inside(p, pond));
  const near = (p: Metres, margin: number) => streets.some((s) => distanceToLine(p, s) < margin);
  const inWall = (p: Metres) =>
    inside(
      p,
      wall.map(([x, y]) => [x * 0.97, y * 0.97] as Metres),
    );
  const alleyNames = [
    '丁香',
    '井亭',
    '竹竿',
    '染坊',
    '油车',
    '书院',
    '灯笼',
    '锦绣',
    '太平',
    '水仙',
    '木梳',
    '糖坊',
  ];
  for (let i = -13; i <= 13; i++) {
    for (let j = -9; j <= 9; j++) {
      const a = node(i, j);
      // Alleys along the cell edges, east and north of each node.
      for (const [b, dir] of [
        [node(i + 1, j), 'x'],
        [node(i, j + 1), 'y'],
      ] as [Metres, string][]) {
        const mid: Metres = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
        if (inWall(a) && inWall(b) && !wet(mid, 22) && !near(mid, 14)) {
          const index = dir === 'x' ? j + 9 : i + 13;
          const named = (dir === 'x' ? j : i) % 3 === 0;
          const name = named
            ? `${alleyNames[index % alleyNames.length]}${dir === 'x' ? '弄' : '巷'}`
            : undefined;
          features.push(lineOf('alley', [a, b], name, 6));
        }
      }
      // Each cell holds four blocks, less those that would stand in the water or a street.
      const corners = [a, node(i + 1, j), node(i + 1, j + 1), node(i, j + 1)];
      const at = (u: number, v: number): Metres => {
        const [p00, p10, p11, p01] = corners;
        return [
          (1 - u) * (1 - v) * p00[0] + u * (1 - v) * p10[0] + u * v * p11[0] + (1 - u) * v * p01[0],
          (1 - u) * (1 - v) * p00[1] + u * (1 - v) * p10[1] + u * v * p11[1] + (1 - u) * v * p01[1],
        ];
      };
      for (const [u0, v0] of [
        [0, 0],
        [0.5, 0],
        [0, 0.5],
        [0.5, 0.5],
      ]) {
        const inset = 0.08;
        const ring = [
          at(u0 + inset, v0 + inset),
          at(u0 + 0.5 - inset * 0.6, v0 + inset),
          at(u0 + 0.5 - inset * 0.6, v0 + 0.5 - inset * 0.6),
          at(u0 + inset, v0 + 0.5 - inset * 0.6),
        ];
        const centre = at(u0 + 0.25, v0 + 0.25);
        const clear = ring.every(
          (p) => inWall(p) && !wet(p, 16) && !near(p, 9) && !squares.some((sq) => inside(p, sq)),
        );
        if (clear && !wet(centre, 20) && !crossedBy(ring, [...streets, ...rivers]))
          features.push(polygonOf('block', ring));
      }
    }
  }
  return features;
}

/** Short stretches of the streets where they cross the water, the first few with names. */
function bridges(
  rivers: { name?: string; points: Metres[] }[],
  streets: Metres[][],
): TownFeature[] {
  const names = ['通济桥', '万寿桥', '万安桥', '太平桥', '广济桥', '迎恩桥', '望仙桥', '长生桥'];
  const found: TownFeature[] = [];
  // The town's own river first: its bridges are the ones named.
  const ordered = [...rivers].sort(
    (a, b) => Number(a.name === '护城河') - Number(b.name === '护城河'),
  );
  for (const river of ordered) {
    for (const street of streets) {
      for (let i = 1; i < street.length; i++) {
        for (let k = 1; k < river.points.length; k++) {
          const hit = crossing(street[i - 1], street[i], river.points[k - 1], river.points[k]);
          if (!hit) continue;
          const half = river.name === '护城河' ? 20 : 16;
          const [x, y] = hit.at;
          const [ux, uy] = hit.along;
          const name = names[found.length];
          found.push(
            lineOf('bridge', [
              [x - ux * half, y - uy * half],
              [x + ux * half, y + uy * half],
            ]),
          );
          if (name) found.push(pointOf('bridge', [x, y], name, 2));
        }
      }
    }
  }
  return found;
}

const SQUARES: [string, [number, number], number, number][] = [
  ['钟鼓楼广场', [0.0009, 0.0009], 55, 45],
  ['南门广场', [-0.0066, -0.0009], 60, 40],
  ['文化广场', [0.0057, -0.0062], 55, 45],
];

export type Sight = { name: string; latitude: number; longitude: number };

// Everything but the sights depends on nothing that changes: made once, a fifth of a second.
let ground: TownFeature[] | undefined;

/** The town map, with the given sights named at their places. */
export function townMap(sights: readonly Sight[] = []): TownMap {
  ground ??= townGround();
  return {
    type: 'FeatureCollection',
    features: [
      ...ground,
      ...sights.map((s) => pointOf('sight', toMetres([s.longitude, s.latitude]), s.name, 2)),
    ],
  };
}

function townGround(): TownFeature[] {
  const { wall, rivers, streets, ponds } = shape();
  const squares = SQUARES.map(([name, at, w, h]) => {
    const [x, y] = fromOffset(at);
    return {
      name,
      at: [x, y] as Metres,
      ring: [
        [x - w, y - h],
        [x + w, y - h],
        [x + w, y + h],
        [x - w, y + h],
      ] as Metres[],
    };
  });
  const outside = roads(wall);
  const waterNames = TOWN_FEATURES.features
    .filter((f) => f.geometry.type === 'Polygon')
    .map((f) => ({ ...f, properties: { ...f.properties, rank: 2 } }));
  return [
    ...land(wall),
    ...outside,
    ...squares.map((s) => polygonOf('square', s.ring, s.name, 3)),
    ...blocksAndAlleys(
      wall,
      rivers.map((r) => r.points),
      [...streets.map((s) => s.points)],
      ponds,
      squares.map((s) => s.ring),
    ),
    ...TOWN_FEATURES.features.filter((f) => f.geometry.type === 'LineString'),
    ...waterNames,
    ...bridges(rivers, [
      ...streets.map((s) => s.points),
      ...outside.map((r) => (r.geometry.coordinates as number[][]).map(toMetres)),
    ]),
    ...GATES.map(([name, at]) => pointOf('gate', fromOffset(at), name, 1)),
  ] as TownFeature[];
}
