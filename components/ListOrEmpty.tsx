import { FlatList, FlatListProps, StyleSheet, View } from 'react-native';

import { EmptyView } from './EmptyView';

export type ListOrEmptyProps<T> = FlatListProps<T> & { isEmpty?: boolean };

/** A vertical (or grid) list that gives way to the empty-state glyph when `isEmpty` is true. */
export function ListOrEmpty<T>({ isEmpty, ...listProps }: ListOrEmptyProps<T>) {
  if (isEmpty) {
    return (
      <View style={[listProps.style, styles.centre]}>
        <EmptyView type="status" color="#ddd" />
      </View>
    );
  }
  // A grid's column count cannot change on a mounted list; a new key gives a fresh one.
  return <FlatList key={`columns-${listProps.numColumns ?? 1}`} {...listProps} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
