/*
 * Lays out a certificate as a small heading over an ImageCard that holds the shop title, the price
 * and up to two buttons. useNarrowLayout picks one of two arrangements: wide puts picture, texts
 * and a button column side by side at fixed heights; narrow drops the picture, lets the texts wrap
 * and moves the buttons below them. Content and prices are passed straight to the child
 * components, which handle missing values.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../constants/images';
import { FillBackground } from '../FillBackground';
import { narrowActions } from '../narrowActions';
import { ImageCard } from '../ImageCard';
import { ThemeButton } from '../ThemeButton';
import { useNarrowLayout } from '../useAppWidth';
import { PriceLine } from './PriceLine';
import { SectionTitle } from './SectionTitle';
import { ShopTitle } from './ShopTitle';
import { tr } from '../../services/i18n/i18n';

export type GiftCardProps = {
  style?: StyleProp<ViewStyle>;
  /** Heading: the certificate's name. */
  name?: string;
  source?: ImageSourcePropType | null;
  /**
   * Handed to the ImageCard, so it covers the inner box and not the heading; the two buttons have
   * handlers of their own.
   */
  onPress?: () => void;
  /** Shop name and unit text of the certificate. */
  title?: string;
  subTitle?: string;
  price?: number | string | null;
  /**
   * The former price is drawn even when this is missing, null or empty, and then reads ￥0, because
   * PriceLine shows it by default.
   */
  fakePrice?: number | string | null;
  showDonate?: boolean;
  onPressDonate?: () => void;
  showGoShip?: boolean;
  onPressGoShip?: () => void;
};

/** One gift certificate on its card background, with its transfer and pick-up buttons. */
export function GiftCard({
  style,
  name,
  source,
  onPress,
  title,
  subTitle,
  price,
  fakePrice,
  showDonate = true,
  onPressDonate,
  showGoShip = true,
  onPressGoShip,
}: GiftCardProps) {
  // With both buttons off the column is left out altogether, so the texts get its 72 points and
  // 6-point margin.
  const buttons = showDonate || showGoShip;
  // With little room (a zoomed page, large text) the texts take the picture's room and wrap,
  // and the buttons go under them.
  const narrow = useNarrowLayout();
  // undefined in the wide layout adds nothing to the buttons beyond the width and height passed to
  // them.
  const buttonStyle = narrow ? narrowActions.button : undefined;
  return (
    <FillBackground
      source={Images.couponGiftBack()}
      style={[styles.card, style]}
      imageStyle={styles.back}
      resizeMode="stretch"
    >
      <SectionTitle title={name} pinyin iconType={1} wrap={narrow} />
      <ImageCard
        source={source}
        imageWidth={80}
        showsImage={!narrow}
        onPress={onPress}
        style={narrow ? styles.innerNarrow : styles.inner}
        contentStyle={narrow ? styles.contentNarrow : styles.content}
        accessibilityLabel={name}
      >
        <View style={narrow ? styles.rowNarrow : styles.row}>
          <View style={narrow ? undefined : styles.info}>
            <ShopTitle title={title} pinyin subTitle={subTitle} wrap={narrow} />
            <View style={styles.flex} />
            <PriceLine price={price} fakePrice={fakePrice} />
          </View>
          {buttons ? (
            <View style={narrow ? narrowActions.row : styles.buttons}>
              {showDonate ? (
                <ThemeButton
                  text={tr('转赠')}
                  width={72}
                  height={36}
                  reverse
                  backStyle={buttonStyle}
                  textStyle={!narrow && styles.donateText}
                  onPress={onPressDonate}
                />
              ) : null}
              {narrow ? null : <View style={styles.flex} />}
              {showGoShip ? (
                <ThemeButton
                  text={tr('去提货')}
                  width={72}
                  height={30}
                  backStyle={buttonStyle}
                  onPress={onPressGoShip}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </ImageCard>
    </FillBackground>
  );
}

/**
 * The wide sizes depend on each other: info and buttons are both 86 high so that their tops and
 * bottoms line up inside the 110-point box. The buttons ask for 36 and 30, which leaves 20 for the
 * flexible spacer between them. The spacer is there even with one button, so a lone pick-up button
 * still sits at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    paddingTop: 8,
    paddingBottom: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  back: { borderRadius: 12 },
  inner: { height: 110, borderRadius: 10, backgroundColor: '#fff' },
  innerNarrow: { borderRadius: 10, backgroundColor: '#fff' },
  content: { padding: 0, marginLeft: 15 },
  contentNarrow: { padding: 10 },
  rowNarrow: { flexDirection: 'column' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  info: { flex: 1, height: 86 },
  flex: { flex: 1 },
  buttons: { height: 86, width: 72, marginLeft: 6 },
  donateText: { textAlign: 'right' },
});
