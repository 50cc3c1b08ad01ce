import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { ActionSheetHost as InAppSheetHost } from './ActionSheetHost';
import { queueSheet } from './queues';
import type { AlertCapability } from './types';

// Both systems draw their own alerts; only iOS has a system action sheet.
const isIos = Platform.OS === 'ios';

export const alerts = {
  showAlert(title, message?, buttons?) {
    // A dialog that offers a way out also closes on a tap beside it and on the back key
    // (Android; iOS has neither), and closing it so counts as its cancel button.
    const cancel = buttons?.find((button) => button.style === 'cancel');
    Alert.alert(
      title,
      message,
      buttons,
      cancel ? { cancelable: true, onDismiss: () => cancel.onPress?.() } : { cancelable: false },
    );
  },
  showActionSheet(options, onSelect) {
    if (!isIos) {
      queueSheet(options, onSelect);
      return;
    }
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: options.title,
        message: options.message,
        options: options.options,
        cancelButtonIndex: options.cancelButtonIndex,
      },
      onSelect,
    );
  },
  AlertHost: () => null,
  ActionSheetHost: isIos ? () => null : InAppSheetHost,
} satisfies AlertCapability;

export const { showAlert, showActionSheet, AlertHost, ActionSheetHost } = alerts;
