import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PinyinLine } from '../PinyinLine';

export type TitleBlockProps = {
  title?: string;
  /** In the English interface, the title's pinyin follows it on its line. */
  pinyin?: boolean;
  titleTextStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconPosition?: 'left' | 'right';
  /** Gap between the title row and the subtitle row; 0 when missing. */
  spacing?: number;
  showSubTitle?: boolean;
  subTitle?: string;
  subTitleBackStyle?: StyleProp<ViewStyle>;
  subTitleTextStyle?: StyleProp<TextStyle>;
  /** Lines of the title; 0 lets it wrap freely. 1 when missing. */
  titleLines?: number;
  /** Lines of the chip; 0 lets it wrap freely. */
  subTitleLines?: number;
  style?: StyleProp<ViewStyle>;
};

/** A one-line title with an optional icon beside it, over an optional subtitle chip. */
export function TitleBlock({
  title,
  pinyin = false,
  titleTextStyle,
  icon,
  iconPosition = 'left',
  spacing = 0,
  showSubTitle = true,
  subTitle,
  subTitleBackStyle,
  subTitleTextStyle,
  titleLines = 1,
  subTitleLines = 1,
  style,
}: TitleBlockProps) {
  const right = iconPosition === 'right';
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  // An empty chip would show as a bare coloured box.
  const chip = showSubTitle && subTitle !== undefined && subTitle !== null && subTitle !== '';
  return (
    <View style={style}>
      <View style={styles.row}>
        {hasIcon && !right ? icon : null}
        <Text
          numberOfLines={titleLines || undefined}
          style={[
            styles.title,
            hasIcon && (right ? styles.titleBeforeIcon : styles.titleAfterIcon),
            titleTextStyle,
          ]}
        >
          {title}
          {pinyin ? <PinyinLine inline name={title} /> : null}
        </Text>
        {hasIcon && right ? icon : null}
      </View>
      {chip ? (
        <View style={[styles.chipRow, { marginTop: spacing }]}>
          <View style={[styles.chip, subTitleBackStyle]}>
            <Text
              numberOfLines={subTitleLines || undefined}
              style={[styles.chipText, subTitleTextStyle]}
            >
              {subTitle}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { flex: 1, fontSize: 20, lineHeight: 38, color: '#333' },
  titleAfterIcon: { marginLeft: 3 },
  titleBeforeIcon: { marginRight: 3 },
  chipRow: { flexDirection: 'row' },
  chip: { backgroundColor: '#F0EBE6', borderRadius: 3, flexShrink: 1 },
  chipText: { color: '#7D6649', paddingHorizontal: 8, lineHeight: 24, fontSize: 14 },
});
