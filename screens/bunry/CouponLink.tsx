/*
 * Draws a coupon picture and a given text as one touch target, pushed to the right end of its row;
 * the caller decides what a tap does.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';

/**
 * Asks for 5 more units of touch area per side; React Native does not extend it past the parent
 * view's bounds.
 */
const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

/** The right-aligned link to the holder's vouchers at the top of a detail panel. */
export function CouponLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="link" hitSlop={hitSlop} onPress={onPress} style={styles.link}>
        <Image source={Icons.couponIconTo()} style={styles.icon} resizeMode="contain" />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15 },
  link: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 24, marginRight: 4 },
  text: { fontSize: 14, color: Theme.themeText },
});
