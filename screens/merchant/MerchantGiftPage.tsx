/*
 * Shows the shop's gift certificates in one stage of use, chosen by `kind`. The kind decides the
 * filter sent to the server and also how each certificate is turned into row texts. From a row the
 * user reaches the detail page or the shipping form, and both receive the whole certificate as a
 * parameter.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, VoucherRow } from '../../components';
import { getItem } from '../../services/deviceStore';
import { GiftStatus, USING_FILTER } from '../../services/voucher/statuses';
import type { GiftCertificate } from '../../services/voucher/types';
import { useShopList } from './useShopList';
import { giftList } from './api';
import { merchantGiftRow, type MerchantGiftPageKind } from './merchantGiftRow';

type Nav = NativeStackNavigationProp<HomeStackParamList>;

/**
 * `Using` filters by a different request field than the other two, so each entry holds a whole
 * piece of the query, not just a status value.
 */
const FILTERS = {
  NeverUsed: { status: GiftStatus.NeverUsed },
  Using: { useStatus: USING_FILTER },
  Used: { status: GiftStatus.Used },
} as const;

/** One page of the gift certificates the shop has handed out. */
export function MerchantGiftPage({ kind }: { kind: MerchantGiftPageKind }) {
  const navigation = useNavigation<Nav>();
  // Spreading the filter puts either `status` or `useStatus` in the request, never both.
  const { rows, empty, loading } = useShopList(async () =>
    giftList({ shopId: await getItem('shopId'), ...FILTERS[kind], pageNum: 0 }),
  );

  return (
    <View style={listStyles.page}>
      <ListOrEmpty
        isEmpty={empty}
        data={rows as GiftCertificate[]}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <VoucherRow
            style={listStyles.row}
            {...merchantGiftRow(item, kind)}
            onPress={() =>
              navigation.navigate('MyCouponDetail', { item, type: 1, isMerchant: true })
            }
            onPressGoShip={() => navigation.navigate('GiftDeliver', { item })}
          />
        )}
        contentContainerStyle={listStyles.list}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

/**
 * Also used by `MerchantCurrencyPage`, so a change here alters both kinds of list.
 */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8F8' },
  list: { paddingVertical: 8 },
  row: { marginVertical: 8 },
});
