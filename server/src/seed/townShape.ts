// The demo town's shape (GCJ-02): its wall of 44 points (the app's default outline is the same
// line), the water and the lanes drawn on the map, and where the bus stops, parks and bicycle
// stations stand. Positions are offsets from the town centre so the whole town moves with it.

import { TOWN_WALL_POINTS } from '../../../constants/mapOutline';

export const CENTRE = {
  latitude: Number(process.env.TOWN_LATITUDE ?? 30.0512),
  longitude: Number(process.env.TOWN_LONGITUDE ?? 119.9486),
};

/** The wall, last point equal to the first: [latitude, longitude]. */
export const TOWN_OUTLINE: [number, number][] = TOWN_WALL_POINTS;

type Offset = [dLat: number, dLon: number];

const at = ([dLat, dLon]: Offset): [number, number] => [
  Number((CENTRE.longitude + dLon).toFixed(6)),
  Number((CENTRE.latitude + dLat).toFixed(6)),
];

type Kind = 'water' | 'river' | 'lane' | 'street';
type Feature = {
  type: 'Feature';
  properties: { kind: Kind; name?: string };
  geometry:
    | { type: 'Polygon'; coordinates: number[][][] }
    | { type: 'LineString'; coordinates: number[][] };
};

const line = (kind: Kind, name: string, points: Offset[]): Feature => ({
  type: 'Feature',
  properties: { kind, name },
  geometry: { type: 'LineString', coordinates: points.map(at) },
});

