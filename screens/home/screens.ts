import type { ScreenRegistry } from '../registry';
import { Home } from './Home';
import { MoreRoam } from './MoreRoam';
import { ViewPageDetail } from './ViewPageDetail';
import { ViewPageList } from './ViewPageList';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  tabs: { Home },
  homeStack: { MoreRoam, ViewPageList, ViewPageDetail },
};
