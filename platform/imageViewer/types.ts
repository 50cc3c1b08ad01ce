import type { ComponentType } from 'react';

export type ImageViewerProps = {
  visible: boolean;
  /** Picture addresses, in page order. */
  images: string[];
  /** The picture shown first. */
  index: number;
  /** Tapping, swiping down, the back request or the backdrop all close it. */
  onClose: () => void;
};

/** A full-screen, zoomable picture viewer on black (no saving on long press). */
export type ImageViewerCapability = { ImageViewer: ComponentType<ImageViewerProps> };
