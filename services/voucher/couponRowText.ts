import { discountTitle } from './discountTitle';
import type { DiscountCoupon } from './types';
import { validityText } from './validityText';

/** The texts of a discount coupon's list row, the same for its holder and its shop. */
export function couponRowText(item: DiscountCoupon) {
  const coupon = item.couponModel ?? {};
  return {
    name: coupon.shopName,
    title: item.couponName,
    subTitle: discountTitle(coupon.startPrice, coupon.discountPrice),
    remark: validityText(coupon.startTime, coupon.endTime),
  };
}
