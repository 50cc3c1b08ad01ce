import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaCapability } from './types';

export const safeArea = {
  // The phone's shell measures the window before the script runs.
  startMetrics: () => initialWindowMetrics,
} satisfies SafeAreaCapability;
