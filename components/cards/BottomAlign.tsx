import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type BottomAlignProps = {
  height?: number;
  /** Gap left under the content; 0 when missing. */
  polyfill?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A column of fixed height whose content sits at its bottom, so that texts of different sizes
 * set side by side share one bottom line, each raised by its own gap.
 */
export function BottomAlign({ height, polyfill = 0, style, children }: BottomAlignProps) {
  return (
    <View style={[{ height }, style]}>
      <View style={{ flex: 1 }} />
      {children}
      <View style={{ height: polyfill }} />
    </View>
  );
}
