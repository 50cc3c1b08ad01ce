import { Texts } from '../../constants/texts';
import { tr } from '../i18n/i18n';

/** Gift-certificate states. */
export const GiftStatus = {
  NeverUsed: 0,
  PickupReserved: 1,
  MailRequested: 2,
  Shipped: 3,
  Used: 4,
} as const;
export type GiftStatusValue = (typeof GiftStatus)[keyof typeof GiftStatus];

/** Discount-coupon states of a holder's copy. */
export const DiscountStatus = { NeverUsed: 0, Used: 1, OverTime: 2 } as const;
export type DiscountStatusValue = (typeof DiscountStatus)[keyof typeof DiscountStatus];

/** The list filter that asks for the states 1, 2 and 3 together. */
export const USING_FILTER = 1;

const S = Texts.coupon.status;

/** Name of a certificate's state: the holder's tab it lists under. */
export function giftStatusText(status: number | undefined): string {
  switch (status) {
    case GiftStatus.NeverUsed:
      return S.neverUsed;
    case GiftStatus.PickupReserved:
    case GiftStatus.MailRequested:
    case GiftStatus.Shipped:
      return S.using;
    case GiftStatus.Used:
      return S.used;
    default:
      return '';
  }
}

/** The merchant list's label of a certificate in redemption; empty for other states. */
export function giftMerchantText(status: number | undefined): string {
  switch (status) {
    case GiftStatus.PickupReserved:
      return tr('已申请自提');
    case GiftStatus.MailRequested:
      return tr('待发货');
    case GiftStatus.Shipped:
      return tr('已发货');
    default:
      return '';
  }
}

/** The mail news text of a certificate; empty for states without mail news. */
export function giftMailNewsText(status: number | undefined): string {
  switch (status) {
    case GiftStatus.MailRequested:
      return tr('待发货');
    case GiftStatus.Shipped:
      return tr('已发货');
    case GiftStatus.Used:
      return tr('已收货');
    default:
      return '';
  }
}

/** The state rows of a certificate's detail, in their order (without the pickup time or address). */
export function giftStatusRows(status: number | undefined): string[] {
  switch (status) {
    case GiftStatus.NeverUsed:
      return [tr('状态：未使用')];
    case GiftStatus.PickupReserved:
      return [tr('预约自提状态：已预约'), tr('状态：兑换中')];
    case GiftStatus.MailRequested:
      return [tr('邮寄到家状态：待发货'), tr('状态：兑换中')];
    case GiftStatus.Shipped:
      return [tr('邮寄到家状态：已发货'), tr('状态：兑换中')];
    case GiftStatus.Used:
      return [tr('状态：已使用')];
    default:
      return [];
  }
}

/** Name of a discount coupon's state. */
export function discountStatusText(status: number | undefined): string {
  switch (status) {
    case DiscountStatus.NeverUsed:
      return S.neverUsed;
    case DiscountStatus.Used:
      return S.used;
    case DiscountStatus.OverTime:
      return S.overTime;
    default:
      return '';
  }
}

/** Kind label of a coupon definition: 1 no threshold, 2 threshold and amount off. */
export function couponKindText(type: number | undefined): string {
  return type === 1 ? tr('无门槛') : type === 2 ? tr('满减') : '';
}
