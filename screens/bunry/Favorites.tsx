import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { FavorType, ListOrEmpty, showToast, useAppWidth, useNarrowLayout } from '../../components';
import { Theme } from '../../constants/theme';
import { getItem } from '../../services/deviceStore';
import { imageSource, OSS } from '../../services/imageSource';
import { isMerchantKind } from '../../services/placeRecord';
import { favoriteList, type FavoriteRecord } from './api';
import { getNameByKind, loadKindNames } from './getNameByKind';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Favorites'>;

/** The kind label of a favourite's tile. */
export function favoriteLabel(record: FavoriteRecord): string {
  if (record.ftype === FavorType.Place) return getNameByKind(record.kind);
  if (record.ftype === FavorType.Gift) return tr('文礼');
  return '';
}

/** Where a favourite opens: its own screen, with its id set to the marked thing's id. */
export function favoriteTarget(
  record: FavoriteRecord,
):
  | { screen: 'BunryDetail'; params: FavoriteRecord }
  | { screen: 'MerchantDetail'; params: { item: FavoriteRecord } }
  | { screen: 'ListPageDetail'; params: FavoriteRecord } {
  // A copy, because the list row must keep its own id as the grid's key. A record with id 7 and
  // placeId 42 opens with id 42.
  const copy: FavoriteRecord = { ...record, id: record.placeId };
  // Tested before the kind, so a gift goes to the goods screen whatever its kind holds.
  if (record.ftype === FavorType.Gift) return { screen: 'BunryDetail', params: copy };
  // The merchant screen reads its record from `params.item`; the other two targets get the
  // record's fields directly.
  if (isMerchantKind(record.kind)) return { screen: 'MerchantDetail', params: { item: copy } };
  return { screen: 'ListPageDetail', params: { ...copy, title: copy.name } };
}

/** The user's favourites: places, merchants and goods as a grid of picture tiles. */
export function Favorites({ navigation }: Props) {
  const [list, setList] = useState<FavoriteRecord[]>([]);
  // Two tiles a row; one where there is little room (a zoomed page, large text).
  const width = useAppWidth();
  const columns = useNarrowLayout() ? 1 : 2;
  const tileWidth = { width: (width - 16 - 16 * columns) / columns };
  // The kind names arrive once per run; the tiles are drawn again when they do.
  const [, setNamesIn] = useState(false);

  useEffect(() => {
    void loadKindNames().then(() => setNamesIn(true));
  }, []);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const userId = await getItem('userId').catch(() => null);
        const reply = await favoriteList(userId);
        if (reply.e_msg === 'error') {
          showToast(tr('获取收藏失败'));
          return;
        }
        setList(Array.isArray(reply.result) ? reply.result : []);
      })();
    }, []),
  );

  const open = (record: FavoriteRecord) => {
    const target = favoriteTarget(record);
    navigation.navigate(target.screen, target.params as never);
  };

  return (
    <ListOrEmpty
      key={columns}
      data={list}
      numColumns={columns}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.grid}
      keyExtractor={(record, i) => `${record.id ?? i}`}
      renderItem={({ item: record }) => (
        <Pressable
          accessibilityRole="button"
          style={[styles.tile, tileWidth]}
          onPress={() => open(record)}
        >
          <Image
            source={imageSource(record.images, OSS.MD) ?? imageSource(record.photo, OSS.MD)}
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={styles.title}>
              {record.name || record.cname}
            </Text>
            <Text style={styles.label}>{favoriteLabel(record)}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: 8 },
  // The picture keeps its height; a title line that wraps (large text) makes the tile taller.
  tile: {
    margin: 8,
    backgroundColor: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { height: 130, width: '100%', backgroundColor: '#f2f2f2' },
  // The kind label goes under the name when the two do not fit on one line.
  titleLine: {
    minHeight: 30,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '40%',
    fontSize: 14,
    marginLeft: 5,
    color: '#333',
  },
  label: { flexShrink: 1, fontSize: 14, marginRight: 5, marginLeft: 5, color: Theme.themeText },
});
