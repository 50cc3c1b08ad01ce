import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { newsList, newsRead, type NewsEntry, type NewsType } from './api';
import { NewsRow } from './NewsRow';
import { NoteTime } from './NoteTime';
import { readOwner, type OwnerKind } from './owner';

export type NewsListProps = { owner: OwnerKind; type: NewsType };

/** The news of one type, read once when the screen opens; opening it marks them read. */
export function NewsList({ owner, type }: NewsListProps) {
  const [entries, setEntries] = useState<NewsEntry[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const who = await readOwner(owner);
      // The mark is the server's business: its reply is not waited for.
      newsRead(who, type).catch(() => undefined);
      try {
        const reply = await newsList(who, type);
        const list = reply.e_msg !== 'error' ? reply.result?.list : undefined;
        if (live && Array.isArray(list) && list.length > 0) setEntries(list);
      } catch {
        // Silent: the list stays empty.
      }
    })();
    return () => {
      live = false;
    };
  }, [owner, type]);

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
  return Number(value) === 2 ? 2 : 1;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  content: { paddingBottom: 15 },
  entry: { alignItems: 'center' },
});
