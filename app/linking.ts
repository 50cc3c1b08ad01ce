import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { pageMemory } from '../platform/pageMemory';
import { HOME_STACK_TABLE } from './homeStackTable';
import { pageLaunch } from './launchState';
import type { HomeStackRoute, RootStackParamList } from './routes';

// Whole records travel as parameters; in an address they are written as JSON. A large record
// (the certificates of one grant run to tens of kilobytes) stays out of the address: it is kept
// in the page's memory and the address names it by a short key, read back on a reload.
const jsonParams = ['item', 'apiParams', 'res', 'detail', 'all', 'img'];
export const MAX_ADDRESS_RECORD = 1500;
const KEPT_MARK = '@kept:';

function recordText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined || text.length <= MAX_ADDRESS_RECORD) return text;
  const key = keyOf(text);
  pageMemory.keep(key, text);
  return KEPT_MARK + key;
}

function recordOf(value: string): unknown {
  const text = value.startsWith(KEPT_MARK) ? pageMemory.read(value.slice(KEPT_MARK.length)) : value;
  // Named but no longer kept (an address opened in another tab): no record.
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The same record always gets the same key, so writing an address again changes nothing. */
function keyOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(36)}${b.toString(36)}${text.length.toString(36)}`;
}

const parse = Object.fromEntries(jsonParams.map((key) => [key, recordOf]));
const stringify = Object.fromEntries(jsonParams.map((key) => [key, recordText]));

// Screens whose body is a navigator of top tabs (by kind, then by state). Each tab is a segment of
// the screen's address, as in "MyCoupon/Gift/GiftUsing", so a reload reopens the same tab.
const voucherTabs = {
  Gift: {
    path: 'Gift',
    screens: { GiftNeverUsed: 'GiftNeverUsed', GiftUsing: 'GiftUsing', GiftUsed: 'GiftUsed' },
  },
  Currency: {
    path: 'Currency',
    screens: {
      CurrencyNeverUsed: 'CurrencyNeverUsed',
      CurrencyUsed: 'CurrencyUsed',
      CurrencyOverTime: 'CurrencyOverTime',
    },
  },
};
const tabbedScreens: Partial<Record<HomeStackRoute, typeof voucherTabs>> = {
  MyCoupon: voucherTabs,
  MyCouponOfMerchantList: voucherTabs,
};

// Such a screen's own `screen` parameter (the kind it opens on) would otherwise be dropped from a
// typed address as a nested-navigation key: "MyCoupon?screen=Currency" must still open the coupons.
const tabbedParse = { ...parse, screen: (value: string) => value };

const homeStackScreens = Object.fromEntries(
  HOME_STACK_TABLE.map((entry) => {
    const screens = tabbedScreens[entry.name];
    return [
      entry.name,
      { path: entry.name, parse: screens ? tabbedParse : parse, stringify, screens },
    ];
  }),
);

type StateOfPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;

/**
 * The start on the bare address, decided without reading the whole address table: the launch
 * screen, or the main screens at once when the page's own "跳转" (browser builds) was tapped
 * before the app ran, as the bare address carries no start link. Only the first address asked
 * for (the start) counts; later ones, the browser's back button among them, are read as usual.
 */
function startFirst(): StateOfPath {
  let started = false;
  return (path, options) => {
    const first = !started;
    started = true;
    if (first && (path === '/' || path === '')) {
      const skipped = pageLaunch()?.skipped === true;
      return { routes: [skipped ? { name: 'Main', params: {} } : { name: 'Preload', path: '' }] };
    }
    return getStateFromPath(path, options);
  };
}

/** The browser build gives every screen an address, so reloads and the back button work. */
export function makeLinking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  // The root's "Main" takes link parameters, so its nested config is typed loosely here.
  const config = {
    screens: {
      // The bare address starts at the launch screen; every other screen has its own path.
      Preload: '',
      Main: {
        // A reload on a secondary screen keeps the tabs beneath it, so its back button leads home.
        initialRouteName: 'Home',
        screens: {
          Home: {
            screens: {
              Home: 'home',
              Map: 'map',
              // The goods tab is a stack of one screen: its address is the tab's own.
              Bunry: { path: 'bunry', screens: { BunryTab: '' } },
              Mine: 'mine',
            },
          },
          Login: {
            path: 'login',
            screens: {
              PreLogin: '',
              WeChatLogin: 'wechat',
              AppleLogin: 'apple',
              Forget: 'forget',
              Register: 'register',
            },
          },
          HomeStack: { path: 's', screens: homeStackScreens },
        },
      },
    },
  } as unknown as LinkingOptions<RootStackParamList>['config'];
  return { prefixes, config, getStateFromPath: startFirst() };
}
