import type { KeyboardCapability } from './types';

// A browser page scrolls focused fields into view on its own.
export const keyboard = {
  keyboardSpacerEnabled: false,
  subscribeKeyboardHeight: () => () => {},
} satisfies KeyboardCapability;

export const { keyboardSpacerEnabled, subscribeKeyboardHeight } = keyboard;
