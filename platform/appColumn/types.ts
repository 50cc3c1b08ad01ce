import type { ComponentType, ReactNode } from 'react';

export type AppColumnCapability = {
  /**
   * Holds the whole app. On a window wider than a phone the app stands in a phone-wide column
   * centred on a quiet background, with every screen, pop-up and sheet inside it.
   */
  AppColumn: ComponentType<{ children: ReactNode }>;
};
