import { localizedTable } from '../services/i18n/localizedTable';
import { settings } from './settings';

// The app's fixed texts in Chinese, looked up by key path (for example `Texts.mine.myCoupon`).
// This is the Chinese resource; the English one is `i18n/enTexts.ts`, with the same paths.
export const zhTexts = {
  headerBackTitle: '返回',
  home: {
    name: '首页',
    title: '旅者即居者',
    searchPlaceholder: '搜索目的地/景点',
    searchPlaceholderSimple: '搜索',
    more: '更多',
  },
  map: { name: '地图' },
  bunry: { name: '文礼', BunryDetail: '商品详情', merchantDetail: '商家详情' },
  mine: {
    name: '我的',
    qrcode: '二维码分享',
    favorites: { name: '我的收藏' },
    assistManage: '店员管理',
    myCouponOfMerchant: '礼券管理',
    myCoupon: '我的礼券',
    myCouponDetail: '礼券详情',
    myCouponExpress: '物流信息',
    myCouponCurrency: '我的优惠/奖品券',
    address: { name: '常用收货地址' },
    feedback: { name: '建议反馈' },
    notification: {
      name: '消息通知',
      title: { pickUp: '自提通知', ship: '邮寄通知' },
      merchant: '商家消息通知',
    },
    about: { name: '关于我们' },
    setting: { name: '设置', personalInfo: '个人信息' },
    privacy: { name: '隐私政策' },
    version: { name: '版本' },
  },
  coupon: {
    status: { neverUsed: '未使用', using: '兑换中', used: '已使用', overTime: '已过期' },
    type: { gift: '文礼券', currency: '优惠/奖品券' },
    merchant: {
      giftEmit: '礼券发放',
      giftEmitSuccess: '礼券发放',
      currencyEmit: '优惠/奖品券发放',
      list: '礼券列表',
      giftDeliver: '发货',
    },
    opration: {
      donate: '转赠',
      donateSuccess: '转赠成功',
      goShip: '去提货',
      selfMetion: '预约自提',
      mailing: '邮寄到家',
    },
  },
  version: {
    android: '2.3.3-5.zeroda',
    ios: '1.3.3 (4)',
    androidId: settings.androidReleaseId,
    iosId: settings.iosReleaseId,
    androidDefaultDownloadUrl: settings.androidDefaultDownloadUrl,
  },
  aMap: { android: settings.aMapAndroidKey, ios: settings.aMapIosKey },
} as const;

/** The text table in the language in use (Chinese unless English is chosen or the device's). */
export const Texts = localizedTable(zhTexts);
