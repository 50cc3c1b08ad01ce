import type { ScreenRegistry } from '../registry';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {};
