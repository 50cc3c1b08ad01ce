/*
 * Shows one day of a date range and lets the user change it with the platform's date picker. The
 * day belongs to the parent as text; it becomes a Date for the picker, and a pick is formatted
 * back to text for onChange. The flags from datePicker decide between two layouts, one where the
 * picker field itself takes the taps and one where a button opens it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { datePicker } from '../../platform/datePicker';
import { formatDate } from '../../services/formatDate';

export type RangeDateFieldProps = {
  label: string;
  /** The day shown, "YYYY-MM-DD". */
  value: string;
  onChange: (day: string) => void;
};

/**
 * Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5, 12). Noon in local time
 * keeps the result on the same day even if a clock change shifts it by an hour.
 */
function dateOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/** One end of a date range: its label above the day, which opens the date picker. */
export function RangeDateField({ label, value, onChange }: RangeDateFieldProps) {
  const [open, setOpen] = useState(false);
  const { PickerField, closesAfterPick, fieldTakesTaps } = datePicker;

  const pick = (picked: Date) => {
    // Where the picker stays open after a pick, it is left to onDismiss to close it.
    if (closesAfterPick) setOpen(false);
    onChange(formatDate(picked, 'YYYY-mm-dd'));
  };
  const texts = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </>
  );
  // The browser's field is remade for each value, as it keeps its own text once shown.
  const field = (
    <PickerField
      key={value}
      mode="date"
      value={dateOf(value)}
      open={fieldTakesTaps || open}
      label={label}
      onPick={pick}
      onDismiss={() => setOpen(false)}
    />
  );

  // Here the field is open all the time and lies in the same box as the texts, with no button
  // around them to compete for the tap.
  if (fieldTakesTaps) {
    return (
      <View style={styles.box}>
        {texts}
        {field}
      </View>
    );
  }
  // The picker sits beside the button, not inside it, so touches on the picker do not count as
  // presses that open it.
  return (
    <View style={styles.outer}>
      <Pressable
        style={styles.box}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {texts}
      </Pressable>
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  box: {
    flex: 1,
    height: 52,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: Theme.myCoupon.fade,
    position: 'relative',
  },
  label: { fontSize: 12, color: '#6A6A6A' },
  value: { marginTop: 3, fontSize: 15, color: Theme.myCoupon.theme, fontWeight: '500' },
});
