/*
 * Draws one certificate as a VoucherRow whose two action slots depend on the page it stands on.
 * Unused certificates offer giving away and redeeming, through the actions of bunryGiftToUse;
 * those in use show their progress by status; used ones have no actions. Pressing the row opens
 * MyCouponDetail on all three pages.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { VoucherRow } from '../../components';
import { bunryGiftToUse } from '../../services/voucher/bunryGiftToUse';
import { GiftStatus } from '../../services/voucher/statuses';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { tr } from '../../services/i18n/i18n';

export type GiftPageKind = 'NeverUsed' | 'Using' | 'Used';

export type GiftRowNav = NativeStackNavigationProp<HomeStackParamList>;

/** Space above and below each row. */
export const GIFT_ROW_GAP = 8;

/**
 * Left and right action texts by certificate status. Status 2 has no right entry, so a row with it
 * reads 待发货 on the left and gets no text for the right slot.
 */
const USING_LEFT: Record<number, string> = { 1: '已预约', 2: '待发货', 3: '查看物流' };
const USING_RIGHT: Record<number, string> = { 1: '二维码', 3: '确认收货' };

type Props = { item: GiftCertificate; kind: GiftPageKind; navigation: GiftRowNav };

/**
 * One certificate of the holder's list. Memoised on its record: the list redraws its mounted
 * rows each time it renders a new batch, and only new rows should cost anything then.
 */
export const GiftRow = memo(function GiftRow({ item, kind, navigation }: Props) {
  // Type 1 makes the detail screen treat the record as a gift certificate. The extra part can add
  // isUse, which there brings up the button that confirms receipt.
  const openDetail = (target: GiftCertificate, extra: { isUse?: boolean } = {}) =>
    navigation.navigate('MyCouponDetail', { item: target, type: 1, ...extra });
  const common = {
    style: styles.row,
    source: item.photo ? { uri: item.photo } : null,
    name: item.name,
    title: item.shopName,
    showShopIcon: false,
    subTitle: unitNormText(item),
    fakePrice: item.price,
    isDonate: !!item.giveModel,
    donateFrom: tr('来自 {{giveName}} 转赠', { giveName: item.giveModel?.giveName ?? '' }),
    onPress: () => openDetail(item),
  };
  if (kind === 'NeverUsed') {
    // Called on each draw of an unused row; the result says whether this certificate may be given
    // away and carries the handlers for both actions.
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
    // Converted to a number because the status is compared strictly with GiftStatus below, and a
    // text "3" would fail that test.
    const status = Number(item.status);
    const shipped = status === GiftStatus.Shipped;
    // Once shipped, the left text opens the parcel tracking and the right one opens the detail
    // with isUse set. Only the id is passed then, which is enough because the detail screen loads
    // the record by id. Before shipping, the left text has no action and the right one opens the
    // plain detail. An unknown status shows a blank on the left.
    return (
      <VoucherRow
        {...common}
        donateText={tr(USING_LEFT[status] ?? ' ')}
        onPressDonate={shipped ? () => navigation.navigate('MyCouponExpress', { item }) : undefined}
        showGoShip={status !== GiftStatus.MailRequested}
        goShipText={USING_RIGHT[status] && tr(USING_RIGHT[status])}
        onPressGoShip={() =>
          shipped ? openDetail({ id: item.id }, { isUse: true }) : openDetail(item)
        }
      />
    );
  }
  return <VoucherRow {...common} showDonate={false} showGoShip={false} />;
});

const styles = StyleSheet.create({ row: { marginVertical: GIFT_ROW_GAP } });
