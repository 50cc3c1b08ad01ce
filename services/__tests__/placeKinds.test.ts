/*
 * Pins how a roam kind is turned into a category with content type, and into a navigation target.
 * Each table feeds one lookup with merchant kinds, the plain place kind 105, the special kind -1
 * and the unmapped kind 3.
 */
import {
  ROAM_CATEGORY as C,
  ROAM_CONTENT_TYPE as T,
  transKindToCategory,
  transRoamKindToNavigate,
} from '../placeKinds';

describe('transKindToCategory', () => {
  // Kinds arrive as numbers or decimal texts, and 105 and '105' must give the same result. A
  // missing kind ends in UNKNOWN just as 3 does.
  it.each([
    [-1, C.MORE, T.MORE],
    ['115', C.MERCHANT, T.LINE],
    [19, C.MERCHANT, T.COUNTER],
    ['110', C.MERCHANT, T.COUNTER],
    [113, C.MERCHANT, T.PLACE],
    ['117', C.MERCHANT, T.PLACE],
    [105, C.PLACE, T.PLACE],
    ['105', C.PLACE, T.PLACE],
    [21, C.MERCHANT, T.MERCHANT],
    [3, C.UNKNOWN, T.UNKNOWN],
    [undefined, C.UNKNOWN, T.UNKNOWN],
  ])('kind %p', (kind, category, contentType) => {
    expect(transKindToCategory(kind)).toEqual({ category, contentType });
  });
});

describe('transRoamKindToNavigate', () => {
  it.each([
    [115, 'ListLinesMapPre', '', ''],
    [19, 'ListCounterMap', '', ''],
    [110, 'ListCounterMap', '', ''],
    [105, 'ListMap', 'ListPage', 'ListPageDetail'],
    [21, 'ListMap', 'ListMerchant', 'MerchantDetail'],
    [-1, 'MoreRoam', '', ''],
    [3, undefined, undefined, undefined],
  ])('kind %p', (kind, screen, listScreen, detailScreen) => {
    const target = transRoamKindToNavigate({ kind, name: '古城' });
    expect(target).toMatchObject({ baseStack: 'HomeStack', title: '古城', kind });
    // Reading the three screens into an array lets kind 3 pass whether its screen keys are absent
    // or set to undefined.
    expect([target.screen, target.listScreen, target.detailScreen]).toEqual([
      screen,
      listScreen,
      detailScreen,
    ]);
  });
});
