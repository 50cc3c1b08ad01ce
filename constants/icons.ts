/*
 * Gathers the app's icons in one nested registry, `Icons`, that components read instead of
 * requiring files themselves. A plain entry is a function returning the picture source to pass to
 * an `Image`; a tab icon takes the focus state and returns a ready element. Two kinds of entry are
 * not functions: the marker frame's measures are numbers, and the weather pictures are a table
 * indexed by code. The logo, tab and weather pictures are required when this module loads, the
 * others when their function is called.
 */
import { createElement, type ReactElement } from 'react';
import { Image, type ImageRequireSource } from 'react-native';

/**
 * Types the entries of the arrays below, whose functions carry no return type of their own.
 */
type Pic = () => ImageRequireSource;

/**
 * Held once because `logo.normal` and `sample` both return it; a test expects the two to be the
 * same value.
 */
const logo: ImageRequireSource = require('../assets/logo/login.png');

/**
 * One size for both focus states, so the tab bar does not shift when the picture changes.
 */
const TAB_ICON_SIZE = 24;

/** A tab-bar icon: the "-on" picture while its tab is chosen, the "-off" picture otherwise. */
function tabIcon(on: ImageRequireSource, off: ImageRequireSource) {
  // Remembers both pictures from `tabIcon`, so the caller has only the focus state to pass.
  return function renderTabIcon(focused: boolean): ReactElement {
    // `createElement` stands in for JSX, which a `.ts` file cannot contain.
    return createElement(Image, {
      source: focused ? on : off,
      style: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
      resizeMode: 'contain',
    });
  };
}

/**
 * Each path is written out because the Metro bundler resolves `require` while building and needs a
 * literal string; a path put together from the code in a loop would not be found. The number in
 * the file name equals the key: code 7 gives white-7.png. A new code needs its own line here, and
 * the icons test, which expects exactly 0 to 38, has to change with it.
 */
const weatherWhite: Record<number, ImageRequireSource> = {
  0: require('../assets/weather/white-0.png'),
  1: require('../assets/weather/white-1.png'),
  2: require('../assets/weather/white-2.png'),
  3: require('../assets/weather/white-3.png'),
  4: require('../assets/weather/white-4.png'),
  5: require('../assets/weather/white-5.png'),
  6: require('../assets/weather/white-6.png'),
  7: require('../assets/weather/white-7.png'),
  8: require('../assets/weather/white-8.png'),
  9: require('../assets/weather/white-9.png'),
  10: require('../assets/weather/white-10.png'),
  11: require('../assets/weather/white-11.png'),
  12: require('../assets/weather/white-12.png'),
  13: require('../assets/weather/white-13.png'),
  14: require('../assets/weather/white-14.png'),
  15: require('../assets/weather/white-15.png'),
  16: require('../assets/weather/white-16.png'),
  17: require('../assets/weather/white-17.png'),
  18: require('../assets/weather/white-18.png'),
  19: require('../assets/weather/white-19.png'),
  20: require('../assets/weather/white-20.png'),
  21: require('../assets/weather/white-21.png'),
  22: require('../assets/weather/white-22.png'),
  23: require('../assets/weather/white-23.png'),
  24: require('../assets/weather/white-24.png'),
  25: require('../assets/weather/white-25.png'),
  26: require('../assets/weather/white-26.png'),
  27: require('../assets/weather/white-27.png'),
  28: require('../assets/weather/white-28.png'),
  29: require('../assets/weather/white-29.png'),
  30: require('../assets/weather/white-30.png'),
  31: require('../assets/weather/white-31.png'),
  32: require('../assets/weather/white-32.png'),
  33: require('../assets/weather/white-33.png'),
  34: require('../assets/weather/white-34.png'),
  35: require('../assets/weather/white-35.png'),
  36: require('../assets/weather/white-36.png'),
  37: require('../assets/weather/white-37.png'),
  38: require('../assets/weather/white-38.png'),
};

