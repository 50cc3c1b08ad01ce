/*
 * Lists the device's language tags in getLocales order, or none if reading them throws.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

function languages(): readonly string[] {
  try {
    return getLocales().map((entry) => entry.languageTag);
  } catch {
    return [];
  }
}

export const locale = { languages } satisfies DeviceLocale;
