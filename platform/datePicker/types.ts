import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export type PickerFieldProps = {
  mode: PickerMode;
  /** The moment the picker starts from. */
  value: Date;
  /** Whether the system picker is shown now (phones; the browser's field is always there). */
  open: boolean;
  /** A moment was chosen. */
  onPick: (picked: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  /** Names the field for assistive technology and tests. */
  label: string;
};

export type DatePickerCapability = {
  /** The picker of one row; placed inside the row, after its texts. */
  PickerField: ComponentType<PickerFieldProps>;
  /** The picker closes after each choice or dismissal (Android) instead of staying below the row. */
  closesAfterPick: boolean;
  /** The field takes the row's taps itself (the browser's own input), so the row opens nothing. */
  fieldTakesTaps: boolean;
};
