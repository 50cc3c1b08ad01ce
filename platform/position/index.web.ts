import { expoPosition } from './expoPosition';
import type { PositionCapability } from './types';

// In the browser expo-location reads the page's geolocation; a refused prompt fails the fix.
export const position = expoPosition satisfies PositionCapability;
