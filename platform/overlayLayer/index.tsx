/*
 * Shows its children in a transparent native modal that is visible for as long as it is mounted,
 * so closing it means unmounting it.
 */
import { Modal } from 'react-native';

import type { OverlayLayerCapability, OverlayLayerProps } from './types';

function OverlayLayer({ children, onRequestClose }: OverlayLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

export const overlayLayer = { OverlayLayer } satisfies OverlayLayerCapability;
export type { OverlayLayerProps } from './types';
