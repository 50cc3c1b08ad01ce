import gcoord from 'gcoord';

// Mainland China as a few boxes of latitude and longitude (north, west, south, east), less the
// boxes of its neighbours that they would take in. GCJ-02 is defined only inside; a reading
// anywhere else stays as the receiver gave it, as the map platform's own SDKs do.
type Box = readonly [north: number, west: number, south: number, east: number];

const INSIDE: readonly Box[] = [
  [49.2204, 79.4462, 42.8899, 96.33],
  [54.1415, 109.6872, 39.3742, 135.0002],
  [42.8899, 73.1246, 29.5297, 124.143255],
  [29.5297, 82.9684, 26.7186, 97.0352],
  [29.5297, 97.0253, 20.414096, 124.367395],
  [20.414096, 107.975793, 17.871542, 111.744104],
];

const OUTSIDE: readonly Box[] = [
  [25.398623, 119.921265, 21.785006, 122.497559],
  [22.284, 101.8652, 20.0988, 106.665422],
  [21.5422, 106.4525, 20.4878, 108.051],
  [55.8175, 109.0323, 50.3257, 119.127],
  [55.8175, 127.4568, 49.5574, 137.0227],
  [44.8922, 131.2662, 42.5692, 137.0227],
];

function inBox(latitude: number, longitude: number, [north, west, south, east]: Box): boolean {
  return latitude <= north && latitude >= south && longitude >= west && longitude <= east;
}

/** Whether a WGS-84 point lies where GCJ-02 applies. */
export function isInsideChina(latitude: number, longitude: number): boolean {
  return (
    INSIDE.some((box) => inBox(latitude, longitude, box)) &&
    !OUTSIDE.some((box) => inBox(latitude, longitude, box))
  );
}

/** A satellite reading (WGS-84) in the map platform's coordinates (GCJ-02). */
export function toGcj02(point: { latitude: number; longitude: number }): {
  latitude: number;
  longitude: number;
} {
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { latitude, longitude };
  if (!isInsideChina(latitude, longitude)) return { latitude, longitude };
  const [gcjLongitude, gcjLatitude] = gcoord.transform(
    [longitude, latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { latitude: gcjLatitude, longitude: gcjLongitude };
}
