import { screens as bunry } from '../screens/bunry/screens';
import { screens as coupon } from '../screens/coupon/screens';
import { screens as home } from '../screens/home/screens';
import { screens as map } from '../screens/map/screens';
import { screens as merchant } from '../screens/merchant/screens';
import { screens as mine } from '../screens/mine/screens';
import { screens as notification } from '../screens/notification/screens';
import type { CompleteRegistry } from '../screens/registry';
import { appScreens } from './appScreens';

/**
 * Every subsystem's screens merged into one table per navigator. Its type asks for a screen
 * for every route, so a route without one is a type error, not a blank page.
 */
export const registry: CompleteRegistry = {
  tabs: { ...home.tabs, ...map.tabs, ...bunry.tabs, ...mine.tabs },
  homeStack: {
    ...appScreens.homeStack,
    ...home.homeStack,
    ...map.homeStack,
    ...bunry.homeStack,
    ...coupon.homeStack,
    ...merchant.homeStack,
    ...mine.homeStack,
    ...notification.homeStack,
  },
  login: { ...mine.login },
};
