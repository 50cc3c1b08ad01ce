/*
 * Shows the news of one type for a user or a shop as a scrolling list, each entry under its time
 * line. The owner kind and two functions bound to the news type go to useOpenedList, which
 * supplies the entries. newsTypeOf turns a loose route value into one of the two types the list
 * accepts.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { newsList, newsRead, type NewsEntry, type NewsType, type NotificationOwner } from './api';
import { NewsRow } from './NewsRow';
import { NoteTime } from './NoteTime';
import type { OwnerKind } from './owner';
import { useOpenedList } from './useOpenedList';

export type NewsListProps = { owner: OwnerKind; type: NewsType };

/** The news of one type, read once when the screen opens; opening it marks them read. */
export function NewsList({ owner, type }: NewsListProps) {
  // Both callbacks keep their identity until the type changes, so a re-render hands the hook the
  // same functions.
  const mark = useCallback((who: NotificationOwner) => newsRead(who, type), [type]);
  const load = useCallback((who: NotificationOwner) => newsList(who, type), [type]);
  const entries = useOpenedList<NewsEntry>(owner, mark, load);

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={(item, i) => String(item.id ?? i)}
      renderItem={({ item }) => (
        <View style={styles.entry}>
          <NoteTime createTime={item.createTime} />
          <NewsRow type={type} entry={item} />
        </View>
      )}
    />
  );
}

/** The route's news type; anything but 2 reads as the self-pickup news. */
export function newsTypeOf(value: unknown): NewsType {
  // Text counts as well: '2' gives 2, while undefined, 'x' and 3 all give 1.
  return Number(value) === 2 ? 2 : 1;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  content: { paddingBottom: 15 },
  entry: { alignItems: 'center' },
});
