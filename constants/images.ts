import type { ImageRequireSource } from 'react-native';

const baseBack: ImageRequireSource = require('../assets/merchant/base-back.png');

// Background and decoration pictures. Each entry is an operation so a screen reads the picture
// only when it draws it.
export const Images = {
  /** Decoration of the home release rows by row position; the middle row has none. */
  homePubImages: [
    [require('../assets/home/imageicon/image-icon1.png')],
    [],
    [require('../assets/home/imageicon/image-icon3.png')],
  ] as ImageRequireSource[][],
  couponGiftBack: (): ImageRequireSource => require('../assets/merchant/coupon-back.png'),
  emitSuccess: (): ImageRequireSource => require('../assets/merchant/emit-success.png'),
  baseBack: (): ImageRequireSource => baseBack,
  shareBack: (): ImageRequireSource => baseBack,
  mineBanner: (): ImageRequireSource => require('../assets/mine/banner.png'),
  popupBack: (): ImageRequireSource => require('../assets/home/popup-back.png'),
  download: (): ImageRequireSource => require('../assets/logo/download.png'),
};
