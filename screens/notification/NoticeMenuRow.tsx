import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoundToggleButton } from '../../components/map/RoundToggleButton';
import { Theme } from '../../constants/theme';

export type NoticeMenuRowProps = {
  title: string;
  /** The circle's colour behind the picture. */
  color: string;
  picture: ImageSourcePropType;
  /** Unread count; no badge for 0 or nothing. */
  count?: number;
  onPress?: () => void;
};

/** One row of the notification menu: icon, title and unread badge. */
export function NoticeMenuRow({ title, color, picture, count, onPress }: NoticeMenuRowProps) {
  const unread = Number(count) || 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread !== 0 ? `${title} ${unread}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The circle is a button of its own: it must not take the row's taps. */}
      <View pointerEvents="none" style={styles.icon}>
        <RoundToggleButton
          size={40}
          on={false}
          source={{ off: picture }}
          iconPercent={0.5}
          backgroundColor={color}
        />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {unread !== 0 ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  pressed: { backgroundColor: '#f6f6f6' },
  icon: { marginLeft: 15, marginRight: 20 },
  title: { flex: 1, fontSize: 16, color: '#333' },
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 20,
    paddingHorizontal: 6,
    marginLeft: 20,
    marginRight: 15,
    backgroundColor: Theme.notice,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: '#fff' },
});
