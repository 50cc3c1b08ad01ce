/*
 * Shows the system date or time picker while `open` is true and turns its change events into
 * onPick or onDismiss.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { createElement } from 'react';
import { Platform } from 'react-native';

import type { DatePickerCapability, PickerFieldProps } from './types';

// The system's own pickers: a dialog on Android, a wheel below the row on iOS, 24-hour form.
function PickerField({ mode, value, open, onPick, onDismiss, label }: PickerFieldProps) {
  if (!open) return null;
  return createElement(DateTimePicker, {
    testID: label,
    value,
    mode,
    is24Hour: true,
    display: Platform.OS === 'ios' ? 'spinner' : 'default',
    locale: 'zh-CN',
    // A date is reported only for a "set" event that carries one; event types other than "set" and
    // "dismissed" call neither handler.
    onChange: (event: DateTimePickerEvent, picked?: Date) => {
      if (event.type === 'set' && picked) onPick(picked);
      else if (event.type === 'dismissed') onDismiss();
    },
  });
}

export const datePicker = {
  PickerField,
  closesAfterPick: Platform.OS === 'android',
  fieldTakesTaps: false,
} satisfies DatePickerCapability;

export type { PickerFieldProps, PickerMode } from './types';
