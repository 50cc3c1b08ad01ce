import { StyleSheet } from 'react-native';

import { FormButtonProps, formButtonStyles } from './ButtonConfirm';
import { ThemeButton } from './ThemeButton';
import { tr } from '../services/i18n/i18n';

/** The cancel button of a form's bottom bar; takes an equal share of the row. */
export function ButtonCancel({ text = tr('取消'), style, onPress }: FormButtonProps) {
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

const styles = StyleSheet.create({
  back: { backgroundColor: '#F3ECE2' },
  text: { color: '#7A674F' },
});
