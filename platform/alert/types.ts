import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type ActionSheetOptions = {
  title?: string;
  /** A line under the title. */
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
};

export type AlertCapability = {
  /** A dialog with a title, an optional message and its buttons; each button closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** A list of choices from the bottom; `onSelect` gets the chosen index (the cancel index on dismiss). */
  showActionSheet(options: ActionSheetOptions, onSelect: (index: number) => void): void;
  /** Mounted once at the app root; draws nothing where the system draws its own dialog. */
  AlertHost: ComponentType;
  /** Mounted once at the app root; draws nothing where the system draws its own sheet. */
  ActionSheetHost: ComponentType;
};
