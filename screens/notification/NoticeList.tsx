/*
 * Shows the general notices of a user or a shop as a scrolling list of time line and text card.
 * useOpenedList supplies the entries from the owner kind and the two api functions. Every row is a
 * button that calls the same onOpen.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { Theme } from '../../constants/theme';
import { noticeList, noticeRead, type NoticeEntry } from './api';
import { NoteTime } from './NoteTime';
import { NoticeBox } from './NoticeBox';
import type { OwnerKind } from './owner';
import { useOpenedList } from './useOpenedList';

/**
 * onOpen gets no entry, so all rows lead to the same place.
 */
export type NoticeListProps = { owner: OwnerKind; onOpen: () => void };

/** The general notices, read once when the screen opens; opening it marks them read. */
export function NoticeList({ owner, onOpen }: NoticeListProps) {
  // Module functions keep their identity, so they need no useCallback as in NewsList.
  const entries = useOpenedList<NoticeEntry>(owner, noticeRead, noticeList);

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={(item, i) => String(item.id ?? i)}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.entry}>
          <NoteTime createTime={item.createTime} />
          <NoticeBox comment={item.comment} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  content: { paddingBottom: 15 },
  entry: { alignItems: 'center' },
});
