import { settings } from '../constants/settings';
import { position } from '../platform/position';
import type { PositionFix } from '../platform/position/types';

/** The town centre (GCJ-02), used whenever no position can be had. */
export const defaultLatitude = settings.defaultLatitude;
export const defaultLongitude = settings.defaultLongitude;

/** The started position service, shared by every caller. */
export type GeoHandle = {
  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): void;
};

const handle: GeoHandle = {
  getCurrentPosition(onSuccess, onError) {
    position.getCurrentPosition().then(onSuccess, onError);
  },
};

let startup: Promise<GeoHandle> | null = null;

/** The position service; the first call starts it and every later call shares that start. */
export function getAsyncGeo(): Promise<GeoHandle> {
  startup ??= position.requestPermission().then(
    () => handle,
    () => handle,
  );
  return startup;
}

/** The current position; a coordinate the fix lacks is the town centre's. Never rejects. */
export async function currentPositionOrCentre(): Promise<{ latitude: number; longitude: number }> {
  const centre = { latitude: defaultLatitude, longitude: defaultLongitude };
  const geo = await getAsyncGeo();
  return new Promise((resolve) => {
    const done = (fix: unknown) => {
      const coords = (fix as Partial<PositionFix> | null | undefined)?.coords;
      const pick = (value: unknown, fallback: number) =>
        typeof value === 'number' && Number.isFinite(value) ? value : fallback;
      resolve({
        latitude: pick(coords?.latitude, centre.latitude),
        longitude: pick(coords?.longitude, centre.longitude),
      });
    };
    geo.getCurrentPosition(done, done);
  });
}

/** Baidu (BD-09) to AMap (GCJ-02) coordinates. */
export function transBaiduToAmap(point: { longitude: number; latitude: number }): {
  latitude: number;
  longitude: number;
} {
  const k = (3000 * Math.PI) / 180;
  const x = point.longitude - 0.0065;
  const y = point.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * k);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * k);
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) };
}
