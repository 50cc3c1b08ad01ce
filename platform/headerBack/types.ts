import type { HeaderBackButtonProps } from '@react-navigation/elements';
import type { ReactNode } from 'react';

export type HeaderBackCapability = {
  /**
   * The stacks' back button where the system's own does not read just "返回" to a screen
   * reader; undefined keeps the system's button.
   */
  headerLeft: ((props: HeaderBackButtonProps) => ReactNode) | undefined;
};
