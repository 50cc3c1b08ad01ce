import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../constants/images';
import { FillBackground } from '../FillBackground';
import { ImageCard } from '../ImageCard';
import { ThemeButton } from '../ThemeButton';
import { PriceLine } from './PriceLine';
import { SectionTitle } from './SectionTitle';
import { ShopTitle } from './ShopTitle';
import { tr } from '../../services/i18n/i18n';

export type GiftCardProps = {
  style?: StyleProp<ViewStyle>;
  /** Heading: the certificate's name. */
  name?: string;
  source?: ImageSourcePropType | null;
  onPress?: () => void;
  /** Shop name and unit text of the certificate. */
  title?: string;
  subTitle?: string;
  price?: number | string | null;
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
  const buttons = showDonate || showGoShip;
  return (
    <FillBackground
      source={Images.couponGiftBack()}
      style={[styles.card, style]}
      imageStyle={styles.back}
      resizeMode="stretch"
    >
      <SectionTitle title={name} pinyin iconType={1} />
      <ImageCard
        source={source}
        imageWidth={80}
        onPress={onPress}
        style={styles.inner}
        contentStyle={styles.content}
        accessibilityLabel={name}
      >
        <View style={styles.row}>
          <View style={styles.info}>
            <ShopTitle title={title} pinyin subTitle={subTitle} />
            <View style={styles.flex} />
            <PriceLine price={price} fakePrice={fakePrice} />
          </View>
          {buttons ? (
            <View style={styles.buttons}>
              {showDonate ? (
                <ThemeButton
                  text={tr('转赠')}
                  width={72}
                  height={36}
                  reverse
                  textStyle={styles.donateText}
                  onPress={onPressDonate}
                />
              ) : null}
              <View style={styles.flex} />
              {showGoShip ? (
                <ThemeButton text={tr('去提货')} width={72} height={30} onPress={onPressGoShip} />
              ) : null}
            </View>
          ) : null}
        </View>
      </ImageCard>
    </FillBackground>
  );
}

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
  content: { padding: 0, marginLeft: 15 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  info: { flex: 1, height: 86 },
  flex: { flex: 1 },
  buttons: { height: 86, width: 72, marginLeft: 6 },
  donateText: { textAlign: 'right' },
});
