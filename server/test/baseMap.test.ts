/*
 * Checks how base map settings become the map description a client receives, first by calling the
 * settings and byte range functions directly, then over HTTP. The route tests share one temporary
 * directory and four servers, started once with different settings, and compare their JSON
 * answers, their content security policy and the archive bytes they serve. Archives are built in
 * memory, written to disk, and read back through the pmtiles reader, so the range handling is
 * tested by a real client. Servers are closed before their directory is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PMTiles } from 'pmtiles';

import { byteRangeOf } from '../src/baseMapArchive';
import { baseMapOf, baseMapOrigins } from '../src/baseMapSettings';
import { readSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';
import { pmtilesArchive } from './pmtilesArchive';
import { townVectorArchive } from './townVectorArchive';

describe('base map settings', () => {
  // Each row holds the test name, the environment, the expected kind and the exact list of
  // problems. An empty list means the settings must be accepted without a message.
  const cases: [string, NodeJS.ProcessEnv, string, string[]][] = [
    ['nothing set: the demo town', {}, 'town', []],
    ['a style', { BASE_MAP_STYLE_URL: 'https://maps.example/style.json' }, 'style', []],
    [
      'a style that is no address falls to the tiles',
      {
        BASE_MAP_STYLE_URL: 'javascript:alert(1)',
        BASE_MAP_TILES: 'https://t.example/{z}/{x}/{y}.png',
      },
      'raster',
      ['BASE_MAP_STYLE_URL is no http(s) address'],
    ],
    [
      'a template without {y} is dropped',
      { BASE_MAP_TILES: 'https://t.example/{z}/{x}.png' },
      'town',
      ['BASE_MAP_TILES needs http(s) templates with {z}, {x} and {y}'],
    ],
    ['an archive', { BASE_MAP_PMTILES: '/srv/town.pmtiles' }, 'pmtiles', []],
  ];
  for (const [name, env, kind, problems] of cases) {
    it(name, () => {
      const read = baseMapOf(env);
      assert.equal(read.baseMap.kind, kind);
      assert.deepEqual(read.problems, problems);
    });
  }

  it('reads the coordinate system, and names only the origins of what the engine fetches', () => {
    // The comma separates two tile templates, and each has its own origin.
    const raster = baseMapOf({
      BASE_MAP_TILES:
        'https://a.t.example/{z}/{x}/{y}.png,https://b.t.example:8443/{z}/{x}/{y}.png',
      BASE_MAP_CRS: 'GCJ-02',
    }).baseMap;
    // The kind test narrows the union type. With another kind the expression is false, which fails
    // the comparison instead of passing unnoticed.
    assert.equal(raster.kind === 'raster' && raster.crs, 'gcj02');
    // A port is part of an origin, so 8443 stays while the path with its placeholders goes.
    assert.deepEqual(baseMapOrigins(raster), ['https://a.t.example', 'https://b.t.example:8443']);
    const style = baseMapOf({ BASE_MAP_STYLE_URL: 'https://m.example/s/style.json?key=1' }).baseMap;
    // BASE_MAP_CRS is not set here, so this pins wgs84 as the default.
    assert.equal(style.kind === 'style' && style.crs, 'wgs84');
    assert.deepEqual(baseMapOrigins(style), ['https://m.example']);
    // An archive is given as a file path and served by the back-end itself, so it adds no foreign
    // origin.
    assert.deepEqual(baseMapOrigins(baseMapOf({ BASE_MAP_PMTILES: 'x.pmtiles' }).baseMap), []);
    // A style of the deployment's may read its tiles from the archive, which is served then too.
    const both = baseMapOf({
      BASE_MAP_STYLE_URL: 'https://m.example/s.json',
      BASE_MAP_PMTILES: 'x.pmtiles',
    });
    assert.equal(both.baseMap.kind, 'style');
    assert.equal(both.archive, 'x.pmtiles');
  });

  it('reads byte ranges', () => {
    // No header gives null, which is kept apart from 'unsatisfiable' so that a plain request can
    // still get the whole file.
    assert.equal(byteRangeOf(undefined, 100), null);
    assert.deepEqual(byteRangeOf('bytes=0-9', 100), { start: 0, end: 9 });
    assert.deepEqual(byteRangeOf('bytes=90-', 100), { start: 90, end: 99 });
    // Ends are inclusive and are cut to the last byte: of 100 bytes, 95-200 becomes 95 to 99.
    // Without a start, the number counts from the end, so -10 means 90 to 99.
    assert.deepEqual(byteRangeOf('bytes=95-200', 100), { start: 95, end: 99 });
    assert.deepEqual(byteRangeOf('bytes=-10', 100), { start: 90, end: 99 });
    // In order: a start just past the last byte 99, an end before its start, two ranges at once, a
    // unit other than bytes, and neither end given.
    for (const bad of ['bytes=100-', 'bytes=5-2', 'bytes=0-1,4-5', 'items=0-1', 'bytes=-'])
      assert.equal(byteRangeOf(bad, 100), 'unsatisfiable', bad);
  });
});

describe('the base map routes', () => {
  let dir: string;
  let town: TestServer;
  let raster: TestServer;
  let archive: TestServer;
  let missing: TestServer;
  // The payloads are not images; they differ in length and content so that a wrong offset or
  // length shows. The zoom 15 tile lies under the first one: 2 × 13650 + 1 = 27301 and 2 × 6708 +
  // 1 = 13417.
  const tiles = [
    { z: 14, x: 13650, y: 6708, data: new Uint8Array([1, 2, 3]) },
    { z: 14, x: 13651, y: 6708, data: new Uint8Array([4, 5]) },
    { z: 15, x: 27301, y: 13417, data: new Uint8Array([6, 7, 8, 9]) },
  ];
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'moorlane-basemap-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head></head><body></body></html>',
    );
    writeFileSync(
      join(dir, 'town.pmtiles'),
      pmtilesArchive(tiles, { bounds: [119.9, 30, 120, 30.1] }),
    );
    // The later spread wins, so values read from env replace the defaults key by key.
    const withEnv = (env: NodeJS.ProcessEnv) => ({ ...readSettings({}), ...readSettings(env) });
    // The results are matched to the variables by position, so the order of the calls matters. No
    // test fetches a tile from port 9; the address is there to be found in answers and headers.
    // The file none.pmtiles is never written.
    [town, raster, archive, missing] = await Promise.all([
      startServer({ webDir: dir }),
      startServer({
        webDir: dir,
        settings: withEnv({
          BASE_MAP_TILES: 'http://127.0.0.1:9/{z}/{x}/{y}.png',
          BASE_MAP_ATTRIBUTION: '© 地图数据',
          BASE_MAP_CRS: 'wgs84',
        }),
      }),
      startServer({ settings: withEnv({ BASE_MAP_PMTILES: join(dir, 'town.pmtiles') }) }),
      startServer({ settings: withEnv({ BASE_MAP_PMTILES: join(dir, 'none.pmtiles') }) }),
    ]);
  });
  after(async () => {
    await Promise.all([town, raster, archive, missing].map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  const baseMap = async (server: TestServer) =>
    (
      (await (await fetch(`${server.origin}/api/place/baseMap`)).json()) as {
        result: Record<string, unknown>;
      }
    ).result;

  it('answers the demo town when nothing (or no readable archive) is set', async () => {
    assert.deepEqual(await baseMap(town), { kind: 'town' });
    assert.deepEqual(await baseMap(missing), { kind: 'town' });
    // The description falls back to the town, while the archive route itself has nothing to give.
    assert.equal((await fetch(`${missing.origin}/api/place/baseMap.pmtiles`)).status, 404);
  });

  it('answers raster tiles, and lets the page fetch from their origin only', async () => {
    // The tile size and the maximum zoom are not in the environment above, so 256 and 19 are the
    // defaults.
    assert.deepEqual(await baseMap(raster), {
      kind: 'raster',
      tiles: ['http://127.0.0.1:9/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxZoom: 19,
      crs: 'wgs84',
      attribution: '© 地图数据',
    });
    const policy = (await fetch(`${raster.origin}/`)).headers.get('content-security-policy') ?? '';
    const sources = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1) ?? [];
    assert.ok(sources('connect-src').includes('http://127.0.0.1:9'));
    assert.ok(sources('img-src').includes('http://127.0.0.1:9'));
    assert.ok(!sources('frame-src').includes('http://127.0.0.1:9'));
    // The counterpart: a server without raster settings must not name the tile origin in any
    // directive.
    const plain = (await fetch(`${town.origin}/`)).headers.get('content-security-policy') ?? '';
    assert.ok(!plain.includes('127.0.0.1:9'));
  });

  it('serves an archive by ranges that the pmtiles reader reads its tiles from', async () => {
    const info = await baseMap(archive);
    assert.equal(info.kind, 'pmtiles');
    assert.equal(info.tileType, 'raster');
    assert.equal(info.format, 'png');
    assert.equal(info.path, '/place/baseMap.pmtiles');
    // The zoom range matches the lowest and highest zoom among the tiles written above.
    assert.deepEqual([info.minZoom, info.maxZoom], [14, 15]);
    assert.ok(!JSON.stringify(info).includes(dir), 'no file path leaves the back-end');
    // The reader finds the header, the directory and then each tile by range requests, so wrong
    // offsets would break the reads below. The address needs the /api prefix, which info.path
    // leaves out.
    const reader = new PMTiles(`${archive.origin}/api/place/baseMap.pmtiles`);
    for (const t of tiles) {
      const got = await reader.getZxy(t.z, t.x, t.y);
      // A tile that was not found becomes an empty array, which cannot equal these non-empty
      // payloads.
      assert.deepEqual(new Uint8Array(got?.data ?? []), t.data);
    }
    // Zoom 14 is in range but this tile was not written, so the reader must report it as absent
    // rather than throw.
    assert.equal(await reader.getZxy(14, 0, 0), undefined);
    // Without a range the whole file comes with 200. It must not be compressed on the way, because
    // the reader's offsets count the stored bytes.
    const whole = await fetch(`${archive.origin}/api/place/baseMap.pmtiles`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-encoding'), null);
    // The start lies beyond the end of this small file, the HTTP side of 'unsatisfiable' above.
    const past = await fetch(`${archive.origin}/api/place/baseMap.pmtiles`, {
      headers: { range: 'bytes=999999-' },
    });
    assert.equal(past.status, 416);
  });
});

describe('a vector archive', () => {
  let dir: string;
  let server: TestServer;
  // Built while the suite is being declared, so both the tiles and the archive exist before the
  // hook writes the file.
  const { tiles, archive } = townVectorArchive('openMapTiles');
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'moorlane-vector-'));
    writeFileSync(join(dir, 'town.pmtiles'), archive);
    server = await startServer({
      settings: {
        ...readSettings({}),
        ...readSettings({ BASE_MAP_PMTILES: join(dir, 'town.pmtiles') }),
      },
    });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is answered as vector tiles, whose gzipped tiles and layer names the reader gets back', async () => {
    const info = (
      (await (await fetch(`${server.origin}/api/place/baseMap`)).json()) as {
        result: Record<string, unknown>;
      }
    ).result;
    assert.equal(info.kind, 'pmtiles');
    assert.equal(info.tileType, 'vector');
    assert.equal(info.format, 'pbf');
    assert.deepEqual([info.minZoom, info.maxZoom], [12, 14]);
    const reader = new PMTiles(`${server.origin}/api/place/baseMap.pmtiles`);
    const header = await reader.getHeader();
    assert.equal(header.tileCompression, 2, 'gzipped, as the usual tools write them');
    // The reader unzips what it fetches, so t.data is compared with the unpacked bytes. The first
    // and last tiles stand for both ends of the list.
    for (const t of [tiles[0], tiles[tiles.length - 1]]) {
      const got = await reader.getZxy(t.z, t.x, t.y);
      assert.deepEqual(new Uint8Array(got?.data ?? []), t.data);
    }
    const metadata = (await reader.getMetadata()) as { vector_layers: { id: string }[] };
    assert.ok(metadata.vector_layers.some((layer) => layer.id === 'transportation_name'));
  });
});
