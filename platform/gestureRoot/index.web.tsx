import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { GestureRootCapability } from './types';

// No browser screen uses the native gesture recogniser (the picture viewer has its own web
// version), so the page keeps that library out of its start-up script.
function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

export const gestureRoot = { GestureRoot } satisfies GestureRootCapability;
