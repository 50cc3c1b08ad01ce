/*
 * Checks the address table from makeLinking in both directions: a path is read into navigation
 * state, and the state is written back to a path. Most tests call the library's own
 * getStateFromPath with the config alone, which bypasses the special rule for the first address.
 * The last group calls the linking object's reader instead, since that rule lives there.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { HOME_STACK_TABLE } from '../homeStackTable';
import { makeLinking } from '../linking';

const config = makeLinking(['moorlane://']).config as Parameters<typeof getStateFromPath>[1];

/** The names from the root down to the focused screen. */
function namesOf(path: string): string[] {
  const names: string[] = [];
  let state = getStateFromPath(path, config) as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // Parsed states may carry no index; the last route is then the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Two screens with six kind and state pairs each give twelve addresses, such as
 * /s/MyCoupon/Gift/GiftUsing.
 */
const tabbed = ['MyCoupon', 'MyCouponOfMerchantList'].flatMap((screen) =>
  [
    ['Gift', 'GiftNeverUsed'],
    ['Gift', 'GiftUsing'],
    ['Gift', 'GiftUsed'],
    ['Currency', 'CurrencyNeverUsed'],
    ['Currency', 'CurrencyUsed'],
    ['Currency', 'CurrencyOverTime'],
  ].map(([kind, state]) => [`/s/${screen}/${kind}/${state}`, ['HomeStack', screen, kind, state]]),
);

describe('addresses of the browser build', () => {
  const table: [string, string[]][] = [
    ['/home', ['Main', 'Home', 'Home']],
    ['/mine', ['Main', 'Home', 'Mine']],
    ['/bunry', ['Main', 'Home', 'Bunry', 'BunryTab']],
    ['/login/register', ['Main', 'Login', 'Register']],
    ...HOME_STACK_TABLE.map((e): [string, string[]] => [`/s/${e.name}`, ['HomeStack', e.name]]),
    ...(tabbed as [string, string[]][]),
    ['/s/MyCoupon/Currency', ['HomeStack', 'MyCoupon', 'Currency']],
  ];

  test.each(table)('%s opens its screen and is written back the same', (path, names) => {
    const found = namesOf(path);
    // Secondary screens sit above the tabs, so their back button has somewhere to go.
    if (names[0] === 'HomeStack') expect(found.slice(0, 2)).toEqual(['Main', 'HomeStack']);
    // Only the tail is compared, because a secondary screen's names begin below "Main": for
    // /s/Version the path found is Main, HomeStack, Version.
    expect(found.slice(-names.length)).toEqual(names);
    expect(getPathFromState(getStateFromPath(path, config)!, config)).toBe(path);
  });

  test('a record travels as JSON and comes back whole', () => {
    const img = { uri: 'https://cdn.example/a b.png', width: 3 };
    const path = `/s/ListPageDetail?id=7&img=${encodeURIComponent(JSON.stringify(img))}`;
    const state = getStateFromPath(path, config)!;
    // The id stays the string '7' because only the record parameters have a JSON parser.
    expect(findFocusedRoute(state)?.params).toEqual({ id: '7', img });
    expect(getPathFromState(state, config)).toBe(path);
  });

  test('a large record stays out of the address and is read back from the page by its key', () => {
    // What one grant of 60 certificates answers: tens of kilobytes of JSON.
    const res = Array.from({ length: 60 }, (_, i) => ({
      id: 1000 + i,
      name: '霁川青瓷茶具',
      shopName: '霁川文礼馆',
      photo: `/oss/culture/${i}-1.png`,
      detail: '手作青瓷'.repeat(60),
    }));
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'HomeStack',
                state: { routes: [{ name: 'GiftEmitSuccess', params: { res } }] },
              },
            ],
          },
        },
      ],
    };
    const path = getPathFromState(state as Parameters<typeof getPathFromState>[0], config);
    // Each detail alone is 240 characters, so 60 rows far exceed MAX_ADDRESS_RECORD and the
    // address must carry a key instead.
    expect(path.length).toBeLessThan(200);
    // The key is computed from the record's text, so writing the same state twice must give the
    // same address.
    expect(path).toBe(getPathFromState(state as Parameters<typeof getPathFromState>[0], config));
    expect(findFocusedRoute(getStateFromPath(path, config)!)?.params).toEqual({ res });
    // An address whose record this page never kept opens the screen without it.
    const elsewhere = path.replace(/%40kept%3A[^&]+|@kept:[^&]+/, '%40kept%3Agone');
    // Guards the replacement itself: if the pattern matched nothing, the next check would be
    // reading the kept record.
    expect(elsewhere).not.toBe(path);
    // toEqual ignores undefined properties, so this holds whether res is left out or set to
    // undefined.
    expect(findFocusedRoute(getStateFromPath(elsewhere, config)!)?.params).toEqual({});
  });

  test('the kind a voucher list opens on survives in a typed address', () => {
    const state = getStateFromPath('/s/MyCoupon?screen=Currency', config)!;
    expect(findFocusedRoute(state)).toMatchObject({
      name: 'MyCoupon',
      params: { screen: 'Currency' },
    });
  });

  // GiftUsing is a real tab, but under Gift; below Currency it must not match.
  test.each(['/s/MyCoupon/Bogus', '/s/MyCoupon/Currency/GiftUsing'])(
    '%s, a tab that is not there, is no address',
    (path) => expect(getStateFromPath(path, config)).toBeUndefined(),
  );
});

describe('the start on the bare address', () => {
  type Launch = { skipped: boolean };
  const holder = globalThis as { moorlaneLaunch?: Launch };
  // The launch object is global, so one left behind would decide the start of the next case.
  afterEach(() => {
    delete holder.moorlaneLaunch;
  });
  // Every call makes a new linking object, because whether the start has been read is remembered
  // per object. The first read is the start and the second stands for any later one.
  const start = (path: string) => {
    const linking = makeLinking(['moorlane://']);
    const read = linking.getStateFromPath!;
    return [read(path, linking.config), read(path, linking.config)];
  };

  test.each([
    ['no page launch (phones)', 'Preload', undefined],
    ['the page launch shown', 'Preload', { skipped: false }],
    ['"跳转" tapped before the app ran', 'Main', { skipped: true }],
  ])('%s: starts on "%s"', (_, first, launch: Launch | undefined) => {
    // Must be set before start runs, as the launch object is looked up at the moment the first
    // address is read.
    holder.moorlaneLaunch = launch;
    const [atStart, later] = start('/');
    expect(atStart?.routes.map((r) => r.name)).toEqual([first]);
    // The launch screen as the full table reads it; later asks go through the table.
    if (first === 'Preload') expect(atStart).toEqual(getStateFromPath('/', config));
    expect(later).toEqual(getStateFromPath('/', config));
  });

  test('a start link or a screen address is read from the table, also after a tap', () => {
    holder.moorlaneLaunch = { skipped: true };
    // None of these is the bare address, so the skipped flag has no say even on the first read.
    for (const path of ['/s/Version', '/linking?category=1&id=25', '/home']) {
      expect(start(path)[0]).toEqual(getStateFromPath(path, config));
    }
  });
});
