import type { DeviceOs } from '../../platform/device/types';

export type DetailLayoutInput = {
  category: number;
  type: number;
  enforceContent: boolean;
  os: DeviceOs;
  /** What the article turned out to be; null while it loads or when it failed. */
  pageKind: 'web' | 'rich' | null;
  /** Whether a tap on an outside page reaches the app (not through a browser frame). */
  webTapsReachApp: boolean;
};

export type DetailLayout = {
  landscape: boolean;
  /** The header stays on screen all the time. */
  headerAlways: boolean;
  /** A still tap in the middle of the page shows the header for a while. */
  tapsShowHeader: boolean;
};

/** How an article is laid out: experiences of kinds 1 and 3 turn to landscape, header hidden. */
export function detailLayout(input: DetailLayoutInput): DetailLayout {
  const { category, type, enforceContent, os, pageKind, webTapsReachApp } = input;
  const landscape = !enforceContent && category === 2 && (type === 1 || type === 3);
  if (!landscape) return { landscape, headerAlways: true, tapsShowHeader: false };
  // On iOS kind 3 keeps its header. A browser frame keeps the taps on an outside page to
  // itself, so there the header stays rather than leaving no way back.
  const headerAlways = (os === 'ios' && type === 3) || (pageKind === 'web' && !webTapsReachApp);
  return { landscape, headerAlways, tapsShowHeader: !headerAlways };
}
