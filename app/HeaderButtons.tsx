import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Icons } from '../constants/icons';
import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { device } from '../platform/device';
import { navigateWithLogin } from '../services/loginGuards';
import { tr } from '../services/i18n/i18n';

const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

/**
 * Space between a header's right buttons and the screen edge, the same as the back button
 * keeps at the left. The phones' own headers keep it themselves; the browser's header does not.
 */
export const HEADER_END_INSET = device.os === 'web' ? 14 : 0;

/** A text button for the right side of a header, kept off the screen edge. */
export function HeaderTextButton({
  label,
  onPress,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.end}>
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/** "我的优惠/奖品券": the holder's discount-coupon list, behind the login guard. */
export function CouponHeaderButton() {
  const navigation = useNavigation();
  const open = () =>
    navigateWithLogin(
      () =>
        navigation.navigate('HomeStack', { screen: 'MyCoupon', params: { screen: 'Currency' } }),
      { props: { navigation } },
    );
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={hitSlop}
      onPress={open}
      style={[styles.row, styles.end]}
    >
      <Image source={Icons.couponIconTo()} style={styles.coupon} resizeMode="contain" />
      <Text style={styles.couponText}>{Texts.mine.myCouponCurrency}</Text>
    </Pressable>
  );
}

/** "核销": opens the QR scanner. */
export function VerifyHeaderButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={hitSlop}
      onPress={() => navigation.navigate('HomeStack', { screen: 'ScanCode' })}
      style={[styles.row, styles.end]}
    >
      <Image source={Icons.scanCode()} style={styles.scan} resizeMode="contain" />
      <Text style={styles.verifyText}>{tr('核销')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  end: { marginRight: HEADER_END_INSET },
  text: { fontSize: 16, color: Theme.themeText },
  coupon: { width: 16, height: 24, marginRight: 4 },
  couponText: { color: Theme.themeText, fontSize: 14 },
  scan: { width: 24, height: 24, marginRight: 4 },
  verifyText: { color: Theme.themeText, fontSize: 16 },
});
