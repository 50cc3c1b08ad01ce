import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const GiftDonate = lazyScreen(() => import('./GiftDonate').then((m) => m.GiftDonate));
const GiftDonateSuccess = lazyScreen(() =>
  import('./GiftDonateSuccess').then((m) => m.GiftDonateSuccess),
);
const GiftPostToHome = lazyScreen(() => import('./GiftPostToHome').then((m) => m.GiftPostToHome));
const GiftSelfMetion = lazyScreen(() => import('./GiftSelfMetion').then((m) => m.GiftSelfMetion));
const MyCoupon = lazyScreen(() => import('./MyCoupon').then((m) => m.MyCoupon));
const MyCouponDetail = lazyScreen(() => import('./MyCouponDetail').then((m) => m.MyCouponDetail));
const MyCouponExpress = lazyScreen(() =>
  import('./MyCouponExpress').then((m) => m.MyCouponExpress),
);
const Qrcode = lazyScreen(() => import('./Qrcode').then((m) => m.Qrcode));

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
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
} satisfies ScreenRegistry;
