import type { OrientationCapability } from './types';

// Fetched on first use: the start-up script only asks for the portrait lock, a little later.
const screenOrientation = () => import('expo-screen-orientation');

// Desktop browsers refuse orientation locks; phones' browsers may honour them.
export const orientation = {
  async lockPortrait() {
    await screenOrientation()
      .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT_UP))
      .catch(() => {});
  },
  async lockLandscape() {
    await screenOrientation()
      .then((o) => o.lockAsync(o.OrientationLock.LANDSCAPE))
      .catch(() => {});
  },
  async unlock() {
    await screenOrientation()
      .then((o) => o.unlockAsync())
      .catch(() => {});
  },
} satisfies OrientationCapability;
