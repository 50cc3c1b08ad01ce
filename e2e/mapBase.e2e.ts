import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import gcoord from 'gcoord';
import sharp from 'sharp';

import { pmtilesArchive, type ArchiveTile } from '../server/test/pmtilesArchive';
import {
  ARCHIVE_NAMES,
  townVectorArchive,
  type VectorSchema,
} from '../server/test/townVectorArchive';
import { startOwnBackend, type OwnBackend } from './support/backend';
import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';

// What lies under the markers: the demo town with its markers spread so that none covers
// another and every label inside the screen; a raster base map named by the back-end's settings
// (a local tile server here), drawn in WGS-84 where the app's points are GCJ-02; and an offline
// base map from a PMTiles archive that the installed web app keeps for when the back-end is gone.

const NEAR_TOWN = { latitude: 30.0531, longitude: 119.9502 };
/** The town centre (GCJ-02): the map screens' default centre. */
const CENTRE = { latitude: 30.0512, longitude: 119.9486 };

const canvas = (page: Page) => page.getByTestId('place-map-canvas');

async function openMap(page: Page, path = '/map') {
  await openApp(page, path);
  await expect(canvas(page)).toHaveAttribute('data-zoom', /\d/, { timeout: 20_000 });
}

/** Wheel steps over the map's centre; each step of 240 is about a third of a zoom level. */
async function zoomBy(page: Page, steps: number) {
  const box = (await canvas(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.mouse.wheel(0, steps > 0 ? -240 : 240);
    await page.waitForTimeout(120);
  }
  // The markers are laid out again once the move has ended.
  await page.waitForTimeout(1200);
}

type Rect = { x0: number; y0: number; x1: number; y1: number };

/** Each drawn marker's box on the screen (its pin or plate and its name), leader lines left out. */
function markerBoxes(page: Page): Promise<{ name: string; box: Rect }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.moorlane-marker:not([aria-label="我的位置"])')].map(
      (marker) => {
        const parts = [...marker.querySelectorAll('*')].filter(
          (el) =>
            !el.closest('[data-testid="marker-leader"]') && el.getBoundingClientRect().width > 0,
        );
        const rects = parts.map((el) => el.getBoundingClientRect());
        return {
          name: marker.getAttribute('aria-label') ?? '',
          box: {
            x0: Math.min(...rects.map((r) => r.left)),
            y0: Math.min(...rects.map((r) => r.top)),
            x1: Math.max(...rects.map((r) => r.right)),
            y1: Math.max(...rects.map((r) => r.bottom)),
          },
        };
      },
    ),
  );
}

/** No two markers cover each other, and each lies inside the map. */
async function expectSpread(page: Page) {
  const map = (await canvas(page).boundingBox())!;
  const drawn = await markerBoxes(page);
  expect(drawn.length).toBeGreaterThan(2);
  const covered: string[] = [];
  for (let i = 0; i < drawn.length; i++) {
    const a = drawn[i].box;
    if (a.x0 < map.x - 0.5 || a.x1 > map.x + map.width + 0.5 || a.y0 < map.y - 0.5)
      covered.push(`${drawn[i].name} past the edge`);
    for (let j = i + 1; j < drawn.length; j++) {
      const b = drawn[j].box;
      // A pixel of anti-aliasing either way is no cover.
      if (a.x0 < b.x1 - 1 && b.x0 < a.x1 - 1 && a.y0 < b.y1 - 1 && b.y0 < a.y1 - 1)
        covered.push(`${drawn[i].name} / ${drawn[j].name}`);
    }
  }
  expect(covered).toEqual([]);
}

/**
 * The names the engine placed under the markers' boxes (a pixel of padding either way aside):
 * none, as the map's own names give way to the markers. The engine answers for its placed names.
 */
function namesUnderMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const holder = document.querySelector('[data-testid="place-map-canvas"]') as HTMLElement & {
      moorlaneMap: {
        getStyle: () => { layers: { id: string; type: string }[] };
        queryRenderedFeatures: (
          box: [number, number][],
          options: { layers: string[] },
        ) => { properties: { name?: string } }[];
      };
    };
    const map = holder.moorlaneMap;
    const origin = holder.getBoundingClientRect();
    const names = map
      .getStyle()
      .layers.filter((l) => l.type === 'symbol' && l.id !== 'keepout')
      .map((l) => l.id);
    const under: string[] = [];
    for (const marker of document.querySelectorAll('.moorlane-marker')) {
      const rects = [...marker.querySelectorAll('*')]
        .filter(
          (el) =>
            !el.closest('[data-testid="marker-leader"]') && el.getBoundingClientRect().width > 0,
        )
        .map((el) => el.getBoundingClientRect());
      if (rects.length === 0) continue;
      const x0 = Math.min(...rects.map((r) => r.left)) - origin.left + 2;
      const y0 = Math.min(...rects.map((r) => r.top)) - origin.top + 2;
      const x1 = Math.max(...rects.map((r) => r.right)) - origin.left - 2;
      const y1 = Math.max(...rects.map((r) => r.bottom)) - origin.top - 2;
      for (const f of map.queryRenderedFeatures(
        [
          [x0, y0],
          [x1, y1],
        ],
        { layers: names },
      ))
        under.push(`${marker.getAttribute('aria-label')}: ${f.properties.name}`);
    }
    return under;
  });
}

/** Markers spread, and the map's names clear of them. */
async function expectClear(page: Page, controls: string[] = []) {
  await expectSpread(page);
  expect(await namesUnderMarkers(page)).toEqual([]);
  // Nor under the screen's own controls over the map.
  const drawn = await markerBoxes(page);
  const under: string[] = [];
  for (const name of controls) {
    const c = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    for (const { name: marker, box } of drawn) {
      if (
        box.x0 < c.x + c.width - 1 &&
        c.x < box.x1 - 1 &&
        box.y0 < c.y + c.height - 1 &&
        c.y < box.y1 - 1
      )
        under.push(`${marker} under ${name}`);
    }
  }
  expect(under).toEqual([]);
}

/** The map tab's controls over the map. */
const MAP_TAB_CONTROLS = ['搜索', '分类', '列表'];

test.describe('the demo town', () => {
  test.use({ geolocation: NEAR_TOWN, permissions: ['geolocation'] });

  test('the map tab spreads its markers at three zooms: none covers another, all inside, the map’s names clear of them', async ({
    page,
  }) => {
    // Three zooms, each waited out and measured.
    test.slow();
    await openMap(page);
    await expect.poll(() => page.locator('.moorlane-marker').count()).toBeGreaterThan(4);
    await expect(canvas(page)).toHaveAttribute('data-base-map', 'town');
    await page.waitForTimeout(1200);
    await expectClear(page, MAP_TAB_CONTROLS);
    await zoomBy(page, -3);
    await expectClear(page, MAP_TAB_CONTROLS);
    await zoomBy(page, 8);
    await expectClear(page, MAP_TAB_CONTROLS);
  });

  test('parking and bus stop labels stay inside the screen and clear of each other', async ({
    page,
  }) => {
    await openMap(page, '/s/ListCounterMap?title=停车场&kind=19');
    await expect.poll(() => page.locator('.moorlane-marker').count()).toBeGreaterThan(4);
    await page.waitForTimeout(1200);
    await expectClear(page);
    await openMap(
      page,
      `/s/ListLinesMapPre?title=公交线路&kind=115&latitude=${NEAR_TOWN.latitude}&longitude=${NEAR_TOWN.longitude}`,
    );
    await expect.poll(() => page.locator('.moorlane-marker').count()).toBeGreaterThan(8);
    await page.waitForTimeout(1200);
    await expectClear(page);
  });
});

