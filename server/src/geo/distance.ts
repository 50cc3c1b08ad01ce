// Distances on the ground between GCJ-02 points (the offset of the system is far below the
// accuracy these distances are shown with).

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The latitude and longitude spans of a box reaching `metres` out from a point on every side. */
export function boxAround(
  point: { latitude: number; longitude: number },
  metres: number,
): { minLat: number; maxLat: number; minLon: number; maxLon: number } {
  const dLat = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  const cos = Math.max(0.01, Math.cos(rad(point.latitude)));
  const dLon = dLat / cos;
  return {
    minLat: point.latitude - dLat,
    maxLat: point.latitude + dLat,
    minLon: point.longitude - dLon,
    maxLon: point.longitude + dLon,
  };
}
