import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { ListOrEmpty, LoadingOverlay, OfflineMark, useNarrowLayout } from '../../components';
import { VOUCHER_ROW_HEIGHT } from '../../components/VoucherRow';
import { getItem } from '../../services/deviceStore';
import { GiftStatus, USING_FILTER } from '../../services/voucher/statuses';
import type { GiftCertificate } from '../../services/voucher/types';
import { giftList } from './api';
import { GIFT_ROW_GAP, GiftRow, type GiftPageKind, type GiftRowNav } from './GiftRow';
import { keepCounterCodes } from './keepCounterCodes';
import { useVoucherList } from './useVoucherList';

export type { GiftPageKind };

const LIST_PADDING = 8;

const FILTERS = {
  NeverUsed: { status: GiftStatus.NeverUsed },
  Using: { useStatus: USING_FILTER },
  Used: { status: GiftStatus.Used },
} as const;

const keyOf = (item: GiftCertificate) => String(item.id);

// In the browser every row is exactly as tall as drawn, so the list need not measure each new
// row (a forced layout per row while flung). Phones scale the texts by the user's font size:
// there the rows are measured, and so they are where the row stacks its parts for little room.
const ROW_SPAN = VOUCHER_ROW_HEIGHT + 2 * GIFT_ROW_GAP;
const fixedLayout =
  Platform.OS === 'web'
    ? (_: ArrayLike<GiftCertificate> | null | undefined, index: number) => ({
        length: ROW_SPAN,
        offset: LIST_PADDING + ROW_SPAN * index,
        index,
      })
    : undefined;

/** One page of the holder's gift certificates. */
export function GiftListPage({ kind }: { kind: GiftPageKind }) {
  const navigation = useNavigation<GiftRowNav>();
  const narrow = useNarrowLayout();
  const { rows, empty, loading, keptAt } = useVoucherList(
    async () => giftList(await getItem('userId'), FILTERS[kind]),
    `giftList ${kind}`,
    // Every certificate that shows a code is on the "Using" page.
    (list) => keepCounterCodes('gift', list, kind === 'Using'),
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GiftCertificate>) => (
      <GiftRow item={item} kind={kind} navigation={navigation} />
    ),
    [kind, navigation],
  );

  return (
    <View style={styles.page}>
      <OfflineMark keptAt={keptAt} style={styles.offline} />
      <ListOrEmpty
        isEmpty={empty}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={narrow ? undefined : fixedLayout}
        contentContainerStyle={styles.list}
        // Long lists: small batches a few screens ahead keep each frame's work short; the first
        // batch just fills a phone's screen below the tabs.
        initialNumToRender={5}
        maxToRenderPerBatch={4}
        windowSize={7}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8F8' },
  list: { paddingVertical: LIST_PADDING },
  row: { marginVertical: GIFT_ROW_GAP },
  offline: { marginTop: 8, marginLeft: 12 },
});
const styles = listStyles;
