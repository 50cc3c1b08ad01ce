/*
 * Runs a text search against whichever endpoint the route parameters name and lists the rows as
 * title cards. Since the row shape depends on that endpoint, fields are checked for their type
 * before use. The `searched` flag holds back the empty state until a first search has finished,
 * and a tapped row opens a detail screen chosen by the endpoint.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, showToast } from '../../components';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import { simpleSearch } from './api';
import { TitleRow } from './PlaceRow';
import { SearchTop } from './SearchTop';
import { useOpenInStack } from './useOpenInStack';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'SearchSimple'>;
type Row = Record<string, unknown>;

/**
 * Lets only strings through, so that ?? can move on to the next field: a title of 5 and a name of
 * 'Inn' give 'Inn'. An empty string counts as a string and ends the search for a title.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A plain search over the list endpoint that the caller names. */
export function SearchSimple({ route }: Props) {
  // Without an endpoint this is '', and search then returns before sending a request.
  const api = route.params?.api ?? '';
  const apiParams = route.params?.apiParams ?? {};
  const searchKeyName = route.params?.searchKeyName ?? 'searchKey';
  const open = useOpenInStack();
  const [value, setValue] = useState('');
  const [loading, setLoading] = useState(false);
  const [results, setResults] = useState<Row[]>([]);
  const [searched, setSearched] = useState(false);

  const search = async () => {
    if (!value || !api) return;
    setLoading(true);
    const reply = await simpleSearch(api, apiParams, searchKeyName, value);
    // An error or an empty reply leaves the earlier rows in place and shows the toast.
    if (reply.e_msg !== 'error' && Array.isArray(reply.result) && reply.result.length > 0) {
      setResults(reply.result);
    } else {
      showToast(tr('暂无搜索结果'));
    }
    // Set whatever the outcome, so a first search without results brings up the empty state.
    setSearched(true);
    setLoading(false);
  };

  const openResult = (row: Row) => {
    const title = text(row.title) ?? text(row.name) ?? '';
    // Experience articles open in content detail; any other record in place detail.
    if (api === '/experience/list') {
      // The row's own type comes first; if it is null or missing, the type from the request
      // parameters stands in.
      open('ViewPageDetail', { item: row, category: 2, type: row.type ?? apiParams.type, title });
      return;
    }
    // The row is spread first so that the checked title and place win over its raw fields. With no
    // string in place or address, place becomes undefined.
    open('ListPageDetail', {
      ...row,
      id: row.id,
      title,
      place: text(row.place) ?? text(row.address),
    });
  };

  // Rows without an id are keyed by their index in the list.
  return (
    <View style={styles.screen}>
      <SearchTop
        value={value}
        placeholder={Texts.home.searchPlaceholderSimple}
        onChangeText={setValue}
        onPressSearch={() => void search()}
      />
      <ListOrEmpty
        data={results}
        isEmpty={searched && results.length === 0}
        keyExtractor={(item, index) => String(item.id ?? index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TitleRow
            title={text(item.title) ?? text(item.name)}
            source={imageSource(item.images, OSS.MD)}
            onPress={() => openResult(item)}
          />
        )}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  list: { paddingVertical: 8 },
});
