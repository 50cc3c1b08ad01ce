import type { ViewCaptureCapability } from './types';

// The browser has no photo album: the picture is offered as a downloaded file. The capture
// library (and its page-drawing helper) is loaded only when a picture is first taken.
export const viewCapture: ViewCaptureCapability = {
  async ensureSavePermission() {
    return true;
  },
  async capture(ref) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(ref, { format: 'png', quality: 1, result: 'data-uri' });
  },
  async savePicture(uri, name) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
} satisfies ViewCaptureCapability;
