import type { ActionSheetOptions, AlertButton } from './types';
import { createHostQueue } from './hostQueue';
import { tr } from '../../services/i18n/i18n';

export type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };
export type PendingSheet = ActionSheetOptions & { onSelect: (index: number) => void };

// Alerts and sheets shown while another is open wait their turn.
export const alertQueue = createHostQueue<PendingAlert>();
export const sheetQueue = createHostQueue<PendingSheet>();

// Like the system dialog, an alert without buttons still offers one to close it.
export function queueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: tr('确定') }] });
}

export function queueSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void {
  sheetQueue.push({ ...options, onSelect });
}
