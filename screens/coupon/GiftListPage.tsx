import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, LoadingOverlay, OfflineMark, VoucherRow } from '../../components';
import { getItem } from '../../services/deviceStore';
import { bunryGiftToUse } from '../../services/voucher/bunryGiftToUse';
import { GiftStatus, USING_FILTER } from '../../services/voucher/statuses';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { giftList } from './api';
import { keepCounterCodes } from './keepCounterCodes';
import { useVoucherList } from './useVoucherList';

export type GiftPageKind = 'NeverUsed' | 'Using' | 'Used';

type Nav = NativeStackNavigationProp<HomeStackParamList>;

const FILTERS = {
  NeverUsed: { status: GiftStatus.NeverUsed },
  Using: { useStatus: USING_FILTER },
  Used: { status: GiftStatus.Used },
} as const;

const USING_LEFT: Record<number, string> = { 1: '已预约', 2: '待发货', 3: '查看物流' };
const USING_RIGHT: Record<number, string> = { 1: '二维码', 3: '确认收货' };

/** One page of the holder's gift certificates. */
export function GiftListPage({ kind }: { kind: GiftPageKind }) {
  const navigation = useNavigation<Nav>();
  const { rows, empty, loading, keptAt } = useVoucherList(
    async () => giftList(await getItem('userId'), FILTERS[kind]),
    `giftList ${kind}`,
    // Every certificate that shows a code is on the "Using" page.
    (list) => keepCounterCodes('gift', list, kind === 'Using'),
  );

  const openDetail = (item: GiftCertificate, extra: { isUse?: boolean } = {}) =>
    navigation.navigate('MyCouponDetail', { item, type: 1, ...extra });

  const renderRow = (item: GiftCertificate) => {
    const common = {
      style: styles.row,
      source: item.photo ? { uri: item.photo } : null,
      name: item.name,
      title: item.shopName,
      showShopIcon: false,
      subTitle: unitNormText(item),
      fakePrice: item.price,
      isDonate: !!item.giveModel,
      donateFrom: `来自 ${item.giveModel?.giveName ?? ''} 转赠`,
      onPress: () => openDetail(item),
    };
    if (kind === 'NeverUsed') {
      const use = bunryGiftToUse((route, params) => navigation.navigate(route, params), item);
      return (
        <VoucherRow
          {...common}
          showDonate={use.canDonate}
          onPressDonate={use.fnDonate}
          onPressGoShip={use.fnUse}
        />
      );
    }
    if (kind === 'Using') {
      const status = Number(item.status);
      const shipped = status === GiftStatus.Shipped;
      return (
        <VoucherRow
          {...common}
          donateText={USING_LEFT[status] ?? ' '}
          onPressDonate={
            shipped ? () => navigation.navigate('MyCouponExpress', { item }) : undefined
          }
          showGoShip={status !== GiftStatus.MailRequested}
          goShipText={USING_RIGHT[status]}
          onPressGoShip={() =>
            shipped ? openDetail({ id: item.id }, { isUse: true }) : openDetail(item)
          }
        />
      );
    }
    return <VoucherRow {...common} showDonate={false} showGoShip={false} />;
  };

  return (
    <View style={styles.page}>
      <OfflineMark keptAt={keptAt} style={styles.offline} />
      <ListOrEmpty
        isEmpty={empty}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => renderRow(item)}
        contentContainerStyle={styles.list}
        // Long lists: small batches a few screens ahead keep each frame's work short.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={7}
      />
      <LoadingOverlay show={loading} />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8F8' },
  list: { paddingVertical: 8 },
  row: { marginVertical: 8 },
  offline: { marginTop: 8, marginLeft: 12 },
});
const styles = listStyles;
