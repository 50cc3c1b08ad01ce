/*
 * Describes the secondary screens as data: one entry per screen, with its title and what its
 * header shows. The linking config maps over the same table to give each screen its address, so an
 * entry affects both the header and the browser build. The order matters too, since the first
 * entry is the default screen.
 */
import { Texts } from '../constants/texts';
import type { HomeStackRoute } from './routes';

export type HeaderButton = 'coupon' | 'verify';

export type HomeStackEntry = {
  /**
   * The name is also the path segment: `Qrcode` is reached at "/s/Qrcode", so renaming an entry
   * changes its address. The type rejects a name that has no parameter list, but a route left out
   * of the table goes unnoticed by the compiler. Keep names unique, because the linking config is
   * keyed by them and a later duplicate would replace the earlier one.
   */
  name: HomeStackRoute;
  /** A fixed title; undefined means the screen sets its own. */
  title?: string;
  /**
   * Left out on most entries; only the two search screens and ScanCode set it, to false.
   */
  headerShown?: boolean;
  /** Starts with the `title` that "HomeStack" itself was given. */
  initialTitle?: boolean;
  headerRight?: HeaderButton;
};

/**
 * The titles are read from `Texts` once, when this module loads, so a later change to `Texts` does
 * not reach the table.
 */
const t = Texts;

// The secondary stack, in its order (the first is shown when no inner screen is named).
export const HOME_STACK_TABLE: HomeStackEntry[] = [
  { name: 'ListPage' },
  { name: 'ListLines', initialTitle: true },
  { name: 'ListCounter', initialTitle: true },
  { name: 'ListMerchant', initialTitle: true, headerRight: 'coupon' },
  { name: 'MoreRoam' },
  { name: 'ListMap' },
  { name: 'ListLinesMap' },
  { name: 'ListLinesMapPre' },
  { name: 'ListCounterMap' },
  { name: 'ListPageDetail' },
  { name: 'Search', title: '搜索', headerShown: false },
  { name: 'SearchSimple', title: '搜索', headerShown: false },
  { name: 'BunryDetail', title: t.bunry.BunryDetail },
  { name: 'MerchantDetail', title: t.bunry.merchantDetail, headerRight: 'coupon' },
  { name: 'Qrcode', title: t.mine.qrcode },
  { name: 'MyCoupon', title: t.mine.myCoupon },
  { name: 'MyCouponDetail', title: t.mine.myCouponDetail },
  { name: 'MyCouponExpress', title: t.mine.myCouponExpress },
  { name: 'Favorites', title: t.mine.favorites.name },
  { name: 'Notification', title: t.mine.notification.name },
  { name: 'NotificationDetail', title: '消息通知' },
  { name: 'NotificationAll', title: '消息通知' },
  { name: 'Address', title: t.mine.address.name },
  { name: 'AddAddress', title: '常用收货地址' },
  { name: 'EditAddress', title: '常用收货地址' },
  { name: 'ChooseAddress', title: '常用收货地址' },
  { name: 'Feedback', title: t.mine.feedback.name },
  { name: 'Setting', title: t.mine.setting.name },
  { name: 'PersonalInfo', title: t.mine.setting.personalInfo },
  { name: 'MyCouponOfMerchant', title: t.mine.myCouponOfMerchant, headerRight: 'verify' },
  { name: 'ScanCode', headerShown: false },
  { name: 'CommonSuccess' },
  { name: 'MyCouponOfMerchantList', title: t.coupon.merchant.list },
  { name: 'VerificationRecord', title: '核销记录' },
  { name: 'NotificationOfMerchant', title: t.mine.notification.merchant },
  { name: 'NotificationOfMerchantDetail', title: '商家消息通知' },
  { name: 'NotificationOfMerchantAll', title: '商家消息通知' },
  { name: 'AssistManage', title: t.mine.assistManage },
  { name: 'AssistAdd', title: '店员管理' },
  { name: 'About', title: t.mine.about.name },
  { name: 'Privacy', title: t.mine.privacy.name },
  { name: 'Version', title: t.mine.version.name },
  { name: 'GiftEmit', title: t.coupon.merchant.giftEmit },
  { name: 'GiftEmitSuccess', title: t.coupon.merchant.giftEmitSuccess },
  { name: 'GiftDeliver', title: t.coupon.merchant.giftDeliver },
  { name: 'GiftDonate', title: t.coupon.opration.donate },
  { name: 'GiftDonateSuccess', title: t.coupon.opration.donateSuccess },
  { name: 'GiftSelfMetion', title: t.coupon.opration.selfMetion },
  { name: 'GiftPostToHome', title: t.coupon.opration.mailing },
  { name: 'ViewPageList' },
  { name: 'ViewPageDetail' },
];
