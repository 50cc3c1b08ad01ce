/*
 * Takes a picture of a view and stores it in the photo library. `capture` writes a temporary PNG
 * file and returns its address, which is what `savePicture` expects.
 */
import type { ViewCaptureCapability } from './types';

// Both libraries are loaded when a picture is first taken, not when the app starts.
export const viewCapture: ViewCaptureCapability = {
  async ensureSavePermission() {
    const MediaLibrary = await import('expo-media-library/legacy');
    // The argument true limits the request to write access, as pictures are only added.
    const current = await MediaLibrary.getPermissionsAsync(true);
    if (current.granted) return true;
    // Once the system refuses further prompts, the answer is false without asking.
    if (!current.canAskAgain) return false;
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  },
  async capture(ref) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(ref, { format: 'png', quality: 1, result: 'tmpfile' });
  },
  async savePicture(uri) {
    const MediaLibrary = await import('expo-media-library/legacy');
    await MediaLibrary.saveToLibraryAsync(uri);
  },
} satisfies ViewCaptureCapability;
