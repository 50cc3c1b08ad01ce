import type { ReactNode } from 'react';
import { KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '../../services/i18n/i18n';

import { useNarrowLayout } from '../../components/useAppWidth';

type LabelProps = { label: string; required?: boolean };

/** A form label; a required one has a red "*" before it. */
export function FormLabel({ label, required }: LabelProps) {
  // With little room (a zoomed page, large text) the label gives up its fixed width but keeps
  // its words whole: the field takes what is left.
  const narrow = useNarrowLayout();
  return (
    <Text style={[styles.label, narrow && styles.labelNarrow]}>
      {required ? <Text style={styles.star}>*</Text> : null}
      {label}
    </Text>
  );
}

type RowProps = LabelProps & {
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Read-only rows show their value as one line of text. */
  readOnly?: boolean;
  children?: ReactNode;
};

/** A labelled row of the issuing form on white, 48 high, with a thin rule below. */
export function FormRow({
  label,
  required,
  value,
  onChangeText,
  keyboardType,
  maxLength,
  readOnly,
  children,
}: RowProps) {
  let body = children;
  if (!body) {
    body = readOnly ? (
      <Text numberOfLines={1} accessibilityLabel={label} style={styles.field}>
        {value}
      </Text>
    ) : (
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={tr('请输入')}
        placeholderTextColor="#707070"
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        style={styles.field}
      />
    );
  }
  return (
    <View style={styles.row}>
      <FormLabel label={label} required={required} />
      {body}
    </View>
  );
}

export const formRowStyles = StyleSheet.create({
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
});

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    ...formRowStyles.rule,
  },
  label: { fontSize: 14, minWidth: 100, marginHorizontal: 15, color: '#333' },
  labelNarrow: { minWidth: 0, maxWidth: '50%', flexShrink: 0, marginHorizontal: 8 },
  star: { color: '#D21724' },
  field: { flex: 1, minWidth: 0, padding: 0, marginRight: 15, fontSize: 14, color: '#333' },
});
