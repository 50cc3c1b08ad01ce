import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { currentLanguage } from '../services/i18n/i18n';
import { pinyinOf, usePinyinReady } from '../services/i18n/pinyinName';

export type PinyinLineProps = { name?: string | null; style?: StyleProp<TextStyle> };

/**
 * In the English interface, the pinyin of a name that has no English (a place, shop, goods or
 * stop), drawn right after the name; nothing in Chinese or for a name without Chinese.
 */
export function PinyinLine({ name, style }: PinyinLineProps) {
  usePinyinReady();
  const text = currentLanguage() === 'en' ? pinyinOf(name) : '';
  if (!text) return null;
  return (
    <Text style={[styles.pinyin, style]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pinyin: { fontSize: 12, lineHeight: 16, color: '#999', fontStyle: 'italic' },
});
