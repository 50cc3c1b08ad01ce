/*
 * Searches places and merchants by text and offers hot words as a starting point. The `shown` flag
 * picks the view: hot words at first, results after a search that found something, and hot words
 * again as soon as the text is edited. Loading the words and searching share one loading flag,
 * which drives the overlay. A tapped result opens one of two detail screens, depending on its
 * kind.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, showToast } from '../../components';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import { listOf } from '../../services/myFetch';
import { isMerchantKind, type PlaceRecord } from '../../services/placeRecord';
import { hotWords, searchPlaces } from './api';
import { PlaceRow } from './PlaceRow';
import { SearchTop } from './SearchTop';
import { useOpenInStack } from './useOpenInStack';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Search'>;

/** Places and merchants by a search text (names, addresses, pinyin), with the hot words. */
export function Search({ route }: Props) {
  // Handed to both the hot words and the search, so the two cover the same kind. It is undefined
  // when the screen is opened without one.
  const kind = route.params?.kind;
  const open = useOpenInStack();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  // Starts true because the hot words are requested as soon as the screen mounts.
  const [loading, setLoading] = useState(true);
  const [words, setWords] = useState<string[]>([]);
  const [results, setResults] = useState<PlaceRecord[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag. When kind changes, the cleanup ends the old run, so
    // its late reply cannot overwrite the words of the new kind.
    let alive = true;
    void (async () => {
      const reply = await hotWords(kind);
      if (!alive) return;
      const list = reply.e_msg === 'error' ? [] : listOf<PlaceRecord>(reply);
      // A record without a name becomes '', and pressing such a word starts no request because
      // search returns on empty text. An error and an empty list both end in the toast.
      if (list.length > 0) setWords(list.map((p) => p.name ?? ''));
      else showToast(tr('获取热词失败'));
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [kind]);

  // Takes the word as an argument so that the search button and the hot words can share it. When
  // nothing is found, results and shown keep their values and only the toast appears.
  const search = async (word: string) => {
    if (!word) return;
    setLoading(true);
    const reply = await searchPlaces(word, kind);
    if (reply.e_msg !== 'error' && Array.isArray(reply.result) && reply.result.length > 0) {
      setResults(reply.result);
      setShown(true);
    } else {
      showToast(tr('暂无搜索结果'));
    }
    setLoading(false);
  };

  // Hides the results because they belong to the earlier text. They stay in state until the next
  // successful search replaces them.
  const change = (next: string) => {
    setText(next);
    setShown(false);
  };

  const openResult = (record: PlaceRecord) => {
    // Copies name and address to title and place while keeping the original fields; a title or
    // place already in the record is overwritten.
    const handed = { ...record, title: record.name, place: record.address };
    if (isMerchantKind(record.kind)) open('MerchantDetail', { item: handed });
    else open('ListPageDetail', handed);
  };

  return (
    <View style={styles.screen}>
      <SearchTop
        value={text}
        placeholder={Texts.home.searchPlaceholder}
        onChangeText={change}
        onPressSearch={() => void search(text)}
      />
      {shown ? (
        <ListOrEmpty
          data={results}
          isEmpty={results.length === 0}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PlaceRow
              title={item.name}
              place={item.address}
              distance=" "
              btnText={item.name}
              source={imageSource(item.images, OSS.MD)}
              onPress={() => openResult(item)}
            />
          )}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.hot}>
          <Text style={styles.heading}>{tr('搜索热词')}</Text>
          {words.map((word, index) => (
            <Pressable
              key={`${word}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={word}
              onPress={() => {
                // setText takes effect with the next render, so the word is passed to search
                // directly; reading `text` here would still give the old input.
                setText(word);
                void search(word);
              }}
              style={styles.word}
            >
              <Text style={styles.wordText}>{word}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  list: { paddingVertical: 8 },
  hot: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: '#333', marginBottom: 8 },
  word: { paddingVertical: 10 },
  wordText: { fontSize: 14, color: Theme.themeText },
});
