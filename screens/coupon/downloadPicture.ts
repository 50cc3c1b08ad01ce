import { settings } from '../../constants/settings';

/** The app's download poster; its "v" changes every 86.4 seconds so a fresh copy is fetched. */
export function downloadPictureUrl(now: number = Date.now()): string {
  return `${settings.storageOrigin}/android-release/download.jpg?v=${Math.floor(now / 86_400)}`;
}
