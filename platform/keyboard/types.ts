export type KeyboardCapability = {
  /** True where forms need a blank space under them as high as the on-screen keyboard. */
  keyboardSpacerEnabled: boolean;
  /** Reports the keyboard's height when it is about to show and 0 when it is about to hide. */
  subscribeKeyboardHeight(listener: (height: number) => void): () => void;
};
