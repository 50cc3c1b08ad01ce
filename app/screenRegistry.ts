/*
 * Collects the screens that each subsystem declares and merges them by navigator, so that a
 * navigator can look up a component by its route name.
 */
import { screens as bunry } from '../screens/bunry/screens';
import { screens as coupon } from '../screens/coupon/screens';
import { screens as home } from '../screens/home/screens';
import { screens as map } from '../screens/map/screens';
import { screens as merchant } from '../screens/merchant/screens';
import { screens as mine } from '../screens/mine/screens';
import { screens as notification } from '../screens/notification/screens';
import type { ScreenRegistry } from '../screens/registry';
import { appScreens } from './appScreens';

/**
 * Order decides clashes: `Object.assign` lets the later subsystem win without a warning, so a
 * shell screen yields to any other of the same name.
 */
const all: ScreenRegistry[] = [appScreens, home, map, bunry, coupon, merchant, mine, notification];

/** Every subsystem's screens merged into one table per navigator. */
export const registry: Required<ScreenRegistry> = {
  tabs: Object.assign({}, ...all.map((r) => r.tabs ?? {})),
  homeStack: Object.assign({}, ...all.map((r) => r.homeStack ?? {})),
  login: Object.assign({}, ...all.map((r) => r.login ?? {})),
};
