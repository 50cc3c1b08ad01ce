import { gzipSync } from 'node:zlib';

import { zxyToTileId } from 'pmtiles';

// A small PMTiles (v3) archive made in memory for the tests: uncompressed directories, one root
// directory, tiles in tile-id order. Enough for the map engine to read tiles from it.

export type ArchiveTile = { z: number; x: number; y: number; data: Uint8Array };

function varints(values: number[]): number[] {
  const out: number[] = [];
  for (let value of values) {
    while (value >= 0x80) {
      out.push((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    out.push(value);
  }
  return out;
}

/**
 * tileType: 1 vector, 2 png, 3 jpeg, 4 webp. Bounds are [west, south, east, north]. Vector
 * archives are usually written with gzipped tiles (`gzip`) and name their layers in `metadata`.
 */
export function pmtilesArchive(
  tiles: ArchiveTile[],
  options: {
    tileType?: number;
    bounds?: [number, number, number, number];
    gzip?: boolean;
    metadata?: Record<string, unknown>;
  } = {},
): Buffer {
  const sorted = tiles
    .map((t) => ({
      id: zxyToTileId(t.z, t.x, t.y),
      ...t,
      data: options.gzip ? gzipSync(t.data) : t.data,
    }))
    .sort((a, b) => a.id - b.id);
  const offsets: number[] = [];
  let at = 0;
  for (const t of sorted) {
    offsets.push(at);
    at += t.data.length;
  }
  const ids = sorted.map((t, i) => t.id - (i ? sorted[i - 1].id : 0));
  const directory = Buffer.from(
    varints([
      sorted.length,
      ...ids,
      ...sorted.map(() => 1),
      ...sorted.map((t) => t.data.length),
      // Each tile follows the one before it, which is written as 0.
      ...offsets.map((o, i) => (i === 0 ? o + 1 : 0)),
    ]),
  );
  const metadata = Buffer.from(JSON.stringify(options.metadata ?? {}));
  const data = Buffer.concat(sorted.map((t) => Buffer.from(t.data)));
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'latin1');
  header.writeUInt8(3, 7);
  const u64 = (offset: number, value: number) => header.writeBigUInt64LE(BigInt(value), offset);
  const rootAt = 127;
  u64(8, rootAt);
  u64(16, directory.length);
  u64(24, rootAt + directory.length);
  u64(32, metadata.length);
  u64(40, rootAt + directory.length + metadata.length);
  u64(48, 0);
  u64(56, rootAt + directory.length + metadata.length);
  u64(64, data.length);
  u64(72, sorted.length);
  u64(80, sorted.length);
  u64(88, sorted.length);
  header.writeUInt8(1, 96); // clustered
  header.writeUInt8(1, 97); // directories not compressed
  header.writeUInt8(options.gzip ? 2 : 1, 98); // tiles gzipped or not compressed
  header.writeUInt8(options.tileType ?? 2, 99);
  const zooms = sorted.map((t) => t.z);
  header.writeUInt8(Math.min(...zooms), 100);
  header.writeUInt8(Math.max(...zooms), 101);
  const [w, s, e, n] = options.bounds ?? [-180, -85, 180, 85];
  const e7 = (offset: number, v: number) => header.writeInt32LE(Math.round(v * 1e7), offset);
  e7(102, w);
  e7(106, s);
  e7(110, e);
  e7(114, n);
  header.writeUInt8(Math.min(...zooms), 118);
  e7(119, (w + e) / 2);
  e7(123, (s + n) / 2);
  return Buffer.concat([header, directory, metadata, data]);
}
