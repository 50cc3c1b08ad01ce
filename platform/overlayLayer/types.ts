import type { ComponentType, ReactNode } from 'react';

export type OverlayLayerProps = {
  children: ReactNode;
  /** The back key (phones) while the layer is shown. */
  onRequestClose: () => void;
};

export type OverlayLayerCapability = {
  /**
   * A transparent layer over the whole screen, headers and tabs included, holding `children`
   * while it is mounted.
   */
  OverlayLayer: ComponentType<OverlayLayerProps>;
};
