/*
 * Asks the device for its position once and falls back to the fixed town centre on every failure.
 */
import type { PositionFix } from '../../platform/position/types';
import { defaultLatitude, defaultLongitude, getAsyncGeo } from '../../services/position';

export type AskedPosition = { latitude?: number; longitude?: number };

/** The device position, or the town centre when none can be had; never rejects. */
export async function positionOrCentre(): Promise<AskedPosition> {
  const centre = { latitude: defaultLatitude, longitude: defaultLongitude };
  try {
    const geo = await getAsyncGeo();
    // The error callback resolves with null instead of rejecting, so a refused request meets the
    // same `coords` check as an empty fix.
    const fix = await new Promise<PositionFix | null>((resolve) =>
      geo.getCurrentPosition(resolve, () => resolve(null)),
    );
    if (!fix?.coords) return centre;
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch {
    return centre;
  }
}
