import type { HardwareBackCapability } from './types';

// The browser's back button goes through the navigation history instead.
export const hardwareBack = {
  subscribe: () => () => {},
} satisfies HardwareBackCapability;