/** A pond: a wobbly ring around an offset. */
function pond(name: string, centre: Offset, rLat: number, rLon: number): Feature {
  const ring: [number, number][] = [];
  for (let i = 0; i < 24; i++) {
    const a = (2 * Math.PI * i) / 24;
    const w = 1 + 0.12 * Math.sin(3 * a + 0.4);
    ring.push(at([centre[0] + rLat * w * Math.sin(a), centre[1] + rLon * w * Math.cos(a)]));
  }
  ring.push(ring[0]);
  return {
    type: 'Feature',
    properties: { kind: 'water', name },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

/** The moat: the wall's line pushed out a little. */
const moat: Offset[] = TOWN_OUTLINE.map(([lat, lon]) => [
  (lat - CENTRE.latitude) * 1.09,
  (lon - CENTRE.longitude) * 1.09,
]);

/** The water and the main lanes, as the map draws them. */
export const TOWN_FEATURES: { type: 'FeatureCollection'; features: Feature[] } = {
  type: 'FeatureCollection',
  features: [
    line('river', '护城河', moat),
    line('river', '霁川河', [
      [-0.0031, -0.0165],
      [-0.0024, -0.0112],
      [-0.0016, -0.0064],
      [-0.0019, -0.0021],
      [-0.0011, 0.0024],
      [-0.0014, 0.0068],
      [-0.0006, 0.0113],
      [0.0003, 0.0168],
    ]),
    line('river', '北塘河', [
      [-0.0017, -0.0043],
      [0.0006, -0.0047],
      [0.0027, -0.0036],
      [0.0043, -0.0041],
      [0.0066, -0.0032],
    ]),
    pond('月湖', [0.0037, 0.0042], 0.0012, 0.0016),
    pond('西塘', [-0.0046, -0.0058], 0.0007, 0.0009),
    line('street', '十字街', [
      [0.0073, 0.0002],
      [0.0031, 0.0001],
      [0.0004, 0],
      [-0.0034, -0.0002],
      [-0.0074, 0.0001],
    ]),
    line('street', '十字街', [
      [0.0005, -0.0093],
      [0.0006, -0.0042],
      [0.0004, 0],
      [0.0007, 0.0047],
      [0.0004, 0.0095],
    ]),
    line('street', '东栅老街', [
      [-0.0004, 0.0012],
      [-0.0001, 0.0046],
      [0.0002, 0.0083],
    ]),
    line('street', '北塘街', [
      [0.0046, -0.0069],
      [0.0049, -0.0031],
      [0.0051, 0.0006],
      [0.0049, 0.0028],
    ]),
    line('lane', '桂花巷', [
      [0.0021, -0.0062],
      [0.0023, -0.0018],
      [0.0026, 0.0027],
    ]),
    line('lane', '石塔弄', [
      [-0.0031, -0.0079],
      [-0.0036, -0.0041],
      [-0.0042, -0.0003],
    ]),
    line('lane', '南市街', [
      [-0.0049, -0.0035],
      [-0.0052, 0.0012],
      [-0.0047, 0.0057],
    ]),
    line('lane', '文昌路', [
      [0.0062, -0.0021],
      [0.0031, -0.0024],
      [0.0011, -0.0027],
    ]),
    line('lane', '柳荫弄', [
      [0.0004, 0.0058],
      [-0.0026, 0.0061],
      [-0.0048, 0.0064],
    ]),
    line('lane', '西栅街', [
      [0.0032, -0.0081],
      [0.0008, -0.0078],
      [-0.0021, -0.0083],
    ]),
    line('lane', '鱼行街', [
      [0.0019, 0.0031],
      [0.0022, 0.0072],
      [0.0016, 0.0098],
    ]),
  ],
};

export type Stop = { name: string; at: [number, number] };

// The stops, parks and stations outside the wall are drawn in towards it a little, so that
// the map screens show them all at their zoom.
const PULL_IN = 0.9;
const pulled = ([dLat, dLon]: Offset): Offset => [dLat * PULL_IN, dLon * PULL_IN];

const stopsOf = (stops: [string, Offset][]): Stop[] =>
  stops.map(([name, offset]) => {
    const [longitude, latitude] = at(pulled(offset));
    return { name, at: [latitude, longitude] };
  });

/** The bus lines, each with its stops in riding order. */
export const BUS_LINES: { name: string; subrouteid: string; stops: Stop[] }[] = [
  {
    name: '古城环线1路',
    subrouteid: '11001',
    stops: stopsOf([
      ['古城南门', [-0.0089, 0.0002]],
      ['南市河', [-0.0084, 0.0052]],
      ['东南角楼', [-0.0061, 0.0097]],
      ['柳荫码头', [-0.0018, 0.0119]],
      ['东门', [0.0008, 0.0121]],
      ['月湖', [0.0049, 0.0104]],
      ['北门', [0.0087, 0.0021]],
      ['文昌阁', [0.0085, -0.0036]],
      ['西北水关', [0.0063, -0.0092]],
      ['西门', [0.0007, -0.0122]],
      ['石塔湾', [-0.0041, -0.0108]],
      ['南门广场', [-0.0081, -0.0049]],
    ]),
  },
  {
    name: '古城穿城2路',
    subrouteid: '11002',
    stops: stopsOf([
      ['北门', [0.0087, 0.0021]],
      ['北塘街', [0.0052, 0.0008]],
      ['桂花巷口', [0.0025, 0.0004]],
      ['钟鼓楼', [0.0006, 0.0003]],
      ['东栅老街', [-0.0015, 0.0004]],
      ['南市街', [-0.0048, 0.0004]],
      ['古城南门', [-0.0089, 0.0002]],
    ]),
  },
];

export type Park = {
  name: string;
  at: [number, number];
  total: number;
  rule: string;
  address: string;
};

const place = (offset: Offset): [number, number] => {
  const [longitude, latitude] = at(pulled(offset));
  return [latitude, longitude];
};

/** The car parks outside the wall; the first one is always full. */
export const PARKS: Park[] = [
  {
    name: '南门停车场',
    at: place([-0.0098, 0.0011]),
    total: 120,
    rule: '首小时免费',
    address: '霁川古城南门外广场',
  },
  {
    name: '东门停车场',
    at: place([0.0012, 0.0132]),
    total: 80,
    rule: '5元/小时',
    address: '霁川古城东门外环城路',
  },
  {
    name: '北门停车场',
    at: place([0.0096, 0.0009]),
    total: 60,
    rule: '5元/小时',
    address: '霁川古城北门外文昌路',
  },
  {
    name: '西门停车场',
    at: place([0.0004, -0.0134]),
    total: 150,
    rule: '10元/次',
    address: '霁川古城西门外西栅路',
  },
  {
    name: '游客中心停车场',
    at: place([-0.0072, -0.0101]),
    total: 200,
    rule: '首小时免费',
    address: '霁川古城游客中心',
  },
  {
    name: '月湖停车场',
    at: place([0.0061, 0.0118]),
    total: 45,
    rule: '5元/小时',
    address: '霁川古城月湖东岸',
  },
  {
    name: '码头停车场',
    at: place([-0.0031, 0.0129]),
    total: 36,
    rule: '3元/小时',
    address: '霁川古城柳荫码头外',
  },
  {
    name: '文化广场停车场',
    at: place([0.0082, -0.0071]),
    total: 90,
    rule: '10元/次',
    address: '霁川古城西北文化广场',
  },
];

export type Station = { name: string; at: [number, number]; capacity: number; address: string };

/** The public-bicycle stations, inside the town and at its gates. */
export const STATIONS: Station[] = [
  ['钟鼓楼站', [0.0008, 0.0009], 30, '十字街钟鼓楼东侧'],
  ['南门站', [-0.0082, 0.0006], 40, '古城南门广场'],
  ['东门站', [0.0006, 0.0108], 30, '古城东门内'],
  ['北门站', [0.0079, 0.0014], 24, '古城北门内'],
  ['西门站', [0.0003, -0.0109], 30, '古城西门内'],
  ['月湖站', [0.0028, 0.0043], 20, '月湖南岸'],
  ['文昌阁站', [0.0059, -0.0025], 20, '北塘街文昌阁前'],
  ['桂花巷站', [0.0022, -0.0041], 16, '桂花巷口'],
  ['柳荫码头站', [-0.0021, 0.0091], 24, '柳荫码头'],
  ['石塔湾站', [-0.0039, -0.0072], 16, '石塔弄尽头'],
  ['南市河站', [-0.0052, 0.0042], 20, '南市河沿岸'],
  ['西栅站', [0.0014, -0.0075], 20, '西栅街口'],
  ['游客中心站', [-0.0068, -0.0094], 40, '古城游客中心'],
  ['三里长廊站', [-0.0028, 0.0021], 20, '三里长廊东口'],
].map(([name, offset, capacity, address]) => ({
  name: name as string,
  at: place(offset as Offset),
  capacity: capacity as number,
  address: address as string,
}));
