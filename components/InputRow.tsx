import {
  KeyboardTypeOptions,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  ViewStyle,
} from 'react-native';

import { Theme } from '../constants/theme';
import { tr } from '../services/i18n/i18n';
import { useNarrowLayout } from './useAppWidth';

export type InputRowProps = {
  label?: string;
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** Only true or missing gives a field; otherwise the value is shown as plain text. */
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
};

const noop = () => {};
const HINT = '#707070';

/** A labelled one-line field on the grey page background. */
export function InputRow({
  label,
  value,
  placeholder = tr('请输入'),
  onChangeText = noop,
  editable,
  keyboardType,
  style,
}: InputRowProps) {
  const isEditable = editable === undefined || editable === true;
  // With little room (a zoomed page, large text) the label gives up its fixed width but keeps
  // its words whole: the field takes what is left.
  const narrow = useNarrowLayout();
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.label, narrow && styles.labelNarrow]}>{label}</Text>
      {isEditable ? (
        <TextInput
          accessibilityLabel={label || placeholder}
          value={value}
          placeholder={placeholder}
          // Grey, so that the hint is never read as a typed value.
          placeholderTextColor={HINT}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          style={styles.field}
        />
      ) : (
        <Text numberOfLines={1} accessibilityLabel={label} style={styles.field}>
          {value}
        </Text>
      )}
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
  label: { fontSize: 14, minWidth: 100, marginHorizontal: 15 },
  labelNarrow: { minWidth: 0, maxWidth: '50%', flexShrink: 0, marginHorizontal: 8 },
  field: { flex: 1, minWidth: 0, padding: 0 },
});
