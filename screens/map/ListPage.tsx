/*
 * Lists one category's places with their distances, in rows of a fixed height. Replies are turned
 * into `ListPageItem` values as they arrive, and the same value feeds the row and then serves as
 * the route parameters of the detail page. The fixed height, the memoised row and the shared press
 * handler work together to keep a long list cheap to scroll.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, SearchBar } from '../../components';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import { listOf } from '../../services/myFetch';
import { coordinateOf, distanceText, type PlaceRecord } from '../../services/placeRecord';
import { distanceList } from './api';
import { NoPositionLine, PLACE_ROW_SPAN, PlaceRow } from './PlaceRow';
import { queryCoordinate, textParam, type Params } from './routeParams';
import { useListByPosition } from './useListByPosition';
import { useOpenInStack } from './useOpenInStack';
import type { AskedPosition } from './usePosition';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListPage'>;

/** The kinds whose places are listed without pictures. */
export const KINDS_WITHOUT_PICTURE = ['19', '110', '111', '113', '114', '115'];

/**
 * The whole item is handed to ListPageDetail as its parameters. That page reads `id`, `title`,
 * `place`, `latitude`, `longitude` and `source` by name, so renaming one here must be matched
 * there.
 */
export type ListPageItem = {
  id: number;
  title: string;
  place: string;
  latitude?: number;
  longitude?: number;
  distance: string;
  source?: string;
};

/**
 * A missing name or address becomes an empty text, while the coordinates may stay undefined. The
 * record's `images` is kept raw as `source`; the row makes an image of it when drawn.
 */
export function listPageItemOf(record: PlaceRecord): ListPageItem {
  return {
    id: record.id,
    title: record.name ?? '',
    place: record.address ?? '',
    latitude: coordinateOf(record.latitude),
    longitude: coordinateOf(record.longitude),
    distance: distanceText(record.distance),
    source: record.images,
  };
}

/** The places of one category by distance from the user. */
export function ListPage({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const kind = textParam(params.kind);
  const open = useOpenInStack();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const load = useCallback(
    async ({ latitude, longitude }: AskedPosition) => {
      // Longitude comes first in this call. No default position is put in: an absent coordinate
      // goes to `queryCoordinate` as it is.
      const reply = await distanceList(kind, queryCoordinate(longitude), queryCoordinate(latitude));
      return reply.e_msg === 'error' ? [] : listOf<PlaceRecord>(reply).map(listPageItemOf);
    },
    [kind],
  );
  const { items, loading, noPosition } = useListByPosition(load);

  // The kinds are compared as texts: '19' hides the pictures, '20' shows them.
  const showsImage = !KINDS_WITHOUT_PICTURE.includes(kind);
  // One handler serves the whole list. An arrow made in `renderItem` would be a new prop at each
  // render and would defeat the row's `memo`.
  const openItem = useCallback((item: ListPageItem) => open('ListPageDetail', item), [open]);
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
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        // Up to 200 places: small batches a few screens ahead keep each frame's work short.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={7}
        // Every row has the same fixed height: the list need not measure each one.
        getItemLayout={placeRowLayout}
        renderItem={({ item }) => (
          <ListPageRow item={item} showsImage={showsImage} onOpen={openItem} />
        )}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

/**
 * The row at index 3 starts at three spans. This holds only while `PLACE_ROW_SPAN` is the full
 * step from one row to the next, margins included, and nothing stands above the first row inside
 * the list.
 */
function placeRowLayout(_data: ArrayLike<ListPageItem> | null | undefined, index: number) {
  return { length: PLACE_ROW_SPAN, offset: PLACE_ROW_SPAN * index, index };
}

// A row is drawn again only when its place changes, not with every batch the list adds.
const ListPageRow = memo(function ListPageRow({
  item,
  showsImage,
  onOpen,
}: {
  item: ListPageItem;
  showsImage: boolean;
  /**
   * Takes the item as an argument, so the parent need not make a closure for each row.
   */
  onOpen: (item: ListPageItem) => void;
}) {
  return (
    <PlaceRow
      title={item.title}
      place={item.place}
      distance={item.distance}
      btnText={item.title}
      source={imageSource(item.source, OSS.MD)}
      showsImage={showsImage}
      onPress={() => onOpen(item)}
    />
  );
});

/**
 * `list` pads only the bottom; padding at the top would shift the rows away from the offsets
 * `placeRowLayout` gives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  search: { margin: 12, backgroundColor: '#fff', borderRadius: 18, height: 36 },
  list: { paddingBottom: 20 },
});
