import { Dimensions } from 'react-native';

// Sizes of the home screen, fixed when the app starts. The size factor is 1 on a
// 390-point-wide phone.
const W = Dimensions.get('window').width;
const s = W / 390;

export const homeSizes = {
  W,
  s,
  moduleSide: W / 5 - 20 * s,
  experienceWidth: W / 4 - 25 * s,
  experienceHeight: W / 4 - 35 * s,
  releaseWidth: W / 2 - 50 * s,
  releaseHeight: W / 3 - 20 * s,
};
