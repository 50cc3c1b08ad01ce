/*
 * Registers the bundled icon font as "iconfont" and reports when loading has ended, either way.
 */
import { useFonts } from 'expo-font';

import type { FontsCapability } from './types';

function useAppFonts() {
  const [loaded, error] = useFonts({ iconfont: require('../../assets/fonts/iconfont.ttf') });
  return loaded || error !== null;
}

export const fonts = { useAppFonts } satisfies FontsCapability;