// Icons. Every entry is an operation that gives its picture (the tab icons take the focus state).
export const Icons = {
  logo: {
    normal: (): ImageRequireSource => logo,
    // Unlike `normal`, this requires its picture inside the function, on the call; later calls get
    // the same value from the module cache.
    text: (): ImageRequireSource => require('../assets/logo/logo-text.png'),
  },
  /** Stand-in for a missing user picture and the picture on voucher cards. */
  sample: (): ImageRequireSource => logo,

  home: tabIcon(require('../assets/tabs/tab1-on.png'), require('../assets/tabs/tab1-off.png')),
  map: tabIcon(require('../assets/tabs/tab2-on.png'), require('../assets/tabs/tab2-off.png')),
  bunry: tabIcon(require('../assets/tabs/tab3-on.png'), require('../assets/tabs/tab3-off.png')),
  mine: tabIcon(require('../assets/tabs/tab4-on.png'), require('../assets/tabs/tab4-off.png')),

  homeIcons: { more: (): ImageRequireSource => require('../assets/home/g104.png') },
  /** Icons of the home release rows by row position; the middle row has none. */
  homePubIcons: [
    () => require('../assets/home/mini-icon1.png'),
    null,
    () => require('../assets/home/mini-icon3.png'),
  ] as (Pic | null)[],
  activities: { textIcon: (): ImageRequireSource => require('../assets/home/activities.png') },
  homeExpeIcons: [
    () => require('../assets/home/expe/expe1.png'),
    () => require('../assets/home/expe/expe2.png'),
    () => require('../assets/home/expe/expe3.png'),
    () => require('../assets/home/expe/expe4.png'),
    () => require('../assets/home/expe/expe5.png'),
  ] as Pic[],
  moreRoamTitles: [
    () => require('../assets/home/title1.png'),
    () => require('../assets/home/title2.png'),
    () => require('../assets/home/title3.png'),
  ] as Pic[],

  // Stands before the address in `PlaceCardContent`, drawn 12 by 12.
  miniMapIcon: (): ImageRequireSource => require('../assets/map/miniMapIcon.png'),
  smMapIcon: (): ImageRequireSource => require('../assets/map/smMapIcon.png'),
  smNavigateIcon: (): ImageRequireSource => require('../assets/map/smNavigateIcon.png'),
  // This picture and the measures below belong together: `MarkerPin` derives its anchor, its
  // height and the place of the round icon from them. If the picture is replaced by one with
  // another size or tip, the numbers must change too, or pins will point beside their coordinates.
  mapMarkerBack: (): ImageRequireSource => require('../assets/map/mapMarkerBack.png'),
  // Measures of the marker frame in picture pixels: its size, the tip it is anchored at, and the
  // circle (diameter, distance from the top) that the place picture is clipped into.
  mapMarkerBackWidth: 230,
  mapMarkerBackHeight: 237,
  mapMarkerBackAnchorX: 115,
  mapMarkerBackAnchorY: 207,
  mapMarkerBackImgSize: 147,
  mapMarkerBackImgMargin: 30,
  toMapIcon: (): ImageRequireSource => require('../assets/map/toMapIcon.png'),
  favoritesIcon: (): ImageRequireSource => require('../assets/map/favoritesIcon.png'),
  shareIcon: (): ImageRequireSource => require('../assets/map/shareIcon.png'),
  gotoIconWhite: (): ImageRequireSource => require('../assets/map/gotoIconWhite.png'),
  moreIcon: (): ImageRequireSource => require('../assets/map/moreIcon.png'),
  // A different picture from `merchant.myCoupon.list`, which has its own file.
  listIcon: (): ImageRequireSource => require('../assets/map/listIcon.png'),
  // Drawn under the text plate of a label marker; it is the lowest part of that look, which is
  // anchored at its bottom centre.
  downArrow: (): ImageRequireSource => require('../assets/map/downArrow.png'),
  arrowRightTheme: (): ImageRequireSource => require('../assets/map/arrowRightTheme.png'),
  arrowRightWhite: (): ImageRequireSource => require('../assets/map/arrowRightWhite.png'),
  searchTheme: (): ImageRequireSource => require('../assets/map/searchTheme.png'),

  // This entry and the next sit at the top level although their files are in the merchant folder,
  // so they are read as `Icons.merchantIconMini`, not through `Icons.merchant`.
  merchantIconMini: (): ImageRequireSource => require('../assets/merchant/merchantIconMini.png'),
  couponIconMini: (): ImageRequireSource => require('../assets/merchant/couponIconMini.png'),
  merchant: {
    myCoupon: {
      // From here the nesting follows the asset folders: `merchant.myCoupon.giftEmit` is
      // assets/merchant/myCoupon/giftEmit.png.
      giftEmit: (): ImageRequireSource => require('../assets/merchant/myCoupon/giftEmit.png'),
      currencyEmit: (): ImageRequireSource =>
        require('../assets/merchant/myCoupon/currencyEmit.png'),
      list: (): ImageRequireSource => require('../assets/merchant/myCoupon/list.png'),
      record: (): ImageRequireSource => require('../assets/merchant/myCoupon/record.png'),
    },
    phone: (): ImageRequireSource => require('../assets/merchant/phone.png'),
    phoneDeep: (): ImageRequireSource => require('../assets/merchant/phoneDeep.png'),
    position: (): ImageRequireSource => require('../assets/merchant/position.png'),
    guide: (): ImageRequireSource => require('../assets/merchant/guide.png'),
  },
  // Top-level again, like the three after it, with files in the merchant folder.
  scanCode: (): ImageRequireSource => require('../assets/merchant/scanCode.png'),
  couponIcon: (): ImageRequireSource => require('../assets/merchant/couponIcon.png'),
  couponIconTo: (): ImageRequireSource => require('../assets/merchant/couponIconTo.png'),
  donateIcon: (): ImageRequireSource => require('../assets/merchant/donateIcon.png'),

  mineIcon: {
    notification: {
      // The path mirrors the folders except for the first step: `mineIcon` stands for assets/mine.
      pickUp: (): ImageRequireSource => require('../assets/mine/notification/pickUp.png'),
      ship: (): ImageRequireSource => require('../assets/mine/notification/ship.png'),
    },
    address: { edit: (): ImageRequireSource => require('../assets/mine/address/edit.png') },
  },

  // Its file lies with the map pictures, beside the one of `searchTheme`.
  searchSimple: (): ImageRequireSource => require('../assets/map/searchSimple.png'),

  /** White weather pictures by weather code 0..38; other codes have none (undefined). */
  weather: { white: weatherWhite as Readonly<Record<number, ImageRequireSource | undefined>> },
};
