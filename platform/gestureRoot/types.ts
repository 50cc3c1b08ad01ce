import type { ComponentType, ReactNode } from 'react';

export type GestureRootCapability = {
  /** The view at the root of the app inside which touch gestures are recognised. */
  GestureRoot: ComponentType<{ children?: ReactNode }>;
};
