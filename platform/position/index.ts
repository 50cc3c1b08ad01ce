import { expoPosition } from './expoPosition';
import type { PositionCapability } from './types';

// expo-location asks for fine and coarse permission together on Android.
export const position = expoPosition satisfies PositionCapability;
