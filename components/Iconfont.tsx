import { StyleProp, Text, TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS, IconName } from '../constants/iconGlyphs';

export type IconfontProps = { i: IconName | string; style?: StyleProp<TextStyle> };

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);
}

/**
 * One glyph of the app's icon font; an unknown name draws nothing and takes no room. Glyphs are
 * decoration: a screen reader skips them, and the control around one carries the name.
 */
export function Iconfont({ i, style }: IconfontProps) {
  if (!isIconName(i)) return null;
  return (
    <Text
      aria-hidden
      accessible={false}
      importantForAccessibility="no"
      testID={`iconfont-${i}`}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: 14 }, style]}
    >
      {String.fromCodePoint(ICON_GLYPHS[i])}
    </Text>
  );
}
