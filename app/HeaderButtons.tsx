import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Icons } from '../constants/icons';
import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { navigateWithLogin } from '../services/loginGuards';

const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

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
    <Pressable accessibilityRole="button" hitSlop={hitSlop} onPress={open} style={styles.row}>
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
      style={styles.row}
    >
      <Image source={Icons.scanCode()} style={styles.scan} resizeMode="contain" />
      <Text style={styles.verifyText}>核销</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  coupon: { width: 16, height: 24, marginRight: 4 },
  couponText: { color: Theme.themeText, fontSize: 14 },
  scan: { width: 24, height: 24, marginRight: 4 },
  verifyText: { color: Theme.themeText, fontSize: 16 },
});
