import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../constants/icons';
import { tr } from '../services/i18n/i18n';
import { PinyinLine } from './PinyinLine';

export type CouponRowProps = {
  style?: StyleProp<ViewStyle>;
  /** The shop's name, beside the merchant mark. */
  name?: string;
  title?: string;
  subTitle?: string;
  /** Third line; left out when empty. */
  remark?: string;
  /** Action text at the right; "立即领取" when missing. */
  todo?: string;
  onPress?: () => void;
};

const RULE_SEGMENTS = 15;

/** The list row of a discount coupon: the texts, a dashed rule and the action cell. */
export function CouponRow({
  style,
  name,
  title,
  subTitle,
  remark,
  todo = tr('立即领取'),
  onPress,
}: CouponRowProps) {
  return (
    <View style={[styles.block, style]}>
      <Pressable
        style={styles.inner}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
      >
        <View style={styles.texts}>
          <View style={styles.shopLine}>
            <Image source={Icons.merchantIconMini()} style={styles.shopIcon} resizeMode="contain" />
            <Text style={styles.shopName} numberOfLines={1}>
              {name}
              <PinyinLine inline name={name} />
            </Text>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subTitle} numberOfLines={1}>
            {subTitle}
          </Text>
          {remark ? (
            <Text style={styles.remark} numberOfLines={1}>
              {remark}
            </Text>
          ) : null}
        </View>
        <View style={styles.rule}>
          {Array.from({ length: RULE_SEGMENTS }, (_, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: i % 2 === 0 ? '#dfd3c7' : '#fff' }]}
            />
          ))}
        </View>
        <View style={styles.action}>
          <Text style={styles.todo}>{todo}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: '#fff',
    borderRadius: 15,
    marginHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 15,
    paddingHorizontal: 15,
  },
  inner: { flexDirection: 'row', borderRadius: 10, backgroundColor: '#fff' },
  texts: { flex: 1, justifyContent: 'center' },
  shopLine: { flexDirection: 'row', alignItems: 'center' },
  shopIcon: { width: 14, height: 24, marginRight: 4 },
  shopName: { flex: 1, fontSize: 14, color: '#7D674B' },
  title: { fontSize: 20, color: '#623f11' },
  subTitle: { fontSize: 14, color: '#7D674B' },
  remark: { fontSize: 10, color: '#7D674B' },
  rule: { width: 1, marginHorizontal: 8 },
  segment: { flex: 1 },
  action: { width: 80, justifyContent: 'center' },
  todo: { fontSize: 16, lineHeight: 80, color: '#D31A1B', textAlign: 'center' },
});
