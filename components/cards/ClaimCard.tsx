import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Images } from '../../constants/images';
import { tr } from '../../services/i18n/i18n';
import { FillBackground } from '../FillBackground';
import { useNarrowLayout } from '../useAppWidth';
import { PinyinLine } from '../PinyinLine';

export type ClaimCardProps = {
  style?: StyleProp<ViewStyle>;
  name?: string;
  onPress?: () => void;
  title?: string;
  subTitle?: string;
  /**
   * Null, missing and empty all leave the line out, so no blank gap remains under the subtitle.
   */
  remark?: string | null;
  /** Action text; "立即领取" when missing. */
  todo?: string;
};

/**
 * Must stay odd for both ends to be coloured: indexes 0 and 14 are even and take the colour, while
 * a count of 16 would end on a white segment at index 15.
 */
const SEGMENTS = 15;

/** A dashed vertical rule: equal segments in turn coloured and white, coloured at both ends. */
function DashedRule({ hidden }: { hidden: boolean }) {
  // Hiding uses display: 'none', so the segments stay mounted but take up no room in the column.
  return (
    <View style={hidden ? styles.ruleHidden : styles.rule} testID="claim-rule">
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <View
          key={i}
          style={[styles.segment, { backgroundColor: i % 2 === 0 ? '#dfd3c7' : '#fff' }]}
        />
      ))}
    </View>
  );
}

/** A discount coupon on offer; the whole inner box, action text included, is one tap target. */
export function ClaimCard({
  style,
  name,
  onPress,
  title,
  subTitle,
  remark,
  todo = tr('立即领取'),
}: ClaimCardProps) {
  // With little room (a zoomed page, large text) the texts wrap and the action goes under them.
  const narrow = useNarrowLayout();
  // undefined lifts the line limit, so the texts wrap freely.
  const lines = narrow ? undefined : 1;
  return (
    <FillBackground
      source={Images.couponGiftBack()}
      style={[styles.card, style]}
      imageStyle={styles.back}
      resizeMode="stretch"
    >
      <View style={narrow ? styles.headingNarrow : styles.heading}>
        <Image source={Icons.merchantIconMini()} style={styles.mark} resizeMode="contain" />
        <Text numberOfLines={lines} style={styles.name}>
          {name}
          <PinyinLine inline name={name} />
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.inner, narrow && styles.innerNarrow]}
      >
        <View style={styles.texts} testID="claim-texts">
          <Text numberOfLines={lines} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={lines} style={styles.subTitle}>
            {subTitle}
          </Text>
          {remark ? (
            <Text numberOfLines={lines} style={styles.remark}>
              {remark}
            </Text>
          ) : null}
        </View>
        <DashedRule hidden={narrow} />
        <View style={narrow ? styles.actionNarrow : styles.action}>
          <Text style={styles.todo}>{todo}</Text>
        </View>
      </Pressable>
    </FillBackground>
  );
}

/**
 * In the wide box the rule is stretched to 80 less its two margins of 10, so 60 points shared by
 * 15 segments give 4 points each. innerNarrow is applied after inner and has to reset height to
 * 'auto', or the wrapped texts would be held to 80 points.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    paddingTop: 4,
    paddingBottom: 14,
    paddingHorizontal: 12,
    borderRadius: 15,
    overflow: 'hidden',
  },
  back: { borderRadius: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', height: 30 },
  headingNarrow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  mark: { width: 14, height: 24, marginRight: 4 },
  name: { flex: 1, fontSize: 14, color: '#7D674B' },
  inner: {
    height: 80,
    borderRadius: 10,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  innerNarrow: { height: 'auto', minHeight: 80, flexDirection: 'column', paddingVertical: 8 },
  texts: { flex: 1, justifyContent: 'center', paddingLeft: 15 },
  title: { fontSize: 20, color: '#623f11' },
  subTitle: { fontSize: 14, color: '#7D674B', marginTop: 2 },
  remark: { fontSize: 10, color: '#7D674B', marginTop: 2 },
  rule: { width: 1, marginHorizontal: 8, marginVertical: 10 },
  ruleHidden: { display: 'none' },
  segment: { flex: 1 },
  action: { width: 80, alignItems: 'center', justifyContent: 'center' },
  actionNarrow: { alignItems: 'flex-end', paddingHorizontal: 15, marginTop: 6 },
  todo: { fontSize: 16, color: '#D31A1B', textAlign: 'center' },
});
