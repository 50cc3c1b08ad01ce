/*
 * Draws a labelled row that opens the platform's picker and hands the picked moment on as text.
 * The platform module decides the layout: either the field lies in the row and takes the taps
 * itself, or a pressable row opens a separate field. Both layouts share the same state and the
 * same pick handler.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { datePicker, type PickerMode } from '../../platform/datePicker';
import { formatDate } from '../../services/formatDate';
import { tr } from '../../services/i18n/i18n';

export type DatePickRowProps = {
  type?: PickerMode;
  label?: string;
  onChangeDate?: (text: string) => void;
};

const PLACEHOLDER = '请选择';

/** One row that picks a date or a time and reports it as "YYYY-mm-dd" or "HH:MM". */
export function DatePickRow({ type = 'date', label = '', onChangeDate }: DatePickRowProps) {
  // The picker starts at the current moment, but that is only a starting point: until the user
  // picks, the row shows the placeholder and onChangeDate is not called.
  const [moment, setMoment] = useState(() => new Date());
  const [open, setOpen] = useState(false);
  // Holds the untranslated placeholder as the mark for "nothing picked yet". Comparisons use this
  // raw text, and tr is applied only when drawing.
  const [shown, setShown] = useState(PLACEHOLDER);
  const { PickerField, closesAfterPick, fieldTakesTaps } = datePicker;

  // Where closesAfterPick is false the picker stays open, so several picks may arrive before
  // onDismiss closes it; each one updates the row and is reported.
  const pick = (picked: Date) => {
    if (closesAfterPick) setOpen(false);
    setMoment(picked);
    const text = formatDate(picked, type === 'time' ? 'HH:MM' : 'YYYY-mm-dd');
    setShown(text);
    onChangeDate?.(text);
  };

  const texts = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, shown === PLACEHOLDER && styles.placeholder]}>
        {shown === PLACEHOLDER ? tr(PLACEHOLDER) : shown}
      </Text>
    </>
  );

  // Where the field takes the taps itself (the browser), the row is plain: a disabled press
  // target around it would mark the field disabled as well.
  if (fieldTakesTaps) {
    return (
      <View style={styles.row}>
        {texts}
        <PickerField
          mode={type}
          value={moment}
          open
          label={label}
          onPick={pick}
          onDismiss={() => setOpen(false)}
        />
      </View>
    );
  }
  // The field stands beside the pressable, not inside it, and is driven only by the open state
  // that a tap sets.
  return (
    <View>
      <Pressable
        style={styles.row}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {texts}
      </Pressable>
      <PickerField
        mode={type}
        value={moment}
        open={open}
        label={label}
        onPick={pick}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eeeeee',
    backgroundColor: '#fafafa',
    position: 'relative',
  },
  label: { width: 100, fontSize: 14 },
  value: { flex: 1, fontSize: 14, color: '#000' },
  placeholder: { color: '#707070' },
});
