import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, SearchBar, showToast } from '../../components';
import { GoodsCard } from '../../components/cards/GoodsCard';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import type { PlaceRecord } from '../../services/placeRecord';
import { merchantList } from './api';
import { textParam, type Params } from './routeParams';
import { useOpenInStack } from './useOpenInStack';
import { positionOrCentre } from './usePosition';
import { defaultLatitude, defaultLongitude } from '../../services/position';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListMerchant'>;

/** The merchants of one category as a grid of two columns. */
export function ListMerchant({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const kind = textParam(params.kind);
  const open = useOpenInStack();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<PlaceRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const position = await positionOrCentre();
      const reply = await merchantList(
        kind,
        position.latitude ?? defaultLatitude,
        position.longitude ?? defaultLongitude,
      );
      if (!alive) return;
      const records = reply.e_msg !== 'error' && Array.isArray(reply.result) ? reply.result : [];
      if (records.length > 0) setItems(records);
      else showToast('获取列表失败');
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [kind]);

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
