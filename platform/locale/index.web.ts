import type { DeviceLocale } from './types';

// The browser's own list (its settings' language order), without loading the Expo module.
function languages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const locale = { languages } satisfies DeviceLocale;
