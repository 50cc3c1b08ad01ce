import { ReactNode, useEffect, useState } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { keyboardSpacerEnabled, subscribeKeyboardHeight } from '../platform/keyboard';

export type KeyboardSpacerProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Its children, plus a blank as high as the keyboard where the system does not make room. */
export function KeyboardSpacer({ children, style }: KeyboardSpacerProps) {
  const [height, setHeight] = useState(0);
  useEffect(() => (keyboardSpacerEnabled ? subscribeKeyboardHeight(setHeight) : undefined), []);
  return (
    <View style={style}>
      {children}
      {keyboardSpacerEnabled && height > 0 ? <View style={{ height }} /> : null}
    </View>
  );
}
