import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { Icons } from '../../constants/icons';
import { BottomAlign } from './BottomAlign';
import { TitleBlock } from './TitleBlock';

export type ShopTitleProps = {
  title?: string;
  /** In the English interface, the title's pinyin follows it. */
  pinyin?: boolean;
  subTitle?: string;
  /** False hides the merchant mark. */
  showIcon?: boolean;
  /** True lets the title and the chip wrap instead of cutting them to one line. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A title with the merchant mark at its left, over a one-line subtitle chip. */
export function ShopTitle({
  title,
  pinyin,
  subTitle,
  showIcon = true,
  wrap,
  style,
}: ShopTitleProps) {
  const icon = showIcon ? (
    <BottomAlign height={24} polyfill={3}>
      <Image
        testID="merchant-mark"
        source={Icons.merchantIconMini()}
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
      iconPosition="left"
      titleTextStyle={styles.title}
      spacing={5}
      subTitle={subTitle}
      titleLines={wrap ? 0 : 1}
      subTitleLines={wrap ? 0 : 1}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 13, height: 16 },
  title: { textAlign: 'left', lineHeight: 24 },
});
