import type { PositionCapability, PositionFix } from './types';

// The location module and the coordinate conversion are fetched on the first fix, not with the
// start-up script.
const location = () => import('expo-location');

// A fix that never comes (no signal, a prompt left open) must not hold a screen: give up
// after a while so the caller falls back to the town centre.
const FIX_TIMEOUT_MS = 8000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position timeout')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const expoPosition = {
  async requestPermission() {
    const ask = async () => (await location()).requestForegroundPermissionsAsync();
    await withTimeout(ask(), FIX_TIMEOUT_MS).catch(() => {});
  },
  async getCurrentPosition(): Promise<PositionFix> {
    const fix = async () => {
      const [Location, { toGcj02 }] = await Promise.all([location(), import('./toGcj02')]);
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) throw new Error('location permission refused');
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
      });
      // The receiver and the browser read WGS-84; every coordinate of the app is GCJ-02.
      return { coords: toGcj02({ latitude: coords.latitude, longitude: coords.longitude }) };
    };
    return withTimeout(fix(), FIX_TIMEOUT_MS);
  },
} satisfies PositionCapability;
