/*
 * Passes the three orientation requests to expo-screen-orientation and swallows a rejected call,
 * so a screen awaiting one carries on even when the lock was refused.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationCapability } from './types';

export const orientation = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => {},
    );
  },
  async lockLandscape() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => {});
  },
  async unlock() {
    await ScreenOrientation.unlockAsync().catch(() => {});
  },
} satisfies OrientationCapability;
