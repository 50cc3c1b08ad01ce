import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { Theme } from '../../constants/theme';
import { noticeList, noticeRead, type NoticeEntry } from './api';
import { NoteTime } from './NoteTime';
import { NoticeBox } from './NoticeBox';
import { readOwner, type OwnerKind } from './owner';

export type NoticeListProps = { owner: OwnerKind; onOpen: () => void };

/** The general notices, read once when the screen opens; opening it marks them read. */
export function NoticeList({ owner, onOpen }: NoticeListProps) {
  const [entries, setEntries] = useState<NoticeEntry[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const who = await readOwner(owner);
      noticeRead(who).catch(() => undefined);
      try {
        const reply = await noticeList(who);
        const list = reply.e_msg !== 'error' ? reply.result?.list : undefined;
        if (live && Array.isArray(list) && list.length > 0) setEntries(list);
      } catch {
        // Silent: the list stays empty.
      }
    })();
    return () => {
      live = false;
    };
  }, [owner]);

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
