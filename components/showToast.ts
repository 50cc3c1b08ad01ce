import { showPlatformToast } from '../platform/toast';

/** The app's one short message: centred, gone by itself, never waits for a choice. */
export function showToast(text: string): void {
  showPlatformToast(text);
}
