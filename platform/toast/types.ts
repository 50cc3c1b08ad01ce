import type { ComponentType } from 'react';

export type ToastCapability = {
  /** Shows a short centred message and returns at once; it never asks for a choice. */
  showPlatformToast(text: string): void;
  /** Mounted once at the app root; draws nothing where the system shows its own toast. */
  ToastHost: ComponentType;
};
