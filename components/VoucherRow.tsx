import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../constants/icons';
import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { ImageCard } from './ImageCard';
import { ThemeButton } from './ThemeButton';
import { PriceLine } from './cards/PriceLine';
import { SectionTitle } from './cards/SectionTitle';
import { ShopTitle } from './cards/ShopTitle';

export type VoucherRowProps = {
  style?: StyleProp<ViewStyle>;
  source?: ImageSourcePropType | null;
  onPress?: () => void;
  /** Heading: the certificate's name. */
  name?: string;
  /** Passed to the shop line: the shop's name. */
  title?: string;
  /** Passed to the shop line's chip: the unit and the goods' size or kind (规格). */
  subTitle?: string;
  price?: number | string | null;
  fakePrice?: number | string | null;
  /** False hides the transfer (left) button. */
  showDonate?: boolean;
  onPressDonate?: () => void;
  /** False hides the pick-up (right) button. */
  showGoShip?: boolean;
  onPressGoShip?: () => void;
  showShopIcon?: boolean;
  /** Shows where a transferred certificate came from, at the right of the heading. */
  isDonate?: boolean;
  donateFrom?: string;
  /** False hides the transfer mark beside the origin text. */
  showDonateIcon?: boolean;
  /** Replaces "转赠" when not empty. */
  donateText?: string;
  /** Replaces "去提货" when not empty. */
  goShipText?: string;
};

const O = Texts.coupon.opration;

/** The list row of a gift certificate. */
export function VoucherRow({
  style,
  source,
  onPress,
  name,
  title,
  subTitle,
  price,
  fakePrice,
  showDonate = true,
  onPressDonate,
  showGoShip = true,
  onPressGoShip,
  showShopIcon,
  isDonate = false,
  donateFrom,
  showDonateIcon = true,
  donateText,
  goShipText,
}: VoucherRowProps) {
  return (
    <View style={[styles.block, style]}>
      <View style={styles.heading}>
        <Pressable style={styles.headingName} onPress={onPress} disabled={!onPress}>
          <SectionTitle title={name} iconType={1} />
        </Pressable>
        {isDonate ? (
          <View style={styles.origin}>
            <Text style={styles.originText} numberOfLines={1}>
              {donateFrom}
            </Text>
            {showDonateIcon ? (
              <Image
                testID="donate-mark"
                source={Icons.donateIcon()}
                style={styles.originIcon}
                resizeMode="contain"
              />
            ) : null}
          </View>
        ) : null}
      </View>
      <ImageCard
        style={styles.inner}
        source={source}
        imageWidth={80}
        onPress={onPress}
        accessibilityLabel={name}
        contentStyle={styles.content}
      >
        <View style={styles.left}>
          <ShopTitle title={title} subTitle={subTitle} showIcon={showShopIcon} />
          <View style={styles.flex} />
          <PriceLine price={price} fakePrice={fakePrice} />
        </View>
        <View style={styles.right}>
          {showDonate ? (
            <ThemeButton
              text={donateText || O.donate}
              width={72}
              height={36}
              reverse
              textStyle={styles.donateText}
              onPress={onPressDonate}
            />
          ) : null}
          <View style={styles.flex} />
          {showGoShip ? (
            <ThemeButton
              text={goShipText || O.goShip}
              width={72}
              height={30}
              onPress={onPressGoShip}
            />
          ) : null}
        </View>
      </ImageCard>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 15,
    paddingTop: 8,
    paddingBottom: 16,
    paddingHorizontal: 12,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingName: { flex: 1 },
  origin: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  originText: { fontSize: 12, lineHeight: 20, color: Theme.themeText },
  originIcon: { width: 12, height: 20, marginLeft: 3 },
  inner: {
    height: 92,
    borderRadius: 10,
    backgroundColor: '#fff',
    padding: 12,
    paddingTop: 2,
  },
  content: { padding: 0, marginLeft: 15, flexDirection: 'row' },
  left: { flex: 1, height: 68 },
  right: { width: 72, height: 68 },
  flex: { flex: 1 },
  donateText: { textAlign: 'right' },
});
