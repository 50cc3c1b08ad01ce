import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const Bunry = lazyScreen(() => import('./Bunry').then((m) => m.Bunry));
const BunryDetail = lazyScreen(() => import('./BunryDetail').then((m) => m.BunryDetail));
const Favorites = lazyScreen(() => import('./Favorites').then((m) => m.Favorites));
const MerchantDetail = lazyScreen(() => import('./MerchantDetail').then((m) => m.MerchantDetail));

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
  tabs: { Bunry },
  homeStack: { BunryDetail, MerchantDetail, Favorites },
} satisfies ScreenRegistry;
