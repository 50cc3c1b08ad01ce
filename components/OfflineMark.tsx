import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../constants/theme';
import { formatDate } from '../services/formatDate';
import { tr } from '../services/i18n/i18n';

export type OfflineMarkProps = {
  /** When the shown copy was fetched (milliseconds since 1970); nothing is drawn without it. */
  keptAt: number | null | undefined;
  style?: StyleProp<ViewStyle>;
};

/** When the text of a fetch time leaves out the year: within the current one. */
export function keptAtText(keptAt: number, now: number = Date.now()): string {
  const sameYear = new Date(keptAt).getFullYear() === new Date(now).getFullYear();
  return tr('{{keptAt}} 获取', {
    keptAt: formatDate(keptAt, sameYear ? 'mm-dd HH:MM' : 'YYYY-mm-dd HH:MM'),
  });
}

/** The small mark over a screen that shows a kept copy because no reply came. */
export function OfflineMark({ keptAt, style }: OfflineMarkProps) {
  if (keptAt === null || keptAt === undefined) return null;
  const when = keptAtText(keptAt);
  return (
    <View style={[styles.row, style]} testID="offline-mark">
      <View style={styles.pill}>
        <Text style={styles.pillText}>{tr('离线')}</Text>
      </View>
      <Text style={styles.when} numberOfLines={1}>
        {when}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  pill: {
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: Theme.themeBack,
  },
  pillText: { color: '#fff', fontSize: 11, lineHeight: 15 },
  when: { marginLeft: 6, fontSize: 11, lineHeight: 15, color: '#666' },
});
