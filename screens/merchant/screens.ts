import type { ScreenRegistry } from '../registry';
import { AssistAdd } from './AssistAdd';
import { AssistManage } from './AssistManage';
import { GiftEmit } from './GiftEmit';
import { MyCouponOfMerchant } from './MyCouponOfMerchant';
import { ScanCode } from './ScanCode';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  homeStack: { MyCouponOfMerchant, GiftEmit, ScanCode, AssistManage, AssistAdd },
};
