import type { ScreenRegistry } from '../registry';
import { Bunry } from './Bunry';
import { BunryDetail } from './BunryDetail';
import { Favorites } from './Favorites';
import { MerchantDetail } from './MerchantDetail';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  tabs: { Bunry },
  homeStack: { BunryDetail, MerchantDetail, Favorites },
};
