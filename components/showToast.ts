import { showPlatformToast } from '../platform/toast';
import { tr } from '../services/i18n/i18n';

/**
 * The app's one short message: centred, gone by itself, never waits for a choice. A Chinese
 * text it knows (also a server's message) is shown in the language in use.
 */
export function showToast(text: string): void {
  showPlatformToast(tr(text));
}
