import { Keyboard, Platform } from 'react-native';

import type { KeyboardCapability } from './types';

// Android resizes the window for the keyboard itself; only iOS needs the spacer.
const isIos = Platform.OS === 'ios';

export const keyboard = {
  keyboardSpacerEnabled: isIos,
  subscribeKeyboardHeight(listener) {
    if (!isIos) return () => {};
    const show = Keyboard.addListener('keyboardWillShow', (e) => listener(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => listener(0));
    return () => {
      show.remove();
      hide.remove();
    };
  },
} satisfies KeyboardCapability;

export const { keyboardSpacerEnabled, subscribeKeyboardHeight } = keyboard;
