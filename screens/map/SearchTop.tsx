/*
 * Draws a row with a back button and an editable search field, padded clear of the status bar. The
 * row holds no state: the parent passes `value` down and gets each edit through `onChangeText`, so
 * it must store the text and hand it back. A press on search goes straight to `onPressSearch`;
 * just the back button acts by itself, through the navigation hook.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Iconfont, SearchBar } from '../../components';
import { Icons } from '../../constants/icons';
import { tr } from '../../services/i18n/i18n';

const HINT_GREY = '#707070';

/** The top row of the search screens: their own way back and the search field. */
export function SearchTop({
  value,
  placeholder,
  onChangeText,
  onPressSearch,
}: {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onPressSearch: () => void;
}) {
  const navigation = useNavigation();
  // The top inset differs by device, so it is added at render, not in `styles`: an inset of 47
  // gives a top padding of 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('返回')}
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Iconfont i="left" style={styles.backGlyph} />
      </Pressable>
      <SearchBar
        editable
        icon={Icons.searchTheme()}
        value={value}
        placeholder={placeholder}
        // Grey as the other search bars' hint, so it never reads as typed text.
        placeholderTextColor={HINT_GREY}
        onChangeText={onChangeText}
        onPressSearch={onPressSearch}
        style={styles.search}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: '#fff',
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 20, color: '#333' },
  search: { flex: 1, minHeight: 36, borderRadius: 18, backgroundColor: '#f5f5f5' },
});
