// The screens that `npm run screenshots` visits, by address. Entries marked `login` are taken
// with the demo visitor logged in (from the first such entry on); a phone number in place of
// true logs that demo account in instead.
const q = (params) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]) => [
      k,
      typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]),
  ).toString();

/**
 * This stays a string because screenshots.mjs compares it strictly with the account it last logged
 * in, and passes it to logIn as the account to use. Entries in a row that share it therefore reuse
 * one session. A full run logs in three times: as this manager at the first 70 entry, as the
 * visitor at 30-mine, where login is true and the account becomes 'visitor', and as the manager
 * again at 94. Moving a manager entry in among the visitor's would add two more logins.
 */
const MANAGER = '13800000002';
/**
 * One record feeds several screens, so changing a field here changes each picture built from it.
 * Most entries pass it nested, as q({ item: GIFT }), which gives a single item parameter holding
 * JSON, where id and price are still numbers. 59-gift-donate-success passes q(GIFT) itself, so
 * each field becomes a parameter of its own and the numbers arrive as text, such as id=1 and
 * price=368. Entries that need another gift spread it and override fields after the spread, as
 * 55-coupon-express does with id 7 and its own name; put before the spread, those overrides would
 * be lost.
 */
const GIFT = {
  id: 1,
  name: '霁川古桥青瓷茶具',
  shopName: '霁川文礼馆',
  unit: '套',
  norm: '一壶四杯',
  price: 368,
  // The seeded picture of this goods item, a path in the picture store as the records hold it,
  // so that the cards show it as they do in the app.
  photo: 'culture/1-1.png',
};

/**
 * Array order is the visiting order, in one browser page whose session carries over; the number in
 * a name does not sort anything. An entry without login does not log out, it just skips logging
 * in, so 05-mine-logged-out and the other visitor-free screens must stay ahead of the first login
 * entry, 70-merchant-coupon. Each name becomes the PNG's file name, so a repeated name would
 * overwrite the earlier picture. It is also what SHOTS_ONLY matches by substring: 71-merchant-list
 * picks both 71 entries. The wait is in milliseconds, 1500 when left out, and popups: true skips
 * dismissing the popups before the picture.
 */
