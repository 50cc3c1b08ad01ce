import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { BottomAlign } from './BottomAlign';

export type PriceLineProps = {
  price?: number | string | null;
  fakePrice?: number | string | null;
  showFakePrice?: boolean;
  /** Lift of the price's sign; 3 when missing. */
  pricePolyfill?: number;
  /** Lift of the former price; 1 when missing. */
  fakePricePolyfill?: number;
  /** Gap between price and former price; 15 when missing. */
  spaceBetween?: number;
  priceSignStyle?: StyleProp<TextStyle>;
  priceStyle?: StyleProp<TextStyle>;
  fakePriceStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

const LINE_HEIGHT = 28;

// A given 0 is a value, not a request for the default.
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const shown = (value: number | string | null | undefined): number | string =>
  value === undefined || value === null || value === '' ? 0 : value;

/** A price in red beside the struck-through former price. */
export function PriceLine({
  price,
  fakePrice,
  showFakePrice = true,
  pricePolyfill,
  fakePricePolyfill,
  spaceBetween,
  priceSignStyle,
  priceStyle,
  fakePriceStyle,
  style,
}: PriceLineProps) {
  return (
    <View style={[styles.row, style]}>
      <BottomAlign height={LINE_HEIGHT} polyfill={numberOr(pricePolyfill, 3)}>
        <Text testID="price-sign" style={[styles.sign, priceSignStyle]}>
          ￥
        </Text>
      </BottomAlign>
      <BottomAlign height={LINE_HEIGHT}>
        <Text testID="price" style={[styles.price, priceStyle]}>
          {/* Zero, a missing price and an empty text all read as 0. */}
          {shown(price || 0)}
        </Text>
      </BottomAlign>
      {showFakePrice ? (
        <BottomAlign
          height={LINE_HEIGHT}
          polyfill={numberOr(fakePricePolyfill, 1)}
          style={{ marginLeft: numberOr(spaceBetween, 15) }}
        >
          <Text testID="fake-price" style={[styles.fakePrice, fakePriceStyle]}>
            {`￥${shown(fakePrice)}`}
          </Text>
        </BottomAlign>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  sign: { fontSize: 12, color: '#D21724' },
  price: { fontSize: 20, color: '#D21724' },
  fakePrice: { fontSize: 16, color: '#6A6A6A', textDecorationLine: 'line-through' },
});
