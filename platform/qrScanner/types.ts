import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** Called with the text of every QR code the camera reads while the view is shown. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** A camera view that reads QR codes; it asks for the camera itself. */
export type QrScannerCapability = { QrScanner: ComponentType<QrScannerProps> };
