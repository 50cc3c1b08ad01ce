import { loadAsync, useFonts } from 'expo-font';

import type { FontsCapability } from './types';

const APP_FONTS = { iconfont: require('../../assets/fonts/iconfont.ttf') };

// Declared as the script runs, before the first frame: the page has preloaded the file, and a
// declared face counts as loaded in the browser, so the main screens are drawn in the first
// frame instead of one frame later. A face that fails to load leaves the glyphs to the fallback.
loadAsync(APP_FONTS).catch(() => {});

function useAppFonts() {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}

export const fonts = { useAppFonts } satisfies FontsCapability;
