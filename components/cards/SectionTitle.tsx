import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import { BottomAlign } from './BottomAlign';
import { TitleBlock } from './TitleBlock';

export type SectionTitleProps = {
  title?: string;
  /** In the English interface, the title's pinyin follows it. */
  pinyin?: boolean;
  /** 1: the coupon mark, 2: the merchant mark, otherwise none. */
  iconType?: number;
  /** True lets the title wrap instead of cutting it to one line. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The small themed heading of a card. */
export function SectionTitle({ title, pinyin, iconType, wrap, style }: SectionTitleProps) {
  const picture =
    iconType === 1 ? Icons.couponIconMini() : iconType === 2 ? Icons.merchantIconMini() : null;
  const icon = picture ? (
    <BottomAlign height={20}>
      <Image
        testID={iconType === 1 ? 'coupon-mark' : 'merchant-mark'}
        source={picture}
        style={styles.icon}
        resizeMode="contain"
      />
    </BottomAlign>
  ) : undefined;
  return (
    <TitleBlock
      style={style}
      title={title}
      pinyin={pinyin}
      icon={icon}
      showSubTitle={false}
      titleLines={wrap ? 0 : 1}
      titleTextStyle={styles.title}
    />
  );
}

/**
 * The icon height, the BottomAlign column and the text's lineHeight are all 20, which keeps mark
 * and title on one line.
 */
const styles = StyleSheet.create({
  icon: { width: 13, height: 20 },
  title: { fontSize: 12, lineHeight: 20, color: Theme.themeText },
});
