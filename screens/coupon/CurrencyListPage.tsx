/*
 * Shows one state page of the holder's discount coupons: unused, used or expired. The page kind
 * picks a status and an action text from a table, and useVoucherList runs the fetch for that
 * status and hands back the rows with the empty, loading and offline marks. Each row is memoised
 * and opens MyCouponDetail with its own record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { CouponRow, ListOrEmpty, LoadingOverlay, OfflineMark } from '../../components';
import { getItem } from '../../services/deviceStore';
import { couponRowText } from '../../services/voucher/couponRowText';
import { DiscountStatus } from '../../services/voucher/statuses';
import type { DiscountCoupon } from '../../services/voucher/types';
import { discountList } from './api';
import { keepCounterCodes } from './keepCounterCodes';
import { listStyles as styles } from './GiftListPage';
import { useVoucherList } from './useVoucherList';
import { tr } from '../../services/i18n/i18n';

export type CurrencyPageKind = 'NeverUsed' | 'Used' | 'OverTime';

/**
 * The action texts are kept untranslated and go through tr only when a row is drawn, so this
 * table, built once at load, does not fix them to one language.
 */
const PAGES = {
  NeverUsed: { status: DiscountStatus.NeverUsed, todo: '立即使用' },
  Used: { status: DiscountStatus.Used, todo: '已使用' },
  OverTime: { status: DiscountStatus.OverTime, todo: '已过期' },
} as const;

type Nav = NativeStackNavigationProp<HomeStackParamList>;

const keyOf = (item: DiscountCoupon) => String(item.id);

// Memoised on its record: the list draws its mounted rows again with every new batch.
const CurrencyRow = memo(function CurrencyRow({
  item,
  todo,
  navigation,
}: {
  item: DiscountCoupon;
  todo: string;
  navigation: Nav;
}) {
  // Type 2 makes MyCouponDetail read the record as a discount coupon; any other value there means
  // a gift certificate.
  return (
    <CouponRow
      style={styles.row}
      {...couponRowText(item)}
      todo={tr(todo)}
      onPress={() => navigation.navigate('MyCouponDetail', { item, type: 2 })}
    />
  );
});

/** One page of the holder's discount coupons. */
export function CurrencyListPage({ kind }: { kind: CurrencyPageKind }) {
  const navigation = useNavigation<Nav>();
  const page = PAGES[kind];
  // The user id is read from the device store inside the fetch, so each load uses the one stored
  // at that moment. The label carries the kind to keep the three pages apart, and only the unused
  // page passes true to keepCounterCodes.
  const { rows, empty, loading, keptAt } = useVoucherList(
    async () => discountList(await getItem('userId'), page.status),
    `discountList ${kind}`,
    (list) => keepCounterCodes('discount', list, kind === 'NeverUsed'),
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DiscountCoupon>) => (
      <CurrencyRow item={item} todo={page.todo} navigation={navigation} />
    ),
    [page.todo, navigation],
  );

  return (
    <View style={styles.page}>
      <OfflineMark keptAt={keptAt} style={styles.offline} />
      <ListOrEmpty
        isEmpty={empty}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}
