import type { LatLng, TownFeatures } from './types';

// The town drawn without a tile server: a plain paper background, water, lanes and the outline.
export const TOWN_COLOURS = {
  background: '#F3EEE4',
  inside: '#FBF8F1',
  water: '#A9CBD6',
  river: '#8FBCCB',
  street: '#FFFFFF',
  streetCasing: '#E2D7C4',
  lane: '#EFE6D6',
} as const;

/** The outline as a closed GeoJSON ring of [longitude, latitude] pairs. */
export function outlineRing(outline: readonly LatLng[]): number[][] {
  const ring = outline.map((p) => [p.longitude, p.latitude]);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring;
}

/** The GeoJSON of the town: its water and lanes, and the inside of its outline. */
export function townGeoJson(outline: readonly LatLng[], features?: TownFeatures) {
  const ring = outlineRing(outline);
  return {
    type: 'FeatureCollection' as const,
    features: [
      ...(ring.length >= 4
        ? [
            {
              type: 'Feature' as const,
              properties: { kind: 'inside' },
              geometry: { type: 'Polygon' as const, coordinates: [ring] },
            },
          ]
        : []),
      ...(features?.features ?? []),
    ],
  };
}

export function outlineGeoJson(outline: readonly LatLng[]) {
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: { type: 'LineString' as const, coordinates: outlineRing(outline) },
  };
}

/** Layers over the sources "town" and "outline", from the bottom. Line widths follow the zoom. */
export function townLayers(outlineColor: string) {
  const kind = (k: string) => ['==', ['get', 'kind'], k];
  const byZoom = (at13: number, at18: number) => [
    'interpolate',
    ['exponential', 1.6],
    ['zoom'],
    13,
    at13,
    18,
    at18,
  ];
  return [
    {
      id: 'background',
      type: 'background',
      paint: { 'background-color': TOWN_COLOURS.background },
    },
    {
      id: 'inside',
      type: 'fill',
      source: 'town',
      filter: kind('inside'),
      paint: { 'fill-color': TOWN_COLOURS.inside },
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
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': TOWN_COLOURS.river, 'line-width': byZoom(4, 40) },
    },
    {
      id: 'lane',
      type: 'line',
      source: 'town',
      filter: kind('lane'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': TOWN_COLOURS.lane, 'line-width': byZoom(1.5, 12) },
    },
    {
      id: 'street-casing',
      type: 'line',
      source: 'town',
      filter: kind('street'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': TOWN_COLOURS.streetCasing, 'line-width': byZoom(4, 30) },
    },
    {
      id: 'street',
      type: 'line',
      source: 'town',
      filter: kind('street'),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': TOWN_COLOURS.street, 'line-width': byZoom(2.5, 24) },
    },
    {
      id: 'outline',
      type: 'line',
      source: 'outline',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      // Width 10 at the town's own zoom, thinner when zoomed out.
      paint: {
        'line-color': outlineColor,
        'line-opacity': 0.55,
        'line-width': ['interpolate', ['linear'], ['zoom'], 11, 3, 13, 10],
      },
    },
  ];
}

/**
 * The engine's zoom for the map screens' zoom level. Its tiles are twice as large as those the
 * level was chosen for, which would show the town a level further out; nearly the same level
 * fills the screen with the old town, which is what the level is meant to show.
 */
export const engineZoom = (platformZoom: number) => platformZoom - 0.5;
