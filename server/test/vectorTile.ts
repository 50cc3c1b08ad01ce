// A small Mapbox Vector Tile (version 2) writer for the tests: layers of points, lines and
// polygons given in longitude and latitude, written as protobuf for one tile. Enough for a real
// map engine to draw them; nothing is simplified or clipped (the engine clips at the tile).

export type TileGeometry =
  | { type: 'Point'; coordinates: number[] }
  | { type: 'LineString'; coordinates: number[][] }
  | { type: 'Polygon'; coordinates: number[][][] };

export type TileFeature = {
  geometry: TileGeometry;
  properties: Record<string, string | number | boolean>;
};

export type TileLayer = { name: string; features: TileFeature[] };

/**
 * Used both to scale coordinates in toTile and as the extent written into each layer. The two must
 * agree, or the shapes are drawn at the wrong size.
 */
const EXTENT = 4096;

/** Protobuf bytes, written field by field. */
class Writer {
  readonly bytes: number[] = [];
  /**
   * Takes a whole number of zero or more and writes seven bits per byte, lowest first, with the
   * high bit set on all but the last. 300 becomes 172, 2. Division is used instead of a shift
   * because JavaScript shifts cut numbers to 32 bits.
   */
  varint(value: number): this {
    let v = value;
    while (v >= 0x80) {
      this.bytes.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.bytes.push(v);
    return this;
  }
  /**
   * The wire type fills the low three bits: 0 for a varint, 1 for eight bytes, 2 for
   * length-prefixed data. Field 3 with wire 2 gives 26.
   */
  key(field: number, wire: number): this {
    return this.varint(field * 8 + wire);
  }
  uint(field: number, value: number): this {
    return this.key(field, 0).varint(value);
  }
  /**
   * The length comes before the data, so a nested message must be finished in a Writer of its own
   * before it is added here.
   */
  bytesField(field: number, data: number[] | Uint8Array): this {
    this.key(field, 2).varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }
  /**
   * Encoded first, because the length prefix counts UTF-8 bytes and not characters.
   */
  string(field: number, text: string): this {
    return this.bytesField(field, new TextEncoder().encode(text));
  }
  double(field: number, value: number): this {
    const data = new Uint8Array(8);
    // The last argument asks for little-endian order, as protobuf requires.
    new DataView(data.buffer).setFloat64(0, value, true);
    this.key(field, 1);
    for (const b of data) this.bytes.push(b);
    return this;
  }
  packed(field: number, values: number[]): this {
    const inner = new Writer();
    for (const v of values) inner.varint(v);
    return this.bytesField(field, inner.bytes);
  }
}

/**
 * Maps signed to unsigned so that small negatives stay short: 0, -1, 1, -2 become 0, 1, 2, 3.
 */
const zigzag = (n: number) => (n < 0 ? -2 * n - 1 : 2 * n);
/**
 * The id sits in the low three bits and the count above it: command(1, 1) is 9, and command(2, 3)
 * is 26.
 */
const command = (id: number, count: number) => (id & 0x7) | (count << 3);

/** A longitude and latitude in the tile's own pixels (0 to 4096 inside it). */
function toTile([lon, lat]: number[], z: number, x: number, y: number): [number, number] {
  const n = 2 ** z;
  // Web Mercator: wx and wy count tiles from the north-west corner of the world. At zoom 1,
  // longitude 0 and latitude 0 give 1 and 1, so tile (0, 0) sees the point at 4096, 4096 and tile
  // (1, 1) at 0, 0. A pole has no finite wy.
  const s = Math.sin((lat * Math.PI) / 180);
  const wx = ((lon + 180) / 360) * n;
  const wy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n;
  return [Math.round((wx - x) * EXTENT), Math.round((wy - y) * EXTENT)];
}

function geometryOf(geometry: TileGeometry, z: number, x: number, y: number): number[] {
  const out: number[] = [];
  // The cursor lives outside moveTo because every point is written as a step from the previous
  // one, also from one ring to the next. Closing a ring does not move it.
  let cx = 0;
  let cy = 0;
  // One MoveTo for the first point, then a single LineTo command covering the rest. The line (10,
  // 10), (12, 10) gives 9, 20, 20, 10, 4, 0.
  const moveTo = (points: [number, number][], lineTo: boolean) => {
    for (let i = 0; i < points.length; i++) {
      if (i === 0) out.push(command(1, 1));
      if (i === 1 && lineTo) out.push(command(2, points.length - 1));
      const [px, py] = points[i];
      out.push(zigzag(px - cx), zigzag(py - cy));
      cx = px;
      cy = py;
    }
  };
  const at = (p: number[]) => toTile(p, z, x, y);
  if (geometry.type === 'Point') moveTo([at(geometry.coordinates)], false);
  else if (geometry.type === 'LineString') moveTo(geometry.coordinates.map(at), true);
  else {
    geometry.coordinates.forEach((ring, index) => {
      let points = ring.map(at);
      const [first, last] = [points[0], points[points.length - 1]];
      // Command 7 closes the ring, so a repeated first point is dropped. The comparison comes
      // after rounding to tile pixels.
      if (first[0] === last[0] && first[1] === last[1]) points = points.slice(0, -1);
      // The outer ring has a positive area in tile pixels (y down), the holes a negative one.
      let area = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // Sums to twice the signed area. The square (0, 0), (10, 0), (10, 10), (0, 10) gives 200,
        // so it is kept as an outer ring and reversed as a hole.
        area += ax * by - bx * ay;
      }
      if ((index === 0) !== area > 0) points.reverse();
      moveTo(points, true);
      out.push(command(7, 1));
    });
  }
  return out;
}

