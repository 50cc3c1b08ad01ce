import type { ScreenRegistry } from '../registry';
import { GiftDonate } from './GiftDonate';
import { GiftDonateSuccess } from './GiftDonateSuccess';
import { GiftPostToHome } from './GiftPostToHome';
import { GiftSelfMetion } from './GiftSelfMetion';
import { MyCoupon } from './MyCoupon';
import { MyCouponDetail } from './MyCouponDetail';
import { MyCouponExpress } from './MyCouponExpress';
import { Qrcode } from './Qrcode';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  homeStack: {
    MyCoupon,
    MyCouponDetail,
    MyCouponExpress,
    GiftSelfMetion,
    GiftPostToHome,
    GiftDonate,
    GiftDonateSuccess,
    Qrcode,
  },
};
