/*
 * Presents three large buttons that lead to issuing certificates, to the shop's voucher lists and
 * to the verification records. It holds no state and loads nothing; each tile only navigates to a
 * route, which stays above this screen so that back returns here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'MyCouponOfMerchant'>;

type TileProps = { icon: ImageSourcePropType; title: string; onPress: () => void };

/**
 * Expects an icon that is already resolved, which is why the callers below invoke the icon
 * functions. No accessibility label is set, so a screen reader takes the button's name from the
 * title text.
 */
function Tile({ icon, title, onPress }: TileProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The merchant's way into issuing and the shop's voucher lists; "核销" sits in the header. */
export function MyCouponOfMerchant({ navigation }: Props) {
  // Supplies the first two titles; the third goes through tr directly.
  const m = Texts.coupon.merchant;
  return (
    <View style={styles.page}>
      <Tile
        icon={Icons.merchant.myCoupon.giftEmit()}
        title={m.giftEmit}
        onPress={() => navigation.navigate('GiftEmit')}
      />
      <Tile
        icon={Icons.merchant.myCoupon.list()}
        title={m.list}
        onPress={() => navigation.navigate('MyCouponOfMerchantList')}
      />
      <Tile
        icon={Icons.merchant.myCoupon.record()}
        title={tr('核销记录')}
        onPress={() => navigation.navigate('VerificationRecord')}
      />
    </View>
  );
}

/**
 * The page is a plain View and does not scroll. Its three tiles take 15 + 3 × (84 + 15) = 312 of
 * height, so further tiles would soon run off a low window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: 15 },
  tile: {
    width: '84%',
    height: 84,
    marginBottom: 15,
    borderRadius: 8,
    backgroundColor: Theme.myCoupon.fade,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 36, height: 36, marginRight: 12 },
  title: { fontSize: 17, color: Theme.myCoupon.theme },
});
