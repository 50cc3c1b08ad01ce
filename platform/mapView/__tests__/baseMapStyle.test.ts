/*
 * Checks three steps on plain data, with no map drawn: moving points between GCJ-02 and WGS-84,
 * reading the base map reply, and building the style. In the style tests baseStyleOf makes the
 * base, withOverlay puts the outline, names and markers' boxes over it, and the result is judged
 * by its layer order or by MapLibre's own style validator. Network access is a jest.fn passed in
 * as fetchJson, which only a base map of kind style calls.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import gcoord from 'gcoord';

import { baseMapOf } from '../../../components/map/baseMap';
import { fromEngine, toEngine } from '../crs';
import {
  attributionOf,
  baseStyleOf,
  engineCrs,
  VECTOR_SCHEMA_LAYERS,
  withOverlay,
} from '../townStyle';
import type { BaseMap } from '../types';

const TOWN_CENTRE = { latitude: 30.0512, longitude: 119.9486 };

describe('coordinates over a WGS-84 base map', () => {
  it('moves the app’s GCJ-02 points onto WGS-84 tiles and back', () => {
    const moved = toEngine(TOWN_CENTRE, 'wgs84');
    const [lon, lat] = gcoord.transform(
      [TOWN_CENTRE.longitude, TOWN_CENTRE.latitude],
      gcoord.GCJ02,
      gcoord.WGS84,
    );
    // Six decimals of a degree of latitude allow an error of about 6 cm, so this pins the
    // direction of the shift as well as its size.
    expect(moved.latitude).toBeCloseTo(lat, 6);
    expect(moved.longitude).toBeCloseTo(lon, 6);
    // Hundreds of metres: enough to put a place on the wrong street.
    expect(Math.abs(moved.longitude - TOWN_CENTRE.longitude)).toBeGreaterThan(0.002);
    const back = fromEngine(moved, 'wgs84');
    // One decimal looser than above, about half a metre, because the round trip adds the error of
    // a second conversion.
    expect(back.latitude).toBeCloseTo(TOWN_CENTRE.latitude, 5);
    expect(back.longitude).toBeCloseTo(TOWN_CENTRE.longitude, 5);
  });

  // The two rows leave by different paths: GCJ-02 returns before any conversion, while the second
  // point is turned down by the China check. Both must give back the very same numbers, hence
  // toEqual and not toBeCloseTo.
  it.each([
    ['tiles in GCJ-02', TOWN_CENTRE, 'gcj02'],
    ['outside mainland China', { latitude: 48.8566, longitude: 2.3522 }, 'wgs84'],
  ] as const)('leaves points as they are: %s', (_name, point, crs) => {
    expect(toEngine(point, crs)).toEqual(point);
    expect(fromEngine(point, crs)).toEqual(point);
  });
});

describe('the base map reply', () => {
  it.each([
    ['nothing set', { kind: 'town' }, { kind: 'town' }],
    ['an unknown kind', { kind: 'satellite' }, { kind: 'town' }],
    ['a raster without tiles', { kind: 'raster', tiles: [] }, { kind: 'town' }],
    [
      'an archive, on the API’s address',
      {
        kind: 'pmtiles',
        path: '/place/baseMap.pmtiles',
        version: 'a1-b2',
        tileType: 'raster',
        minZoom: 12,
        maxZoom: 15,
        crs: 'gcj02',
        attribution: 'A',
      },
      {
        kind: 'pmtiles',
        url: 'https://town.example/api/place/baseMap.pmtiles?v=a1-b2',
        tileType: 'raster',
        minZoom: 12,
        maxZoom: 15,
        crs: 'gcj02',
        attribution: 'A',
      },
    ],
    [
      'a style in an unknown system, taken as WGS-84',
      { kind: 'style', style: 'https://m.example/s.json', crs: 'bd09' },
      { kind: 'style', style: 'https://m.example/s.json', crs: 'wgs84', attribution: '' },
    ],
  ])('%s', (_name, reply, expected) => {
    // The API address ends in a slash and the archive's path begins with one, yet the expected
    // address has a single slash between them. The version goes into the query, so a new archive
    // gets a new address.
    expect(baseMapOf(reply, 'https://town.example/api/')).toEqual(expected);
  });
});

describe('the map style', () => {
  // Empty objects are enough, since withOverlay passes the data on unread. The keepOut key must be
  // there, though: left undefined, it would drop both the source and the layer named keepout.
  const overlay = { town: { features: [] }, outline: {}, keepOut: {}, outlineColor: '#A78A64' };
  const ids = (style: { layers: { id: string }[] }) => style.layers.map((l) => l.id);

  it('draws the town with its names under the markers’ boxes when no base map is set', async () => {
    const style = withOverlay(await baseStyleOf({ kind: 'town' }, jest.fn()), overlay, true);
    // Three sources and not four: the overlay's town data takes the place of the empty town source
    // that baseStyleOf put under the same key. Sorting keeps the order of the keys out of the
    // test.
    expect(Object.keys(style.sources).sort()).toEqual(['keepout', 'outline', 'town']);
    const order = ids(style);
    expect(order[0]).toBe('land');
    expect(order.indexOf('street-name')).toBeGreaterThan(order.indexOf('street'));
    // The markers' boxes are placed first, so the names give way to them.
    expect(order[order.length - 1]).toBe('keepout');
  });

  it('draws a base map with the outline over it and none of the town', async () => {
    const raster: BaseMap = {
      kind: 'raster',
      tiles: ['https://t.example/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxZoom: 19,
      crs: 'wgs84',
      attribution: '© T',
    };
    const style = withOverlay(await baseStyleOf(raster, jest.fn()), overlay, false);
    expect(ids(style)).toEqual(['land', 'base', 'outline', 'keepout']);
    expect(engineCrs(raster)).toBe('wgs84');
    // The credit stands both in the base map and in the source made from it, and the set in
    // attributionOf lets it appear once.
    expect(attributionOf(raster, style)).toBe('© T');
  });

  it('reads a style from its address, keeps its layers and credits its sources', async () => {
    const given = {
      version: 8,
      sources: {
        osm: {
          type: 'raster',
          tiles: ['https://t.example/{z}/{x}/{y}.png'],
          attribution: '<a href="x">© OSM</a>',
        },
      },
      layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
    };
    // The empty attribution leaves the source's own text as the only credit, which shows that the
    // tags around it are stripped.
    const base: BaseMap = {
      kind: 'style',
      style: 'https://m.example/s.json',
      crs: 'wgs84',
      attribution: '',
    };
    const fetchJson = jest.fn().mockResolvedValue(given);
    const style = withOverlay(await baseStyleOf(base, fetchJson), overlay, false);
    expect(fetchJson).toHaveBeenCalledWith('https://m.example/s.json');
    // A given style keeps its own bottom layer, so no land background is put beneath it.
    expect(ids(style)).toEqual(['osm', 'outline', 'keepout']);
    expect(attributionOf(base, style)).toBe('© OSM');
    // An answer without a layers array must reject here, before withOverlay tries to spread its
    // layers.
    await expect(baseStyleOf(base, jest.fn().mockResolvedValue({ error: 1 }))).rejects.toThrow();
  });

  describe('a vector archive without a style of its own', () => {
    const archive: BaseMap = {
      kind: 'pmtiles',
      url: 'https://town.example/api/place/baseMap.pmtiles?v=1',
      tileType: 'vector',
      minZoom: 10,
      maxZoom: 14,
      crs: 'gcj02',
      attribution: '© OpenStreetMap',
    };

    it.each([
      ['OpenMapTiles', VECTOR_SCHEMA_LAYERS.openMapTiles],
      ['Protomaps', VECTOR_SCHEMA_LAYERS.protomaps],
    ])('draws every common layer of the %s schema, its names among them', async (_n, names) => {
      const style = await baseStyleOf(archive, jest.fn());
      const drawn = (name: string) => style.layers.filter((l) => l['source-layer'] === name);
      // Comparing a pair with the name in it makes a failure say which source layer is not drawn.
      for (const name of names) expect([name, drawn(name).length > 0]).toEqual([name, true]);
      const labelled = new Set(
        style.layers.filter((l) => l.type === 'symbol').map((l) => l['source-layer']),
      );
      // The names are taken from both schemas and hold in both runs, because vectorLayers makes
      // the layers of both whatever the archive contains.
      for (const name of ['transportation_name', 'place', 'roads', 'places', 'water_name'])
        expect(labelled).toContain(name);
    });

    it('is a style the engine takes as it is, with the markers’ boxes over its names', async () => {
      const style = withOverlay(await baseStyleOf(archive, jest.fn()), overlay, false);
      // The validator returns a list of errors, so an empty list means that each filter and
      // expression is well formed.
      expect(validateStyleMin(style as never)).toEqual([]);
      expect(ids(style)[ids(style).length - 1]).toBe('keepout');
      expect(style.sources.base).toMatchObject({ type: 'vector', url: `pmtiles://${archive.url}` });
    });
  });

  it('draws the town with a style the engine takes as it is', async () => {
    const style = withOverlay(await baseStyleOf({ kind: 'town' }, jest.fn()), overlay, true);
    // The town needs a check of its own: its layers and line labels come from townLayers and
    // townLabelLayers, which the archive's style never uses.
    expect(validateStyleMin(style as never)).toEqual([]);
  });
});
