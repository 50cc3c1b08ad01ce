/*
 * Draws one coupon as a single pressable card, with its texts on the left, a striped rule, and an
 * action label on the right. The width decides the shape: useNarrowLayout switches the card from a
 * row to a column, lifts the one-line limit on the texts, hides the rule and moves the label
 * below. The component keeps no state of its own; what it shows comes from its props and that
 * hook.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../constants/icons';
import { tr } from '../services/i18n/i18n';
import { useNarrowLayout } from './useAppWidth';
import { PinyinLine } from './PinyinLine';

export type CouponRowProps = {
  /**
   * Applied after the card's own style, so it can override the margins, padding or background.
   */
  style?: StyleProp<ViewStyle>;
  /** The shop's name, beside the merchant mark. */
  name?: string;
  title?: string;
  subTitle?: string;
  /** Third line; left out when empty. */
  remark?: string;
  /** Action text at the right; "立即领取" when missing. */
  todo?: string;
  /**
   * Covers the whole card, the action label included. Without it the card is disabled and does not
   * react to taps.
   */
  onPress?: () => void;
};

/**
 * An odd number makes the rule begin and end on a coloured piece: even indexes 0 to 14 give eight
 * coloured, with seven white between them.
 */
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
  // With little room (a zoomed page, large text) the texts wrap and the action goes under them.
  const narrow = useNarrowLayout();
  // undefined removes the line limit, so long texts wrap instead of being cut off at one line.
  const lines = narrow ? undefined : 1;
  return (
    <View style={[styles.block, style]}>
      <Pressable
        style={[styles.inner, narrow && styles.innerNarrow]}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
      >
        <View style={styles.texts}>
          <View style={styles.shopLine}>
            <Image source={Icons.merchantIconMini()} style={styles.shopIcon} resizeMode="contain" />
            <Text style={styles.shopName} numberOfLines={lines}>
              {name}
              <PinyinLine inline name={name} />
            </Text>
          </View>
          <Text style={styles.title} numberOfLines={lines}>
            {title}
          </Text>
          <Text style={styles.subTitle} numberOfLines={lines}>
            {subTitle}
          </Text>
          {remark ? (
            <Text style={styles.remark} numberOfLines={lines}>
              {remark}
            </Text>
          ) : null}
        </View>
        <View style={narrow ? styles.ruleNarrow : styles.rule}>
          {Array.from({ length: RULE_SEGMENTS }, (_, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: i % 2 === 0 ? '#dfd3c7' : '#fff' }]}
            />
          ))}
        </View>
        <View style={narrow ? styles.actionNarrow : styles.action}>
          <Text style={narrow ? styles.todoNarrow : styles.todo}>{todo}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `innerNarrow` is laid over `inner` and changes just the direction, whereas the narrow rule,
 * action and label styles replace their wide versions, so anything both layouts need must be
 * written in each. The rule's pieces share its height equally through flex, so the dashes stretch
 * with the texts.
 */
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
  innerNarrow: { flexDirection: 'column' },
  texts: { flex: 1, justifyContent: 'center' },
  shopLine: { flexDirection: 'row', alignItems: 'center' },
  shopIcon: { width: 14, height: 24, marginRight: 4 },
  shopName: { flex: 1, fontSize: 14, color: '#7D674B' },
  title: { fontSize: 20, color: '#623f11' },
  subTitle: { fontSize: 14, color: '#7D674B' },
  remark: { fontSize: 10, color: '#7D674B' },
  rule: { width: 1, marginHorizontal: 8 },
  ruleNarrow: { display: 'none' },
  segment: { flex: 1 },
  action: { width: 80, justifyContent: 'center' },
  actionNarrow: { alignItems: 'flex-end', marginTop: 8 },
  todo: { fontSize: 16, lineHeight: 80, color: '#D31A1B', textAlign: 'center' },
  todoNarrow: { fontSize: 16, color: '#D31A1B', textAlign: 'right' },
});
