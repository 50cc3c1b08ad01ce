import { settings } from '../constants/settings';
import { Texts } from '../constants/texts';
import { showAlert } from '../platform/alert';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { updateApp } from '../platform/updateApp';
import { myFetch } from './myFetch';
import { takePopupTurn } from './popupQueue';
import { isNewerVersion } from './versionCompare';
import { tr } from './i18n/i18n';

/** The latest release of one system, as the server keeps it. */
export type ReleaseRecord = {
  version?: string;
  androidDownloadUrl?: string;
  updateInfo?: string;
};

/** The app's own version text and release-record id; the browser counts as Android. */
export function ownRelease(): { version: string; id: string } {
  return device.os === 'ios'
    ? { version: Texts.version.ios, id: Texts.version.iosId }
    : { version: Texts.version.android, id: Texts.version.androidId };
}

/** Release notes keep line breaks as the two characters backslash and n. */
export function updateContentOf(updateInfo: string | undefined): string {
  return (updateInfo ?? '').split('\\n').join('\n');
}

/** Asks for the latest release and, when it is newer than the app, offers it. Never fails. */
export async function checkUpdate(): Promise<void> {
  try {
    const own = ownRelease();
    const reply = await myFetch({ api: `/version/${own.id}`, method: 'GET' });
    const record = reply?.result as ReleaseRecord | undefined;
    if (reply?.e_msg === 'error' || !record || typeof record !== 'object') return;
    if (typeof record.version !== 'string' || !record.version) return;
    if (!isNewerVersion(own.version, record.version)) return;
    // The offer waits for any pop-up already shown, and the next waits for it.
    if (device.os === 'ios') {
      takePopupTurn(
        (done) =>
          showAlert(tr('新版本提醒'), tr('检测到有新版本可以更新，是否前往更新'), [
            { text: tr('取消'), style: 'cancel', onPress: done },
            {
              text: tr('前往App Store'),
              onPress: () => {
                done();
                void links.openURL(settings.appStoreUrl);
              },
            },
          ]),
        'update',
      );
      return;
    }
    takePopupTurn(
      (done) =>
        updateApp.UpdateApp({
          apkUrl: record.androidDownloadUrl || Texts.version.androidDefaultDownloadUrl,
          updateTitle: tr('发现新版本{{version}}', { version: record.version }),
          updateContent: updateContentOf(record.updateInfo),
          OnBtnClickListener: () => {
            done();
            return false;
          },
        }),
      'update',
    );
  } catch {
    // A failed check means no update, silently.
  }
}
