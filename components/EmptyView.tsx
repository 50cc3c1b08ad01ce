import { View } from 'react-native';

import { Texts } from '../constants/texts';

import { Iconfont } from './Iconfont';

export type EmptyViewProps = {
  type?: 'box' | 'msg' | 'status';
  size?: number;
  /** Glyph size as a share of `size`. */
  percent?: number;
  color?: string;
};

/** A square with one empty-state glyph in its centre. */
export function EmptyView({
  type = 'box',
  size = 192,
  percent = 0.5,
  color = '#eee',
}: EmptyViewProps) {
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={Texts.a11y.empty}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Iconfont i={`empty${type}`} style={{ fontSize: size * percent, color }} />
    </View>
  );
}
