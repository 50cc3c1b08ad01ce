/*
 * Lets the user set a whole count with two buttons instead of typing it. The count is kept in
 * local state for display, and each step is passed on to the parent through onChange.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { FormLabel } from './FormRow';
import { tr } from '../../services/i18n/i18n';

type Props = {
  label: string;
  required?: boolean;
  /** The number it starts at; 0 when absent. */
  value?: number;
  onChange?: (value: number) => void;
};

/** A count from 0 up: "━" lowers it while above 0, "╋" raises it without limit. */
export function QuantityStepper({ label, required, value = 0, onChange }: Props) {
  // The prop only seeds the state. A later change of value does not move the shown count, so a
  // parent that needs to reset it has to remount the stepper, for example with a new key.
  const [count, setCount] = useState(value);
  // Both buttons go through here, which keeps the shown count and the reported one equal: from 2,
  // a step down shows 1 and reports 1.
  const change = (next: number) => {
    setCount(next);
    onChange?.(next);
  };
  return (
    <View style={styles.row}>
      <FormLabel label={label} required={required} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('减少数量')}
        onPress={() => {
          // At 0 the press does nothing at all, so onChange is not called with a negative number
          // or a repeated 0.
          if (count > 0) change(count - 1);
        }}
        style={styles.box}
      >
        <Text style={styles.sign}>━</Text>
      </Pressable>
      <Text accessibilityLabel={tr('数量值')} style={styles.count}>
        {count}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('增加数量')}
        onPress={() => change(count + 1)}
        style={styles.box}
      >
        <Text style={styles.sign}>╋</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.grayBack },
  box: {
    width: 36,
    flexShrink: 0,
    height: 36,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#8C8C8C',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  sign: { fontSize: 14, color: '#666' },
  // The count gives up room first, so both buttons stay whole on a narrow window.
  count: {
    width: 72,
    minWidth: 28,
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 16,
    color: '#333',
  },
});
