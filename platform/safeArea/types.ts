import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaCapability = {
  /**
   * The window's frame and insets as the app starts, so the screens are drawn in the first
   * frame; null where they are known only after the first frame.
   */
  startMetrics(): Metrics | null;
};
