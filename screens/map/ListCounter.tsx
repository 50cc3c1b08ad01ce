/*
 * Shows the entries of one kind as rows of text, with a search bar above them that searches in the
 * same kind. The loader built here fetches the reply and turns it into plain items;
 * useListByPosition takes that loader and gives back the items, the loading flag and the flag for
 * a missing position. The rows get no press handler, so the search bar is the one control that
 * leads to another screen from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, SearchBar } from '../../components';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { counterReply } from './api';
import { counterEntriesOf, counterText } from './markers';
import { NoPositionLine, PlaceRow } from './PlaceRow';
import { textParam, type Params } from './routeParams';
import { useListByPosition } from './useListByPosition';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListCounter'>;

type CounterItem = { id: unknown; title: string; place: string };

/** The parks or the bicycle stations as a list, for reading only. */
export function ListCounter({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const kind = params.kind;
  const open = useOpenInStack();

  // A layout effect runs before the screen is painted, so the header doesn't first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The hook gets this function as its argument, so its identity is tied to kind: a render that
  // changes nothing else hands over the same loader, and another kind gives a new one. In each
  // item detailAddress goes before address, and an entry with neither gets an empty place instead
  // of undefined.
  const load = useCallback(
    async (): Promise<CounterItem[]> =>
      counterEntriesOf(await counterReply(kind)).map((entry) => ({
        id: entry.id,
        title: counterText(entry),
        place: entry.detailAddress ?? entry.address ?? '',
      })),
    [kind],
  );
  // The empty state waits for loading to end, otherwise it would show behind the overlay while the
  // first reply is still under way.
  const { items, loading, noPosition } = useListByPosition(load);

  return (
    <View style={styles.screen}>
      <SearchBar
        icon={Icons.searchSimple()}
        placeholder={Texts.home.searchPlaceholder}
        onPress={() => open('Search', { kind })}
        style={styles.search}
      />
      {noPosition ? <NoPositionLine /> : null}
      <ListOrEmpty
        data={items}
        isEmpty={!loading && items.length === 0}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <PlaceRow title={item.title} place={item.place} btnText={item.title} showsImage={false} />
        )}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  search: { margin: 12, backgroundColor: '#fff', borderRadius: 18, height: 36 },
  list: { paddingBottom: 20 },
});