const TYPES = { Point: 1, LineString: 2, Polygon: 3 } as const;

/** The tile (z, x, y) of the given layers. */
export function vectorTile(layers: TileLayer[], z: number, x: number, y: number): Uint8Array {
  const tile = new Writer();
  for (const layer of layers) {
    // Keys and values are pooled per layer, and features refer to them by index, so both lists
    // must start empty for each layer.
    const keys: string[] = [];
    const values: (string | number | boolean)[] = [];
    const indexOf = <T>(list: T[], item: T) => {
      const found = list.indexOf(item);
      // push returns the new length, so one less is the index of the item just added. The match is
      // strict: 1, '1' and true get separate entries.
      return found >= 0 ? found : list.push(item) - 1;
    };
    const body = new Writer().uint(15, 2).string(1, layer.name);
    layer.features.forEach((feature, id) => {
      // Tags alternate key index and value index: the first feature with two properties of
      // different values gives 0, 0, 1, 1.
      const tags = Object.entries(feature.properties).flatMap(([key, value]) => [
        indexOf(keys, key),
        indexOf(values, value),
      ]);
      const written = new Writer()
        .uint(1, id + 1)
        .packed(2, tags)
        .uint(3, TYPES[feature.geometry.type])
        .packed(4, geometryOf(feature.geometry, z, x, y));
      body.bytesField(2, written.bytes);
    });
    // Written after the features because their tags filled these lists. The order must stay as it
    // is, since the tags point into it.
    for (const key of keys) body.string(3, key);
    for (const value of values) {
      const v = new Writer();
      // Each value uses the field for its type: 1 for text, 7 for a boolean, 6 for a zigzag whole
      // number and 3 for a double.
      if (typeof value === 'string') v.string(1, value);
      else if (typeof value === 'boolean') v.uint(7, value ? 1 : 0);
      else if (Number.isInteger(value)) v.key(6, 0).varint(zigzag(value));
      else v.double(3, value);
      body.bytesField(4, v.bytes);
    }
    body.uint(5, EXTENT);
    tile.bytesField(3, body.bytes);
  }
  return Uint8Array.from(tile.bytes);
}
