import type { ScreenRegistry } from '../registry';
import { MyCoupon } from './MyCoupon';
import { MyCouponDetail } from './MyCouponDetail';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  homeStack: { MyCoupon, MyCouponDetail },
};
