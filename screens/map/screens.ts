import type { ScreenRegistry } from '../registry';
import { MapTab } from './MapTab';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  tabs: { Map: MapTab },
  homeStack: {},
};