/** The tile (x, y) at zoom z that holds a WGS-84 point. */
function tileOf(point: { latitude: number; longitude: number }, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((point.longitude + 180) / 360) * n);
  const s = Math.sin((point.latitude * Math.PI) / 180);
  const y = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n);
  return `${z}/${x}/${y}`;
}

test.describe('a base map set by the settings', () => {
  test.describe.configure({ mode: 'serial' });
  let tiles: Server;
  let backend: OwnBackend;
  let styled: OwnBackend;
  const asked: string[] = [];
  test.beforeAll(async () => {
    const png = await sharp({
      create: { width: 256, height: 256, channels: 3, background: '#9DC3A0' },
    })
      .png()
      .toBuffer();
    tiles = createServer((request, reply) => {
      const headers = { 'access-control-allow-origin': '*' };
      if (request.url === '/style.json') {
        // A style of the tile server's own, whose source credits itself.
        const { port } = tiles.address() as { port: number };
        reply.writeHead(200, { ...headers, 'content-type': 'application/json' });
        reply.end(
          JSON.stringify({
            version: 8,
            sources: {
              streets: {
                type: 'raster',
                tiles: [`http://127.0.0.1:${port}/s/{z}/{x}/{y}.png`],
                tileSize: 256,
                attribution: '<a href="https://example.org">© 样式底图</a>',
              },
            },
            layers: [{ id: 'streets', type: 'raster', source: 'streets' }],
          }),
        );
        return;
      }
      asked.push(request.url ?? '');
      reply.writeHead(200, { ...headers, 'content-type': 'image/png' });
      reply.end(png);
    });
    await new Promise<void>((ok) => tiles.listen(0, '127.0.0.1', ok));
    const { port } = tiles.address() as { port: number };
    [backend, styled] = await Promise.all([
      startOwnBackend('raster', {
        BASE_MAP_TILES: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
        BASE_MAP_CRS: 'wgs84',
        BASE_MAP_ATTRIBUTION: '© 测试底图',
      }),
      startOwnBackend('style', { BASE_MAP_STYLE_URL: `http://127.0.0.1:${port}/style.json` }),
    ]);
  });
  test.afterAll(async () => {
    backend?.stop();
    styled?.stop();
    await new Promise((ok) => tiles?.close(ok));
  });

  test('a style named by the settings is read from its address and credited', async ({ page }) => {
    await openApp(page, `${styled.baseURL}/map`);
    await expect(canvas(page)).toHaveAttribute('data-base-map', 'style', { timeout: 20_000 });
    await expect(page.getByTestId('map-attribution')).toHaveText('© 样式底图');
    await expect.poll(() => asked.some((u) => u.startsWith('/s/'))).toBe(true);
  });

  test('raster tiles are drawn where WGS-84 puts the town, credited, and allowed by the page policy', async ({
    page,
  }) => {
    // Fourteen steps of zoom and the tiles of each: more than a plain flow's time.
    test.slow();
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    await openApp(page, `${backend.baseURL}/map`);
    await expect(canvas(page)).toHaveAttribute('data-base-map', 'raster', { timeout: 20_000 });
    await expect(canvas(page)).toHaveAttribute('data-zoom', /\d/, { timeout: 20_000 });
    await expect(page.getByTestId('map-attribution')).toHaveText('© 测试底图');
    await expect.poll(() => asked.length).toBeGreaterThan(3);
    // The map reports its centre in the app's own coordinates.
    const [lat, lon] = ((await canvas(page).getAttribute('data-center')) ?? '')
      .split(',')
      .map(Number);
    expect(Math.abs(lat - CENTRE.latitude)).toBeLessThan(1e-4);
    expect(Math.abs(lon - CENTRE.longitude)).toBeLessThan(1e-4);

    // Close in, the tile under the centre is the one of its WGS-84 point, not the one its
    // GCJ-02 numbers would fall in.
    asked.length = 0;
    await zoomBy(page, 14);
    const [wgsLon, wgsLat] = gcoord.transform(
      [CENTRE.longitude, CENTRE.latitude],
      gcoord.GCJ02,
      gcoord.WGS84,
    );
    await expect.poll(() => asked.some((u) => /^\/1[7-9]\//.test(u))).toBe(true);
    const z = Math.max(...asked.map((u) => Number(u.split('/')[1])));
    // The engine asks for the tile under the centre first.
    const first = asked.find((u) => u.startsWith(`/${z}/`));
    const wgsTile = `/${tileOf({ latitude: wgsLat, longitude: wgsLon }, z)}.png`;
    expect(wgsTile).not.toBe(`/${tileOf(CENTRE, z)}.png`);
    expect(first).toBe(wgsTile);
    expect(blocked).toEqual([]);
  });
});

test.describe('an offline base map', () => {
  let dir: string;
  let backend: OwnBackend;
  const COLOUR = { r: 0x5a, g: 0x8f, b: 0xc8 };
  test.beforeAll(async () => {
    const png = await sharp({
      create: { width: 256, height: 256, channels: 3, background: COLOUR },
    })
      .png()
      .toBuffer();
    const made: ArchiveTile[] = [];
    for (let z = 12; z <= 15; z++) {
      const [x0, y0] = tileOf({ latitude: 30.1, longitude: 119.9 }, z)
        .split('/')
        .slice(1)
        .map(Number);
      const [x1, y1] = tileOf({ latitude: 30.0, longitude: 120.0 }, z)
        .split('/')
        .slice(1)
        .map(Number);
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++) made.push({ z, x, y, data: png });
    }
    dir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-pmtiles-'));
    writeFileSync(
      join(dir, 'town.pmtiles'),
      pmtilesArchive(made, { bounds: [119.9, 30, 120, 30.1] }),
    );
    backend = await startOwnBackend('pmtiles', {
      BASE_MAP_PMTILES: join(dir, 'town.pmtiles'),
      BASE_MAP_CRS: 'gcj02',
      BASE_MAP_ATTRIBUTION: '离线底图',
    });
  });
  test.afterAll(() => {
    backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The colour of the map at a point away from the town's outline and the markers. */
  async function groundColour(page: Page) {
    const shot = await page.screenshot({ clip: { x: 8, y: 700, width: 4, height: 4 } });
    const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    // Within a step or two of the archive's colour: the engine blends its tiles.
    return [data[0] - COLOUR.r, data[1] - COLOUR.g, data[2] - COLOUR.b].every(
      (d) => Math.abs(d) <= 3,
    );
  }

  test('is drawn from the archive, kept by the installed web app, and drawn again with the back-end stopped', async ({
    page,
  }) => {
    await page.goto(`${backend.baseURL}/map`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Opened again under the worker, the map fetches the archive whole once, which it keeps.
    await openApp(page, `${backend.baseURL}/map`);
    await expect(canvas(page)).toHaveAttribute('data-base-map', 'pmtiles', { timeout: 20_000 });
    await expect(page.getByTestId('map-attribution')).toHaveText('离线底图');
    await expect.poll(() => groundColour(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const cache = await caches.open('base-map');
            return (await cache.keys()).map((r) => new URL(r.url).pathname);
          }),
        { timeout: 20_000 },
      )
      .toContain('/api/place/baseMap.pmtiles');

    backend.process.kill('SIGKILL');
    await new Promise((ok) => backend.process.once('exit', ok));
    await page.goto(`${backend.baseURL}/map`);
    await dismissStartupPopups(page);
    await expect(canvas(page)).toHaveAttribute('data-base-map', 'pmtiles', { timeout: 20_000 });
    await expect(canvas(page)).toHaveAttribute('data-zoom', /\d/, { timeout: 20_000 });
    await expect.poll(() => groundColour(page), { timeout: 15_000 }).toBe(true);
  });
});

/** What the engine drew of the base map, by the archive's layer: features, or the names placed. */
function drawnOfBase(page: Page): Promise<Record<string, { features: number; names: string[] }>> {
  return page.evaluate(() => {
    const holder = document.querySelector('[data-testid="place-map-canvas"]') as HTMLElement & {
      moorlaneMap: {
        getStyle: () => { layers: { id: string; type: string; source?: string }[] };
        queryRenderedFeatures: (options: {
          layers: string[];
        }) => { sourceLayer?: string; properties: { name?: string }; layer: { type: string } }[];
      };
    };
    const map = holder.moorlaneMap;
    const ids = map
      .getStyle()
      .layers.filter((l) => l.source === 'base')
      .map((l) => l.id);
    const drawn: Record<string, { features: number; names: string[] }> = {};
    for (const f of map.queryRenderedFeatures({ layers: ids })) {
      const of = (drawn[f.sourceLayer ?? ''] ??= { features: 0, names: [] });
      of.features++;
      if (f.layer.type === 'symbol' && f.properties.name) of.names.push(f.properties.name);
    }
    return drawn;
  });
}

test.describe('a vector archive without a style of its own', () => {
  test.use({ geolocation: NEAR_TOWN, permissions: ['geolocation'] });
  const schemas: [VectorSchema, string[], Record<string, string>][] = [
    [
      'openMapTiles',
      ['water', 'waterway', 'landcover', 'landuse', 'transportation', 'building', 'boundary'],
      {
        place: ARCHIVE_NAMES.town,
        transportation_name: ARCHIVE_NAMES.mainRoad,
        waterway: ARCHIVE_NAMES.river,
      },
    ],
    [
      'protomaps',
      ['earth', 'water', 'landcover', 'landuse', 'roads', 'buildings', 'boundaries'],
      { places: ARCHIVE_NAMES.town, roads: ARCHIVE_NAMES.mainRoad },
    ],
  ];
  for (const [schema, layers, names] of schemas) {
    test(`draws the layers and names of the ${schema} schema, the names clear of the markers`, async ({
      page,
    }) => {
      // A back-end of its own, and the tiles of two zooms.
      test.slow();
      const dir = mkdtempSync(join(tmpdir(), `moorlane-e2e-vector-`));
      writeFileSync(join(dir, 'town.pmtiles'), townVectorArchive(schema).archive);
      const backend = await startOwnBackend(`vector-${schema}`, {
        BASE_MAP_PMTILES: join(dir, 'town.pmtiles'),
        BASE_MAP_CRS: 'gcj02',
        BASE_MAP_ATTRIBUTION: '© 矢量底图',
      });
      try {
        const failures: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'error') failures.push(m.text());
        });
        await openMap(page, `${backend.baseURL}/map`);
        await expect(canvas(page)).toHaveAttribute('data-base-map', 'pmtiles');
        await expect(page.getByTestId('map-attribution')).toHaveText('© 矢量底图');
        await expect
          .poll(async () => Object.keys(await drawnOfBase(page)).sort(), { timeout: 15_000 })
          .toEqual(expect.arrayContaining(layers));
        // The lake's name, in its own layer in one schema and on the lake in the other.
        const lakeNamed = async () =>
          Object.values(await drawnOfBase(page)).some((of) =>
            of.names.includes(ARCHIVE_NAMES.lake),
          );
        await expect.poll(lakeNamed).toBe(true);
        await expect.poll(() => page.locator('.moorlane-marker').count()).toBeGreaterThan(4);
        await page.waitForTimeout(1200);
        await expectClear(page);
        // Closer in, the names of roads, the river and places.
        await zoomBy(page, 3);
        const placed: Record<string, string[]> = {};
        await expect
          .poll(async () => {
            const drawn = await drawnOfBase(page);
            for (const layer of Object.keys(names)) placed[layer] = drawn[layer]?.names ?? [];
            return Object.keys(names).filter((layer) => !placed[layer].includes(names[layer]));
          })
          .toEqual([]);
        await expectClear(page);
        // A style the engine could not take would say so here.
        expect(failures).toEqual([]);
      } finally {
        backend.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
