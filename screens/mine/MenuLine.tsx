/*
 * Draws a pressable menu row with a glyph, a one-line title, an optional count and an arrow. The
 * count is put into the accessibility label as well, so a screen reader hears what the badge
 * shows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Iconfont } from '../../components';
import type { IconName } from '../../constants/iconGlyphs';
import { Theme } from '../../constants/theme';

export type MenuLineProps = {
  icon: IconName;
  title: string;
  /** A red badge with this number; none for 0 or nothing. */
  badge?: number;
  onPress?: () => void;
};

/** One row of the account menu and the settings screen. */
export function MenuLine({ icon, title, badge, onPress }: MenuLineProps) {
  // A missing badge gives NaN, which `|| 0` turns into 0, and 0 hides the badge. A badge of 3 is
  // drawn and makes the label the title followed by "3".
  const count = Number(badge) || 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count !== 0 ? `${title} ${count}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Iconfont i={icon} style={styles.glyph} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {count !== 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
      <Iconfont i="right" style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The badge has a minimum size instead of a fixed one, so it starts as a circle of 20 and widens
 * for longer numbers.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  pressed: { backgroundColor: '#f6f6f6' },
  glyph: { fontSize: 20, color: Theme.themeText, width: 30 },
  title: { flex: 1, fontSize: 15, color: '#333' },
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginRight: 8,
    backgroundColor: Theme.notice,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12 },
  arrow: { fontSize: 14, color: '#707070' },
});
