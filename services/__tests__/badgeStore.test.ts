/*
 * Checks a map from module name to count in three places: the reducer, the reading of its stored
 * text and the clearing of one module. The reducer runs as a plain function on a shared start map.
 * The clearing touches both the store in memory and AsyncStorage, so its test fills the two with
 * equal counts first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addHomeRoamBadge,
  clearModuleBadge,
  getHomeRoamBadge,
  homeRoamBadgeReducer,
  parseBadgeMap,
  reduceHomeRoamBadge,
  setHomeRoamBadge,
  setValueHomeRoamBadge,
  type BadgeAction,
} from '../badgeStore';

describe('badge actions', () => {
  const start = { 古城资讯: 2, 古城体验: 0 };

  it.each<[string, BadgeAction, Record<string, number>]>([
    ['add to a known name', addHomeRoamBadge('古城资讯'), { 古城资讯: 3, 古城体验: 0 }],
    [
      'add to a missing name counts from 0',
      addHomeRoamBadge('法规政策'),
      { ...start, 法规政策: 1 },
    ],
    ['reduce sets 0', reduceHomeRoamBadge('古城资讯'), { 古城资讯: 0, 古城体验: 0 }],
    ['set replaces the map', setValueHomeRoamBadge({ 美食: 4 }), { 美食: 4 }],
  ])('%s, in a new map', (_, action, expected) => {
    const next = homeRoamBadgeReducer(start, action);
    expect(next).toEqual(expected);
    expect(next).not.toBe(start);
    // The rows share start, so a reducer that wrote into it would also spoil the rows that follow.
    expect(start).toEqual({ 古城资讯: 2, 古城体验: 0 });
  });

  it('an unknown action changes nothing', () => {
    // toBe asks for the very same object, not just an equal one.
    expect(homeRoamBadgeReducer(start, { type: 'SOMETHING_ELSE', typeName: '古城资讯' })).toBe(
      start,
    );
  });

  // Missing text, broken JSON and an array give an empty map. In the last row only the entry with
  // a text value is dropped; the count 2 stays.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"古城资讯":2,"bad":"x"}', { 古城资讯: 2 }],
  ])('reads the stored copy %p as %p', (text, map) => {
    expect(parseBadgeMap(text)).toEqual(map);
  });
});

describe('clearModuleBadge', () => {
  it('resets the count in the store and the stored copy, keeping the others', async () => {
    await AsyncStorage.setItem('homeRoamBadge', JSON.stringify({ 古城资讯: 3, 古城体验: 1 }));
    setHomeRoamBadge(setValueHomeRoamBadge({ 古城资讯: 3, 古城体验: 1 }));
    await clearModuleBadge('古城资讯');
    expect(getHomeRoamBadge()).toEqual({ 古城资讯: 0, 古城体验: 1 });
    expect(JSON.parse((await AsyncStorage.getItem('homeRoamBadge')) ?? '{}')).toEqual({
      古城资讯: 0,
      古城体验: 1,
    });
  });
});
