/*
 * Reports the system as web, without asking the platform.
 */
import type { DeviceInfo, DeviceOs } from './types';

function systemOs(): DeviceOs {
  return 'web';
}

export const device = { os: systemOs() } satisfies DeviceInfo;
