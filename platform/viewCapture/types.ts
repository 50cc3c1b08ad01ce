import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ViewCaptureCapability = {
  /** May the app save pictures? Asks once when not yet decided; false when refused. */
  ensureSavePermission(): Promise<boolean>;
  /** A picture (PNG) of the view behind `ref`, as an address the saver understands. */
  capture(ref: RefObject<View | null>): Promise<string>;
  /** Keeps a captured picture: in the photo album on phones, a downloaded file in the browser. */
  savePicture(uri: string, name: string): Promise<void>;
};
