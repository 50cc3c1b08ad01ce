import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { currentLanguage } from '../services/i18n/i18n';
import { pinyinOf, usePinyinReady } from '../services/i18n/pinyinName';

export type PinyinLineProps = {
  name?: string | null;
  style?: StyleProp<TextStyle>;
  /** Written on within the name's own line (inside its Text), for rows of a fixed height. */
  inline?: boolean;
};

/**
 * In the English interface, the pinyin of a name that has no English (a place, shop, goods or
 * stop), drawn right after the name; nothing in Chinese or for a name without Chinese.
 */
export function PinyinLine({ name, style, inline = false }: PinyinLineProps) {
  usePinyinReady();
  const text = currentLanguage() === 'en' ? pinyinOf(name) : '';
  if (!text) return null;
  if (inline) return <Text style={[styles.pinyin, styles.inline, style]}>{` ${text}`}</Text>;
  return (
    <Text style={[styles.pinyin, style]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  pinyin: { fontSize: 12, lineHeight: 16, color: '#999', fontStyle: 'italic' },
  inline: { lineHeight: undefined, fontWeight: 'normal' },
});
