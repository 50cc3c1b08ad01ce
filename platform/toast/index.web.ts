import { createElement } from 'react';
import type { ViewStyle } from 'react-native';

import { emitToast } from './toastEmitter';
import { ToastHost as InAppToastHost } from './ToastHost';
import type { ToastCapability } from './types';

// Fixed to the viewport so a toast stays above portalled dialogs; RN's style types know no
// 'fixed', react-native-web does.
const viewportLayer = { position: 'fixed' } as unknown as ViewStyle;

function WebToastHost() {
  return createElement(InAppToastHost, { nativeDriver: false, layerStyle: viewportLayer });
}

// Browsers have no toast of their own: the in-app host draws it.
export const toast = {
  showPlatformToast: emitToast,
  ToastHost: WebToastHost,
} satisfies ToastCapability;

export const { showPlatformToast, ToastHost } = toast;
