/*
 * Draws a small icon-and-text button that hands its press to the caller; which list or map to
 * switch to is the parent's decision.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { HEADER_END_INSET } from '../../app/HeaderButtons';
import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import { tr } from '../../services/i18n/i18n';

/** "切换列表" on the right of a map screen's header. */
export function SwitchListButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('切换列表')}
      hitSlop={8}
      onPress={onPress}
      style={styles.row}
    >
      <Image source={Icons.toMapIcon()} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>{tr('切换列表')}</Text>
    </Pressable>
  );
}

/**
 * The right margin is the shared `HEADER_END_INSET`, so a change to that constant moves this
 * button too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: HEADER_END_INSET },
  icon: { width: 16, height: 16, marginRight: 4 },
  text: { fontSize: 14, color: Theme.themeText },
});
