import type { ScreenRegistry } from '../registry';
import { AssistAdd } from './AssistAdd';
import { AssistManage } from './AssistManage';
import { GiftDeliver } from './GiftDeliver';
import { GiftEmit } from './GiftEmit';
import { GiftEmitSuccess } from './GiftEmitSuccess';
import { MyCouponOfMerchant } from './MyCouponOfMerchant';
import { MyCouponOfMerchantList } from './MyCouponOfMerchantList';
import { ScanCode } from './ScanCode';
import { VerificationRecord } from './VerificationRecord';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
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
};
