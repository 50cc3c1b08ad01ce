import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { Theme } from '../constants/theme';

export type ThemeButtonProps = {
  text: string;
  width?: number;
  height?: number;
  /** White box with accent text instead of the accent box with white text. */
  reverse?: boolean;
  backStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
};

const noop = () => {};

/** A pressable box with one line of centred text; the line height centres it vertically. */
export function ThemeButton({
  text,
  width = 0,
  height = 0,
  reverse = false,
  backStyle,
  textStyle,
  onPress = noop,
}: ThemeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        { width, height, backgroundColor: reverse ? Theme.defaultBack : Theme.themeBack },
        backStyle,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          // A zero line height would hide the text where no height is given.
          height > 0 && { lineHeight: height },
          { color: reverse ? Theme.themeText : Theme.defaultText },
          textStyle,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
