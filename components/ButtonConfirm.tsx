import { StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { ThemeButton } from './ThemeButton';
import { tr } from '../services/i18n/i18n';

export type FormButtonProps = {
  text?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The confirm button of a form's bottom bar; takes an equal share of the row. */
export function ButtonConfirm({ text = tr('确认'), style, onPress }: FormButtonProps) {
  return (
    <ThemeButton
      text={text}
      height={48}
      onPress={onPress}
      backStyle={[formButtonStyles.box, styles.back, style]}
      textStyle={styles.text}
    />
  );
}

// Shared with ButtonCancel so that the two always split the row alike.
export const formButtonStyles = StyleSheet.create({
  box: { flex: 1, width: undefined, borderRadius: 5, marginHorizontal: 8 },
});

const styles = StyleSheet.create({
  back: { backgroundColor: '#7A674F' },
  text: { color: '#fff' },
});
