import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const AssistAdd = lazyScreen(() => import('./AssistAdd').then((m) => m.AssistAdd));
const AssistManage = lazyScreen(() => import('./AssistManage').then((m) => m.AssistManage));
const GiftDeliver = lazyScreen(() => import('./GiftDeliver').then((m) => m.GiftDeliver));
const GiftEmit = lazyScreen(() => import('./GiftEmit').then((m) => m.GiftEmit));
const GiftEmitSuccess = lazyScreen(() =>
  import('./GiftEmitSuccess').then((m) => m.GiftEmitSuccess),
);
const MyCouponOfMerchant = lazyScreen(() =>
  import('./MyCouponOfMerchant').then((m) => m.MyCouponOfMerchant),
);
const MyCouponOfMerchantList = lazyScreen(() =>
  import('./MyCouponOfMerchantList').then((m) => m.MyCouponOfMerchantList),
);
const ScanCode = lazyScreen(() => import('./ScanCode').then((m) => m.ScanCode));
const VerificationRecord = lazyScreen(() =>
  import('./VerificationRecord').then((m) => m.VerificationRecord),
);

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
  homeStack: {
    MyCouponOfMerchant,
    MyCouponOfMerchantList,
    GiftEmit,
    GiftEmitSuccess,
    GiftDeliver,
    ScanCode,
    AssistManage,
    AssistAdd,
    VerificationRecord,
  },
} satisfies ScreenRegistry;
