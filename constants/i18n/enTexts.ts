// The English text table: the same key paths as the Chinese table in `texts.ts`. The version
// record and the map keys are settings, not texts, and have no English entry.
export const enTexts = {
  headerBackTitle: 'Back',
  home: {
    name: 'Home',
    title: 'Travellers at home',
    searchPlaceholder: 'Search places and sights',
    searchPlaceholderSimple: 'Search',
    more: 'More',
  },
  map: { name: 'Map' },
  bunry: { name: 'Goods', BunryDetail: 'Goods details', merchantDetail: 'Shop details' },
  mine: {
    name: 'Me',
    qrcode: 'Share by QR code',
    favorites: { name: 'My favourites' },
    assistManage: 'Shop assistants',
    myCouponOfMerchant: 'Voucher management',
    myCoupon: 'My gift vouchers',
    myCouponDetail: 'Voucher details',
    myCouponExpress: 'Shipment tracking',
    myCouponCurrency: 'My discount/prize coupons',
    address: { name: 'Delivery addresses' },
    feedback: { name: 'Feedback' },
    notification: {
      name: 'Notifications',
      title: { pickUp: 'Pickup notice', ship: 'Mailing notice' },
      merchant: 'Shop notifications',
    },
    about: { name: 'About us' },
    setting: { name: 'Settings', personalInfo: 'Personal info' },
    privacy: { name: 'Privacy policy' },
    version: { name: 'Version' },
  },
  coupon: {
    status: { neverUsed: 'Unused', using: 'Redeeming', used: 'Used', overTime: 'Expired' },
    type: { gift: 'Gift voucher', currency: 'Discount/prize coupon' },
    merchant: {
      giftEmit: 'Issue vouchers',
      giftEmitSuccess: 'Issue vouchers',
      currencyEmit: 'Issue discount/prize coupons',
      list: 'Voucher list',
      giftDeliver: 'Ship',
    },
    opration: {
      donate: 'Transfer',
      donateSuccess: 'Transferred',
      goShip: 'Collect goods',
      selfMetion: 'Book a pickup',
      mailing: 'Mail to home',
    },
  },
};
