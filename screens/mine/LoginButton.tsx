import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { Theme } from '../../constants/theme';

export type LoginButtonProps = {
  text: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The full-width rounded button of the login screens. */
export function LoginButton({ text, onPress, style }: LoginButtonProps) {
  // The caller's style comes last in the array, so it can add a margin or override the defaults.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Grows with a large system font instead of cutting its text.
    minHeight: 40,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: Theme.login.theme,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  text: { color: '#fff', fontSize: 18 },
});
