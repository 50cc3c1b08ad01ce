/*
 * Draws a labelled box that toggles between 1 and 0 at each tap. The state lives inside the
 * component: `value` only seeds it, `flip` changes it and the parent hears of it through
 * `onChange`. The text is the same in both positions; the colours and the accessibility state tell
 * them apart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { tr } from '../../services/i18n/i18n';

export type SwitchBoxProps = {
  label: string;
  /** Text in the box; "默认" when none. */
  text?: string;
  /** The value when first shown (0 when none). */
  value?: number;
  onChange?: (value: 0 | 1) => void;
};

/** A one-box switch: 1 shows the theme background with white text, 0 white with black text. */
export function SwitchBox({ label, text = tr('默认'), value, onChange }: SwitchBoxProps) {
  // Read at mount only, so a later change of `value` doesn't move the switch; a parent that must
  // reset it has to remount it, for instance with a new `key`. Anything but 1 starts as 0.
  const [on, setOn] = useState<0 | 1>(value === 1 ? 1 : 0);
  const flip = () => {
    // Worked out first so that state and parent get the same value: from 1, a tap stores 0 and
    // calls `onChange(0)`.
    const next = on === 1 ? 0 : 1;
    setOn(next);
    onChange?.(next);
  };
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on === 1 }}
        aria-checked={on === 1}
        onPress={flip}
        style={[styles.box, on === 1 ? styles.boxOn : styles.boxOff]}
      >
        <Text style={[styles.text, on === 1 ? styles.textOn : styles.textOff]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.grayBack,
  },
  label: { width: 100, fontSize: 14, marginHorizontal: 15 },
  box: {
    width: 36,
    height: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  boxOn: { backgroundColor: Theme.themeBack, borderColor: Theme.themeBack },
  boxOff: { backgroundColor: '#fff' },
  text: { fontSize: 12 },
  textOn: { color: '#fff' },
  textOff: { color: '#000' },
});
