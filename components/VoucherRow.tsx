import { memo } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../constants/icons';
import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { listPicture } from '../platform/listPicture';
import { PinyinLine } from './PinyinLine';
import { narrowActions } from './narrowActions';
import { ThemeButton } from './ThemeButton';
import { useNarrowLayout } from './useAppWidth';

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
  /** False hides the merchant mark before the shop's name. */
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
const { ListPicture } = listPicture;

/**
 * The drawn height of a row, its own margins left out: every part of it has a fixed height,
 * except where there is little room and the row stacks its parts.
 */
export const VOUCHER_ROW_HEIGHT = 136;

// Zero, a missing price and an empty text all read as 0.
const shownPrice = (value: number | string | null | undefined): number | string =>
  value === undefined || value === null || value === '' ? 0 : value;

/**
 * The list row of a gift certificate. Long lists mount many of these while flung, so the row
 * is drawn flat (the card pieces' spacer and alignment boxes folded into margins), its
 * pictures are the lists' light kind and every style is made once.
 */
export const VoucherRow = memo(function VoucherRow({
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
  showShopIcon = true,
  isDonate = false,
  donateFrom,
  showDonateIcon = true,
  donateText,
  goShipText,
}: VoucherRowProps) {
  // With little room (a zoomed page, large text) the texts take the picture's room and wrap,
  // and the buttons go under them.
  const narrow = useNarrowLayout();
  const lines = narrow ? undefined : 1;
  const shopName = (
    <Text numberOfLines={lines} style={showShopIcon ? styles.shopNameAfterIcon : styles.shopName}>
      {title}
      <PinyinLine inline name={title} />
    </Text>
  );
  return (
    <View style={[styles.block, style]}>
      <View style={styles.heading}>
        {/* A tap on the heading opens the card too; a reader meets the card once, below. */}
        <Pressable
          style={styles.headingName}
          onPress={onPress}
          disabled={!onPress}
          accessible={false}
          focusable={false}
        >
          <ListPicture
            testID="coupon-mark"
            source={Icons.couponIconMini()}
            style={styles.couponMark}
            resizeMode="contain"
          />
          <Text numberOfLines={lines} style={styles.name}>
            {name}
            <PinyinLine inline name={name} />
          </Text>
        </Pressable>
        {isDonate ? (
          <View style={styles.origin}>
            <Text style={styles.originText} numberOfLines={1}>
              {donateFrom}
            </Text>
            {showDonateIcon ? (
              <ListPicture
                testID="donate-mark"
                source={Icons.donateIcon()}
                style={styles.originIcon}
                resizeMode="contain"
              />
            ) : null}
          </View>
        ) : null}
      </View>
      {/* The card is one control; its two buttons stand beside it, not inside it. */}
      <View style={[styles.inner, narrow && styles.innerNarrow]}>
        <Pressable
          onPress={onPress}
          disabled={!onPress}
          accessibilityRole="button"
          style={[styles.opens, narrow && styles.opensNarrow]}
        >
          {narrow ? null : (
            <ListPicture
              testID="image-card-picture"
              source={source ?? undefined}
              style={styles.picture}
              resizeMode="cover"
            />
          )}
          <View style={narrow ? styles.leftAlone : styles.left}>
            {showShopIcon ? (
              <View style={styles.shopLine}>
                <ListPicture
                  testID="merchant-mark"
                  source={Icons.merchantIconMini()}
                  style={styles.merchantMark}
                  resizeMode="contain"
                />
                {shopName}
              </View>
            ) : (
              shopName
            )}
            {subTitle ? (
              <View style={styles.chipRow}>
                <View style={styles.chip}>
                  <Text numberOfLines={lines} style={styles.chipText}>
                    {subTitle}
                  </Text>
                </View>
              </View>
            ) : null}
            <View style={[styles.prices, narrow && styles.pricesNarrow]}>
              <Text testID="price-sign" style={styles.priceSign}>
                ￥
              </Text>
              <Text testID="price" style={styles.price}>
                {shownPrice(price || 0)}
              </Text>
              <Text testID="fake-price" style={styles.fakePrice}>
                {`￥${shownPrice(fakePrice)}`}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={narrow ? narrowActions.row : showDonate ? styles.right : styles.rightEnd}>
          {showDonate ? (
            <ThemeButton
              text={donateText || O.donate}
              width={72}
              height={36}
              reverse
              backStyle={narrow && narrowActions.button}
              textStyle={!narrow && styles.donateText}
              onPress={onPressDonate}
            />
          ) : null}
          {showGoShip ? (
            <ThemeButton
              text={goShipText || O.goShip}
              width={72}
              height={30}
              backStyle={narrow && narrowActions.button}
              onPress={onPressGoShip}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
});

const shopName = { fontSize: 20, lineHeight: 24, color: '#333', textAlign: 'left' } as const;
// Texts of different sizes side by side share one bottom line, each raised by its own gap.
const PRICE_LINE = 28;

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
  headingName: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  couponMark: { width: 13, height: 20 },
  name: { flex: 1, marginLeft: 3, fontSize: 12, lineHeight: 20, color: Theme.themeText },
  origin: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  originText: { fontSize: 12, lineHeight: 20, color: Theme.themeText },
  originIcon: { width: 12, height: 20, marginLeft: 3 },
  inner: {
    flexDirection: 'row',
    overflow: 'hidden',
    height: 92,
    borderRadius: 10,
    backgroundColor: '#fff',
    padding: 12,
    paddingTop: 2,
  },
  innerNarrow: { flexDirection: 'column', height: 'auto', paddingTop: 6 },
  picture: { width: 80, height: '100%', backgroundColor: '#f2f2f2' },
  opens: { flex: 1, flexDirection: 'row' },
  // Not a flex of 0: in the browser that is a basis of 0, which folds the box away.
  opensNarrow: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  left: { flex: 1, height: 68, marginLeft: 15 },
  leftAlone: { flex: 1 },
  shopLine: { flexDirection: 'row', alignItems: 'flex-end' },
  merchantMark: { width: 13, height: 16, marginBottom: 3 },
  // Kept at full height when the column's lines overflow it (the browser would shrink a text).
  shopName: { ...shopName, flexShrink: 0 },
  shopNameAfterIcon: { ...shopName, flex: 1, marginLeft: 3 },
  chipRow: { flexDirection: 'row', marginTop: 5 },
  chip: { backgroundColor: '#F0EBE6', borderRadius: 3, flexShrink: 1 },
  chipText: { color: '#7D6649', paddingHorizontal: 8, lineHeight: 24, fontSize: 14 },
  // The price line keeps to the bottom of the column, as far down as the lines above allow.
  prices: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: PRICE_LINE,
    marginTop: 'auto',
  },
  pricesNarrow: { height: 'auto', minHeight: PRICE_LINE, flexWrap: 'wrap', marginTop: 4 },
  priceSign: { fontSize: 12, color: '#D21724', marginBottom: 3 },
  price: { fontSize: 20, color: '#D21724' },
  fakePrice: {
    fontSize: 16,
    color: '#6A6A6A',
    textDecorationLine: 'line-through',
    marginLeft: 15,
    marginBottom: 1,
  },
  right: { width: 72, height: 68, justifyContent: 'space-between' },
  rightEnd: { width: 72, height: 68, justifyContent: 'flex-end' },
  donateText: { textAlign: 'right' },
});
