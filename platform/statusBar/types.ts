import type { ComponentType } from 'react';

export type StatusBarCapability = {
  /** Dark content on a transparent, translucent bar; screens draw beneath it. */
  AppStatusBar: ComponentType;
  /** The bar's current height in points. */
  height(): number;
};
