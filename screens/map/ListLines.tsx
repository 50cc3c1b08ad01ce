/*
 * Lists the bus lines and opens the chosen one on its map. The reply is a table from line name to
 * id, which lineItemsOf turns into the rows' items. A press passes the whole item on to
 * ListLinesMap, together with the position this screen was opened with.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay } from '../../components';
import { Theme } from '../../constants/theme';
import { busLines } from './api';
import { PlaceRow } from './PlaceRow';
import { textParam, type Params } from './routeParams';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListLines'>;

/**
 * The id and the number carry the same value from the table. Both are needed because ListLinesMap
 * asks for the stops by number and for the nearest stop by id.
 */
export type LineItem = { id: unknown; name: string; number: unknown };

/** The line table as items, in key order. */
export function lineItemsOf(table: Record<string, unknown>): LineItem[] {
  // A table { A: 11, B: 12 } gives two items, the first being { id: 11, name: 'A', number: 11 }.
  // Object.entries puts keys that are whole numbers first, in rising order, and the others in the
  // order they were added: lines named "10", "A" and "2" come out as "2", "10", "A".
  return Object.entries(table).map(([name, id]) => ({ id, name, number: id }));
}

/** All bus lines of the town. */
export function ListLines({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const open = useOpenInStack();
  const [lines, setLines] = useState<LineItem[]>([]);
  // Starts as true so that the first frame shows the overlay and not the empty state.
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    let alive = true;
    void busLines().then((reply) => {
      if (!alive) return;
      // An error reply and one without a result both end as an empty list. Loading is switched off
      // in either case, which is what lets the empty state appear.
      setLines(reply.e_msg === 'error' || !reply.result ? [] : lineItemsOf(reply.result));
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <ListOrEmpty
        data={lines}
        isEmpty={!loading && lines.length === 0}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <PlaceRow
            title={item.name}
            place={item.name}
            btnText={item.name}
            showsImage={false}
            onPress={() =>
              open('ListLinesMap', {
                ...item,
                latitude: params.latitude,
                longitude: params.longitude,
              })
            }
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
