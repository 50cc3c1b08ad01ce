import gcoord from 'gcoord';

import { isInsideChina } from '../position/toGcj02';
import type { LatLng, TileCrs } from './types';

// The app's coordinates are GCJ-02. A base map drawn in WGS-84 has its streets some hundreds of
// metres from where GCJ-02 puts them, so over such a map everything the app draws is moved into
// WGS-84 first, and what the map reports is moved back. Outside mainland China the two agree.

export function toEngine(point: LatLng, crs: TileCrs): LatLng {
  if (crs === 'gcj02' || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude))
    return point;
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  );
  // The shift is undone only where the app's point could have been shifted.
  return isInsideChina(latitude, longitude) ? { latitude, longitude } : point;
}

export function fromEngine(point: LatLng, crs: TileCrs): LatLng {
  if (crs === 'gcj02' || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude))
    return point;
  if (!isInsideChina(point.latitude, point.longitude)) return point;
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { latitude, longitude };
}

/** A GeoJSON position ([longitude, latitude]) moved into the engine's system. */
export function positionToEngine(position: number[], crs: TileCrs): number[] {
  if (crs === 'gcj02') return position;
  const moved = toEngine({ longitude: position[0], latitude: position[1] }, crs);
  return [moved.longitude, moved.latitude];
}

type Coordinates = number[] | Coordinates[];

function moveAll(coordinates: Coordinates, crs: TileCrs): Coordinates {
  return typeof coordinates[0] === 'number'
    ? positionToEngine(coordinates as number[], crs)
    : (coordinates as Coordinates[]).map((c) => moveAll(c, crs));
}

/** Every feature of a collection moved into the engine's system. */
export function featuresToEngine<T extends { features: { geometry: { coordinates: unknown } }[] }>(
  collection: T,
  crs: TileCrs,
): T {
  if (crs === 'gcj02') return collection;
  return {
    ...collection,
    features: collection.features.map((feature) => ({
      ...feature,
      geometry: {
        ...feature.geometry,
        coordinates: moveAll(feature.geometry.coordinates as Coordinates, crs),
      },
    })),
  };
}
