import { createElement } from 'react';
import { Platform, ToastAndroid } from 'react-native';

import { emitToast } from './toastEmitter';
import { ToastHost as InAppToastHost } from './ToastHost';
import type { ToastCapability } from './types';

// Android has a system toast; iOS has none, so the in-app host draws it there.
const isAndroid = Platform.OS === 'android';

function IosToastHost() {
  return createElement(InAppToastHost, { nativeDriver: true });
}

export const toast = {
  showPlatformToast(text) {
    if (isAndroid) ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.CENTER);
    else emitToast(text);
  },
  ToastHost: isAndroid ? () => null : IosToastHost,
} satisfies ToastCapability;

export const { showPlatformToast, ToastHost } = toast;
