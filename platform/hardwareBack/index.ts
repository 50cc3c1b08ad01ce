import { BackHandler, Platform } from 'react-native';

import type { HardwareBackCapability } from './types';

// Only Android has a back key; on iOS nothing is registered.
export const hardwareBack = {
  subscribe(handler) {
    if (Platform.OS !== 'android') return () => {};
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies HardwareBackCapability;
