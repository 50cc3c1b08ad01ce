import type { MapStatus, MarkerList, PlaceMarker } from '../platform/mapView/types';

/** The most markers drawn at once. */
export const MAX_VISIBLE_MARKERS = 50;

/**
 * The markers inside the status's region (bounds included), nearest to its centre first by the
 * plain sum of degree differences, at most fifty; empty entries are dropped.
 */
export function filterByRegion<T extends PlaceMarker>(
  status: MapStatus,
  markers: readonly (T | null | undefined)[] | MarkerList,
): T[] {
  const { region, center } = status;
  const halfLat = region.latitudeDelta / 2;
  const halfLon = region.longitudeDelta / 2;
  const inside = (markers as readonly (T | null | undefined)[]).filter(
    (m): m is T =>
      !!m &&
      m.latitude >= region.latitude - halfLat &&
      m.latitude <= region.latitude + halfLat &&
      m.longitude >= region.longitude - halfLon &&
      m.longitude <= region.longitude + halfLon,
  );
  const away = (m: T) =>
    Math.abs(m.latitude - center.latitude) + Math.abs(m.longitude - center.longitude);
  return inside
    .map((m) => ({ m, d: away(m) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_VISIBLE_MARKERS)
    .map(({ m }) => m);
}
