import { Alert, DeviceEventEmitter, Linking, NativeModules, processColor } from 'react-native';

import { colourNumbers } from './colourOptions';
import type { UpdateAppCapability, UpdateButton, UpdateOptions } from './types';
import { tr } from '../../services/i18n/i18n';

type NativeUpdateModule = {
  UpdateApp(options: Record<string, unknown>): void;
  deleteInstalledApk?(): void;
  setCancelBtnClickDisable?(disabled: boolean): void;
  setUpdateBtnClickDisable?(disabled: boolean): void;
  UiType?: { SIMPLE: number; PLENTIFUL: number; CUSTOM: number };
  DownLoadBy?: { APP: number; BROWSER: number };
};

// The Android update module, when the native build links it; without it the dialog is a
// system alert whose update button hands the package address to the system.
const native = (NativeModules as { RNUpdateApp?: NativeUpdateModule }).RNUpdateApp;

let subscriptions: { remove(): void }[] = [];

function listen(options: UpdateOptions) {
  // The previous offer's subscriptions go first; otherwise its callbacks would run again on events
  // raised for the new one.
  subscriptions.forEach((sub) => sub.remove());
  subscriptions = [];
  const { UpdateDownloadListener, OnBtnClickListener } = options;
  if (UpdateDownloadListener) {
    // The report arrives as one text with its parts split by "|": 'a|b' becomes ['a', 'b'], and a
    // null report becomes [''].
    subscriptions.push(
      DeviceEventEmitter.addListener('LK_UpdateDownloadListener', (text: unknown) =>
        UpdateDownloadListener(String(text ?? '').split('|')),
      ),
    );
  }
  if (OnBtnClickListener) {
    subscriptions.push(
      DeviceEventEmitter.addListener('LK_OnBtnClickListener', (button: UpdateButton) => {
        // Only an explicit true switches the button off; a handler that returns nothing counts as
        // false and leaves it on.
        const off = OnBtnClickListener(button) === true;
        if (button === 'onCancelBtnClick') native?.setCancelBtnClickDisable?.(off);
        if (button === 'onUpdateBtnClick') native?.setUpdateBtnClickDisable?.(off);
      }),
    );
  }
}

export const updateApp = {
  UpdateApp(options) {
    if (native) {
      listen(options);
      const { apkUrl, updateTitle, updateContent, uiType, downloadBy } = options;
      native.UpdateApp({
        apkUrl,
        updateTitle,
        updateContent,
        ...(uiType !== undefined ? { uiType } : {}),
        ...(downloadBy !== undefined ? { downloadBy } : {}),
        ...colourNumbers(options, (colour) => processColor(colour)),
      });
      return;
    }
    // Every way out of the dialog is reported as its button would be: the back key and a tap
    // beside it count as the cancel button, so whoever waits for the dialog to close is told.
    const report = options.OnBtnClickListener ?? (() => false);
    Alert.alert(
      options.updateTitle,
      options.updateContent,
      [
        { text: tr('取消'), style: 'cancel', onPress: () => void report('onCancelBtnClick') },
        {
          text: tr('立即更新'),
          onPress: () => {
            report('onUpdateBtnClick');
            void Linking.openURL(options.apkUrl).catch(() => {});
          },
        },
      ],
      { cancelable: true, onDismiss: () => void report('onCancelBtnClick') },
    );
  },
  deleteInstalledApk() {
    native?.deleteInstalledApk?.();
  },
  UiType: native?.UiType ?? { SIMPLE: 0, PLENTIFUL: 1, CUSTOM: 2 },
  DownLoadBy: native?.DownLoadBy ?? { APP: 0, BROWSER: 1 },
} satisfies UpdateAppCapability;
