import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  GoodsCard,
  LoadingOverlay,
  showToast,
  useAppWidth,
  useNarrowLayout,
} from '../../components';
import { getItem } from '../../services/deviceStore';
import { imageSource, OSS } from '../../services/imageSource';
import { cultureList, type GoodsItem } from './api';
import { tr } from '../../services/i18n/i18n';

export type BunryTypePageProps = {
  type: string;
  /** The page is in view: its tab is chosen and the tab's screen has focus. */
  active: boolean;
};

// The grid is laid out for the window width at the time the tab is loaded.

/** One goods type: a two-column grid of goods cards, read again at every focus. */
export function BunryTypePage({ type, active }: BunryTypePageProps) {
  const navigation = useNavigation();
  const [list, setList] = useState<GoodsItem[]>([]);
  // Two cards a row; one where there is little room (a zoomed page, large text).
  const width = useAppWidth();
  const columns = useNarrowLayout() ? 1 : 2;
  const cardWidth = { width: (width - 16 - 16 * columns) / columns };
  const [loading, setLoading] = useState(true);
  // Every time the page comes into view: at first, on a switch to its tab, on a return.
  useEffect(() => {
    if (!active) return;
    void (async () => {
      let userId: string | null = null;
      try {
        userId = await getItem('userId');
      } catch {
        // Sent as "null", as when nobody is logged in.
      }
      // A reply that comes after the page lost focus is still shown.
      const reply = await cultureList(type, userId);
      if (reply.e_msg !== 'error' && Array.isArray(reply.result) && reply.result.length > 0) {
        setList(reply.result);
      } else {
        showToast(tr('没有数据'));
      }
      setLoading(false);
    })();
  }, [active, type]);

  const open = (item: GoodsItem) =>
    navigation.navigate('HomeStack', { screen: 'BunryDetail', params: item });

  return (
    <>
      <FlatList
        key={columns}
        data={list}
        numColumns={columns}
        keyExtractor={(item, i) => `${item.id ?? i}`}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <GoodsCard
            style={[styles.card, cardWidth]}
            image={imageSource(item.photo, OSS.MD)}
            title={item.name}
            showIcon={item.isRole !== 0}
            breads={(item.labelModels ?? []).map((label) => ({
              picture: imageSource(label?.picture, OSS.SM),
            }))}
            onPress={() => open(item)}
          />
        )}
      />
      {/* Pages out of view keep their overlay to themselves. */}
      <LoadingOverlay show={loading && active} />
    </>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingBottom: 16 },
  card: { height: 170, marginTop: 16, marginHorizontal: 8 },
});
