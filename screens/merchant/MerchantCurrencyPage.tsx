/*
 * Lists the shop's discount coupons in one state, which the kind prop selects. The kind is mapped
 * to a status for the request and a caption for the rows; useShopList supplies the rows, the empty
 * flag and the loading flag that drive the list and the overlay. Tapping a row opens the coupon's
 * detail in its merchant form.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { CouponRow, ListOrEmpty, LoadingOverlay } from '../../components';
import { getItem } from '../../services/deviceStore';
import { couponRowText } from '../../services/voucher/couponRowText';
import { DiscountStatus } from '../../services/voucher/statuses';
import type { DiscountCoupon } from '../../services/voucher/types';
import { useShopList } from './useShopList';
import { discountList } from './api';
import { listStyles } from './MerchantGiftPage';
import { tr } from '../../services/i18n/i18n';

/**
 * These names are also the keys of PAGES, so a kind added here needs an entry there for the lookup
 * to type-check.
 */
export type MerchantCurrencyPageKind = 'NeverUsed' | 'Used' | 'OverTime';

/**
 * Pairs each status with its caption, so the two cannot drift apart. The captions are untranslated
 * keys; tr is applied at render.
 */
const PAGES = {
  NeverUsed: { status: DiscountStatus.NeverUsed, todo: '已被领取' },
  Used: { status: DiscountStatus.Used, todo: '已核销' },
  OverTime: { status: DiscountStatus.OverTime, todo: '已过期' },
} as const;

/** One page of the discount coupons the shop's customers hold. */
export function MerchantCurrencyPage({ kind }: { kind: MerchantCurrencyPageKind }) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const page = PAGES[kind];
  // The shop id is read from device storage inside the callback, so it is looked up when a load
  // runs, not when the page renders.
  const { rows, empty, loading } = useShopList(async () =>
    discountList({ shopId: await getItem('shopId'), status: page.status, pageNum: 0 }),
  );

  return (
    <View style={listStyles.page}>
      <ListOrEmpty
        isEmpty={empty}
        data={rows as DiscountCoupon[]}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <CouponRow
            style={listStyles.row}
            {...couponRowText(item)}
            todo={tr(page.todo)}
            onPress={() =>
              navigation.navigate('MyCouponDetail', { item, type: 2, isMerchant: true })
            }
          />
        )}
        contentContainerStyle={listStyles.list}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}
