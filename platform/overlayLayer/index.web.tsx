import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { OverlayLayerCapability, OverlayLayerProps } from './types';

// The browser's own dialog layer: the page's body, fixed to the viewport, above the screens.
// react-native-web's Modal would do the same and also trap the focus, walking every element
// it holds on each show, which costs a screen's opening more than the layer itself.
function OverlayLayer({ children }: OverlayLayerProps) {
  if (typeof document === 'undefined') return null;
  return createPortal(<View style={styles.layer}>{children}</View>, document.body);
}

const styles = StyleSheet.create({
  // RN's style types know no 'fixed'; react-native-web does.
  layer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  } as unknown as ViewStyle,
});

export const overlayLayer = { OverlayLayer } satisfies OverlayLayerCapability;
export type { OverlayLayerProps } from './types';