export const screenRoutes = [
  { name: '00-launch', path: '/', wait: 1200 },
  { name: '01-startup-popups', path: '/home', wait: 3000, popups: true },
  { name: '02-home', path: '/home', wait: 3000 },
  { name: '03-map', path: '/map', wait: 4000 },
  {
    name: '80-list-map',
    path: `/s/ListMap?${q({ title: '景点游览', kind: 101, latitude: 30.0497, longitude: 119.9473, nextScreenList: 'ListPage', nextScreenDetail: 'ListPageDetail', defaultChoose: 1 })}`,
    wait: 4000,
  },
  {
    name: '81-list-page',
    path: `/s/ListPage?${q({ title: '景点游览', kind: 101 })}`,
    wait: 2500,
  },
  {
    name: '82-list-merchant',
    path: `/s/ListMerchant?${q({ title: '文礼商铺', kind: 21 })}`,
    wait: 2500,
  },
  {
    name: '83-place-detail',
    path: `/s/ListPageDetail?${q({ id: 1, title: '霁川古桥', place: '霁川古城西栅河埠头1号', latitude: 30.0512, longitude: 119.9486 })}`,
    wait: 3000,
  },
  { name: '84-search', path: `/s/Search`, wait: 2500 },
  {
    name: '85-search-simple',
    path: `/s/SearchSimple?${q({ api: '/experience/list', apiParams: { page: 0, type: 1 }, searchKeyName: 'searchKey' })}`,
  },
  {
    name: '86-lines-pre',
    path: `/s/ListLinesMapPre?${q({ title: '公交线路', kind: 115, latitude: 30.0497, longitude: 119.9473 })}`,
    wait: 4000,
  },
  {
    name: '87-lines',
    path: `/s/ListLines?${q({ title: '公交线路', latitude: 30.0497, longitude: 119.9473 })}`,
    wait: 2500,
  },
  {
    name: '88-counter-map-parks',
    path: `/s/ListCounterMap?${q({ title: '停车场', kind: 19, latitude: 30.0497, longitude: 119.9473 })}`,
    wait: 4000,
  },
  {
    name: '89-counter-bicycles',
    path: `/s/ListCounter?${q({ title: '公共自行车', kind: 110 })}`,
    wait: 2500,
  },
  { name: '04-bunry', path: '/bunry', wait: 2500 },
  { name: '05-mine-logged-out', path: '/mine', wait: 2000 },
  { name: '06-login', path: '/login' },
  { name: '07-forget', path: '/login/forget' },
  { name: '08-register', path: '/login/register' },
  { name: '10-more-roam', path: `/s/MoreRoam?${q({ title: '更多' })}`, wait: 2500 },
  {
    name: '11-news-list',
    path: `/s/ViewPageList?${q({ title: '古城发布', category: 1, pageNum: 0 })}`,
    wait: 2500,
  },
  {
    name: '12-photo-list',
    path: `/s/ViewPageList?${q({ title: '古城美图', style: 'mini-block', category: 2, type: 4 })}`,
    wait: 2500,
  },
  {
    name: '13-article',
    path: `/s/ViewPageDetail?${q({ title: '古城资讯', category: 1, type: 1, item: { id: 1 } })}`,
    wait: 2500,
  },
  { name: '20-version', path: '/s/Version' },
  { name: '21-about', path: '/s/About' },
  { name: '22-privacy', path: '/s/Privacy' },
  {
    name: '23-common-success',
    path: `/s/CommonSuccess?${q({ title: '预约自提成功', detail: ['自提时间：2026-12-24 10:00', '请按时到店提货'] })}`,
  },
  // The merchant's screens, as the demo manager of the culture shop.
  { name: '70-merchant-coupon', path: '/s/MyCouponOfMerchant', login: MANAGER },
  { name: '71-merchant-list', path: '/s/MyCouponOfMerchantList', wait: 2500, login: MANAGER },
  {
    name: '71-merchant-list-using',
    path: '/s/MyCouponOfMerchantList/Gift/GiftUsing',
    wait: 2500,
    login: MANAGER,
  },
  { name: '72-gift-emit', path: '/s/GiftEmit', wait: 2500, login: MANAGER },
  {
    name: '73-gift-emit-success',
    path: `/s/GiftEmitSuccess?${q({ res: [GIFT, { ...GIFT, id: 2 }] })}`,
    login: MANAGER,
  },
  { name: '74-gift-deliver', path: `/s/GiftDeliver?${q({ item: GIFT })}`, login: MANAGER },
  { name: '75-scan-code', path: '/s/ScanCode', wait: 2500, login: MANAGER },
  { name: '76-assist-manage', path: '/s/AssistManage', wait: 2000, login: MANAGER },
  { name: '77-assist-add', path: '/s/AssistAdd', login: MANAGER },
  { name: '78-verification-record', path: '/s/VerificationRecord', wait: 2500, login: MANAGER },
  { name: '30-mine', path: '/mine', wait: 2500, login: true },
  { name: '31-setting', path: '/s/Setting', login: true },
  { name: '32-personal-info', path: '/s/PersonalInfo', login: true },
  { name: '33-address', path: '/s/Address', wait: 2000, login: true },
  { name: '34-add-address', path: '/s/AddAddress', login: true },
  { name: '35-feedback', path: '/s/Feedback', login: true },
  {
    name: '40-bunry-detail',
    path: `/s/BunryDetail?${q({ id: 1, name: '霁川古桥青瓷茶具', photo: 'culture/1-1.png' })}`,
    wait: 3000,
    login: true,
  },
  {
    name: '41-merchant-detail',
    path: `/s/MerchantDetail?${q({ item: { id: 41, shopId: 2, name: '桥头茶馆', latitude: 30.049541, longitude: 119.944717 } })}`,
    wait: 3500,
    login: true,
  },
  {
    name: '42-merchant-detail-gift',
    path: `/s/MerchantDetail?${q({ item: { id: 37, shopId: 1, name: '霁川文礼馆', latitude: 30.052803, longitude: 119.944685 } })}`,
    wait: 3500,
    login: true,
  },
  { name: '43-favorites', path: '/s/Favorites', wait: 2500, login: true },
  { name: '44-bunry', path: '/bunry', wait: 3000, login: true },
  // The holder's vouchers (demo visitor): lists, detail in every kind, redemption and transfer.
  { name: '50-my-coupon', path: '/s/MyCoupon', wait: 2500, login: true },
  {
    name: '51-my-coupon-currency',
    path: `/s/MyCoupon?${q({ screen: 'Currency' })}`,
    wait: 2500,
    login: true,
  },
  {
    name: '52-coupon-detail-reserved',
    path: `/s/MyCouponDetail?${q({ item: { id: 5 }, type: 1 })}`,
    wait: 2500,
    login: true,
  },
  {
    name: '53-coupon-detail-unused',
    path: `/s/MyCouponDetail?${q({ item: { id: 1 }, type: 1 })}`,
    wait: 2500,
    login: true,
  },
  {
    name: '54-coupon-detail-discount',
    path: `/s/MyCouponDetail?${q({ item: { id: 1 }, type: 2 })}`,
    wait: 2500,
    login: true,
  },
  {
    name: '55-coupon-express',
    path: `/s/MyCouponExpress?${q({ item: { ...GIFT, id: 7, name: '古城风物明信片' } })}`,
    wait: 3000,
    login: true,
  },
  { name: '56-gift-self-metion', path: `/s/GiftSelfMetion?${q({ item: GIFT })}`, login: true },
  {
    name: '57-gift-post-to-home',
    path: `/s/GiftPostToHome?${q({ item: GIFT })}`,
    wait: 2000,
    login: true,
  },
  { name: '58-gift-donate', path: `/s/GiftDonate?${q({ item: GIFT })}`, login: true },
  {
    name: '59-gift-donate-success',
    path: `/s/GiftDonateSuccess?${q(GIFT)}`,
    wait: 2000,
    login: true,
  },
  { name: '60-qrcode', path: '/s/Qrcode', wait: 2000, login: true },
  // The menu comes before the lists: opening a list marks its news read.
  { name: '90-notification', path: '/s/Notification', wait: 2000, login: true },
  {
    name: '91-notification-pickup',
    path: `/s/NotificationDetail?${q({ type: 1 })}`,
    wait: 2000,
    login: true,
  },
  {
    name: '92-notification-mail',
    path: `/s/NotificationDetail?${q({ type: 2 })}`,
    wait: 2000,
    login: true,
  },
  { name: '93-notification-all', path: '/s/NotificationAll', wait: 2000, login: true },
  // The shop's twins, as its manager.
  {
    name: '94-notification-of-merchant',
    path: '/s/NotificationOfMerchant',
    wait: 2000,
    login: MANAGER,
  },
  {
    name: '95-notification-of-merchant-pickup',
    path: `/s/NotificationOfMerchantDetail?${q({ type: 1 })}`,
    wait: 2000,
    login: MANAGER,
  },
  {
    name: '96-notification-of-merchant-mail',
    path: `/s/NotificationOfMerchantDetail?${q({ type: 2 })}`,
    wait: 2000,
    login: MANAGER,
  },
  {
    name: '97-notification-of-merchant-all',
    path: '/s/NotificationOfMerchantAll',
    wait: 2000,
    login: MANAGER,
  },
];
