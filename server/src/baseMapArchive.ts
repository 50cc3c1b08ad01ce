import { open, stat } from 'node:fs/promises';

import { PMTiles, TileType, type RangeResponse, type Source } from 'pmtiles';

// The PMTiles archive a deployment names: read here only for its header (what kind of tiles,
// which zooms), and sent to the app by byte ranges, where the map engine reads its tiles.

/** Reads byte ranges of an archive file; each read opens the file, so a replaced file is seen. */
class FileSource implements Source {
  constructor(private readonly file: string) {}
  getKey(): string {
    return this.file;
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    const handle = await open(this.file, 'r');
    try {
      const data = new Uint8Array(length);
      const { bytesRead } = await handle.read(data, 0, length, offset);
      return { data: data.buffer.slice(0, bytesRead) };
    } finally {
      await handle.close();
    }
  }
}

export type ArchiveInfo = {
  tileType: 'raster' | 'vector';
  /** The tiles' picture format for raster archives. */
  format: 'png' | 'jpg' | 'webp' | 'avif' | 'pbf';
  minZoom: number;
  maxZoom: number;
  /** [west, south, east, north] in the archive's own system. */
  bounds: [number, number, number, number];
  /** Changes whenever the file does, so a kept copy of an older archive is not mixed in. */
  version: string;
};

const FORMATS: Partial<Record<TileType, ArchiveInfo['format']>> = {
  [TileType.Mvt]: 'pbf',
  [TileType.Png]: 'png',
  [TileType.Jpeg]: 'jpg',
  [TileType.Webp]: 'webp',
  [TileType.Avif]: 'avif',
};

/** The archive's header as the app needs it; throws when the file is missing or no archive. */
export async function archiveInfo(file: string): Promise<ArchiveInfo> {
  const { size, mtimeMs } = await stat(file);
  const header = await new PMTiles(new FileSource(file)).getHeader();
  const format = FORMATS[header.tileType];
  if (!format) throw new Error(`unknown tile type ${header.tileType}`);
  return {
    tileType: format === 'pbf' ? 'vector' : 'raster',
    format,
    minZoom: header.minZoom,
    maxZoom: header.maxZoom,
    bounds: [header.minLon, header.minLat, header.maxLon, header.maxLat],
    version: `${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}`,
  };
}

export type ByteRange = { start: number; end: number };

/**
 * One range of a "bytes=…" header over a file of `size` bytes: `null` without a header (the
 * whole file), 'unsatisfiable' for a range past the end or a form we do not take (several).
 */
export function byteRangeOf(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'unsatisfiable';
  if (match[1] === '') {
    const last = Number(match[2]);
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
