import { createElement } from 'react';

import type { DatePickerCapability, PickerFieldProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's own text of a moment: "YYYY-MM-DD" or "HH:MM". */
export function inputText(mode: PickerFieldProps['mode'], value: Date): string {
  return mode === 'date'
    ? `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`
    : `${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/** The moment an input's text names, keeping the other part of `base`; null for an empty text. */
export function fromInputText(
  mode: PickerFieldProps['mode'],
  text: string,
  base: Date,
): Date | null {
  const next = new Date(base.getTime());
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return next;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return next;
}

// The browser's own date and time inputs, laid invisibly over the whole row: a tap on the row
// opens the browser's picker, and the row shows the chosen text itself.
function PickerField({ mode, value, onPick, label }: PickerFieldProps) {
  return createElement('input', {
    type: mode,
    'aria-label': label,
    'data-testid': label,
    defaultValue: inputText(mode, value),
    onClick: (event: { currentTarget: HTMLInputElement }) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Some browsers open the picker only on their own gesture; the field still takes typing.
      }
    },
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      const picked = fromInputText(mode, event.currentTarget.value, value);
      if (picked) onPick(picked);
    },
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: 'pointer',
      border: 0,
      margin: 0,
      padding: 0,
    },
  });
}

export const datePicker = {
  PickerField,
  closesAfterPick: true,
  fieldTakesTaps: true,
} satisfies DatePickerCapability;

export type { PickerFieldProps, PickerMode } from './types';
