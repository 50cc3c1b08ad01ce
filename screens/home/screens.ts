import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';
import { Home } from './Home';

// Fetched when first shown: only the first tab is in the start-up script.
const MoreRoam = lazyScreen(() => import('./MoreRoam').then((m) => m.MoreRoam));
const ViewPageDetail = lazyScreen(() => import('./ViewPageDetail').then((m) => m.ViewPageDetail));
const ViewPageList = lazyScreen(() => import('./ViewPageList').then((m) => m.ViewPageList));

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
  tabs: { Home },
  homeStack: { MoreRoam, ViewPageList, ViewPageDetail },
} satisfies ScreenRegistry;
