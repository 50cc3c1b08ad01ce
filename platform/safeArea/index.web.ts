import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaCapability } from './types';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * Measured now, as the provider itself measures after its first frame (the page's size and a
 * probe padded by the safe-area insets): the same values, so its own measure changes nothing.
 */
function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

export const safeArea = { startMetrics } satisfies SafeAreaCapability;
