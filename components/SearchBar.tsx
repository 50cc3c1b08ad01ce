/*
 * Draws an icon box at the left of a row in one of two shapes, chosen by `editable`. When it is
 * false the whole row is one button that shows the placeholder as plain text and answers through
 * `onPress`. When it is true the row holds a text field and a search button, and the keyboard's
 * search key and the button both call `onPressSearch`. The bar keeps no text itself, so a caller
 * that passes `value` must store what `onChangeText` reports and pass it back.
 */
import {
  Image,
  ImageSourcePropType,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  ViewStyle,
} from 'react-native';

import { Theme } from '../constants/theme';
import { tr } from '../services/i18n/i18n';

export type SearchBarProps = {
  icon?: ImageSourcePropType;
  iconWidth?: number;
  /** True: a text field and a "搜索" button; false: the whole bar is one button. */
  editable?: boolean;
  /**
   * Read only by the text field; the button form shows the placeholder even when a value is given.
   */
  value?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  textColor?: string;
  onChangeText?: (text: string) => void;
  onPressSearch?: () => void;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

const noop = () => {};
// What a text field's own hint looks like, for the placeholder drawn as plain text.
const HINT_GREY = '#707070';

export function SearchBar({
  icon,
  iconWidth = 20,
  editable = false,
  value,
  placeholder = '',
  placeholderTextColor,
  textColor = '#000',
  onChangeText = noop,
  onPressSearch = noop,
  onPress = noop,
  style,
}: SearchBarProps) {
  // Without an icon the box still takes `iconWidth`, so the text starts at the same place, by
  // default 20 + 5 = 25 from the row's left edge.
  const iconBox = (
    <View style={[styles.iconBox, { width: iconWidth }]}>
      {icon ? <Image source={icon} resizeMode="contain" style={styles.icon} /> : null}
    </View>
  );

  if (!editable) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        onPress={onPress}
        style={[styles.row, style]}
      >
        {iconBox}
        <Text numberOfLines={1} style={[styles.hint, { color: placeholderTextColor ?? HINT_GREY }]}>
          {placeholder}
        </Text>
      </Pressable>
    );
  }

  return (
    <View style={[styles.row, style]}>
      {iconBox}
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        onChangeText={onChangeText}
        onSubmitEditing={onPressSearch}
        returnKeyType="search"
        style={[styles.input, { color: textColor }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('搜索')}
        onPress={onPressSearch}
        style={styles.searchButton}
      >
        <Text style={styles.searchText}>{tr('搜索')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  iconBox: { alignSelf: 'stretch' },
  icon: { width: '100%', height: '100%' },
  hint: { flex: 1, marginLeft: 5, alignSelf: 'center' },
  input: { flex: 1, marginLeft: 5, padding: 0 },
  searchButton: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  searchText: { color: Theme.themeText },
});
