/*
 * Reports the phone's system, fixed at load; anything but iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceOs } from './types';

function systemOs(): DeviceOs {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const device = { os: systemOs() } satisfies DeviceInfo;
