import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, SearchBar } from '../../components';
import { GoodsCard } from '../../components/cards/GoodsCard';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import type { PlaceRecord } from '../../services/placeRecord';
import { merchantList } from './api';
import { textParam, type Params } from './routeParams';
import { useListByPosition } from './useListByPosition';
import { useOpenInStack } from './useOpenInStack';
import type { AskedPosition } from './usePosition';
import { defaultLatitude, defaultLongitude } from '../../services/position';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListMerchant'>;

/** The merchants of one category as a grid of two columns. */
export function ListMerchant({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const kind = textParam(params.kind);
  const open = useOpenInStack();
  const width = useAppWidth();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const load = useCallback(
    async (position: AskedPosition): Promise<PlaceRecord[]> => {
      const reply = await merchantList(
        kind,
        position.latitude ?? defaultLatitude,
        position.longitude ?? defaultLongitude,
      );
      return reply.e_msg !== 'error' && Array.isArray(reply.result) ? reply.result : [];
    },
    [kind],
  );
  const { items, loading } = useListByPosition(load, tr('获取列表失败'));

  const cellWidth = (width - 48) / 2;
  return (
    <View style={styles.screen}>
      <SearchBar
        icon={Icons.searchSimple()}
        placeholder={Texts.home.searchPlaceholder}
        onPress={() => open('Search', { kind })}
        style={styles.search}
      />
      <ListOrEmpty
        data={items}
        isEmpty={!loading && items.length === 0}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <GoodsCard
            style={{ width: cellWidth, height: 170 }}
            image={imageSource(item.images, OSS.MD)}
            title={item.name}
            showIcon={false}
            onPress={() => open('MerchantDetail', { item })}
          />
        )}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  search: { margin: 12, backgroundColor: '#fff', borderRadius: 18, height: 36 },
  row: { justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 16 },
});
