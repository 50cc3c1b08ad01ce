import { ActionSheetHost as InAppSheetHost } from './ActionSheetHost';
import { AlertHost as InAppAlertHost } from './AlertHost';
import { queueAlert, queueSheet } from './queues';
import type { AlertCapability } from './types';

// react-native-web's Alert draws nothing, so both dialogs are drawn in the page.
export const alerts = {
  showAlert: queueAlert,
  showActionSheet: queueSheet,
  AlertHost: InAppAlertHost,
  ActionSheetHost: InAppSheetHost,
} satisfies AlertCapability;

export const { showAlert, showActionSheet, AlertHost, ActionSheetHost } = alerts;
