import CameraReader from './CameraReader';
import type { QrScannerCapability } from './types';

// Phones read codes with the system's own scanner inside expo-camera.
export const qrScanner = { QrScanner: CameraReader } satisfies QrScannerCapability;
export type { QrScannerProps } from './types';
