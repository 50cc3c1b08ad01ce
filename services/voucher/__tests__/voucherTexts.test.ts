/*
 * Pins down the voucher rules and texts as tables of input and expected result. The permission
 * table covers the split between user ids and flag texts, and the text tables fix the exact
 * Chinese wording shown for units, discounts and validity. The functions run unmocked and the
 * cases share no changing state, so rows can be added in any order.
 */
import { discountTitle } from '../discountTitle';
import { giftPermissions } from '../giftPermissions';
import { unitNormText } from '../unitNormText';
import { validityText } from '../validityText';

describe('giftPermissions', () => {
  const userId = 'a'.repeat(32);
  // Length decides before content: 0, 1 or 32 characters allow everything, so the rows of 31 and
  // 33 sit just beside that limit and are read as flags. The number 10 becomes "10": "1" forbids
  // pickup, "0" allows mail, and the absent third flag forbids transfer.
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['absent', undefined, [true, true, true]],
    ['null', null, [true, true, true]],
    ['empty', '', [true, true, true]],
    ['a 32-character user id', userId, [true, true, true]],
    ['a one-character id counts as a user id', '0', [true, true, true]],
    ['a numeric one-character id', 7, [true, true, true]],
    ['"010": pickup and transfer', '010', [true, false, true]],
    ['"11": nothing, a missing third flag forbids', '11', [false, false, false]],
    ['"000" with extra flags ignored', '000111', [true, true, true]],
    ['a 31-character text is read as flags', '0'.repeat(30) + '1', [true, true, true]],
    ['a 33-character text is read as flags', '1' + '0'.repeat(32), [false, true, true]],
    ['a number of two digits', 10, [false, true, false]],
  ])('%s', (_name, issuerId, [canShip, canPost, canDonate]) => {
    expect(giftPermissions(issuerId)).toEqual({ canShip, canPost, canDonate });
  });
});

describe('voucher texts', () => {
  it.each<[string, string, string]>([
    ['份', '', '1份'],
    ['份', '500g', '1份 | 500g'],
    ['盒', '250g', '1盒 | 250g'],
  ])('unitNormText %s %s', (unit, norm, text) => {
    expect(unitNormText({ unit, norm })).toBe(text);
  });

  it('unitNormText without a norm field', () => {
    expect(unitNormText({ unit: '件' })).toBe('1件');
  });

  // A threshold of 0 counts as none whether sent as number or text, and "50.5" must appear exactly
  // as sent.
  it.each<[number | string, number | string, string]>([
    [100, 20, '满100减20'],
    [0, 5, '无门槛减5'],
    [0, 10, '无门槛减10'],
    ['0', 3, '无门槛减3'],
    ['50.5', '8', '满50.5减8'],
  ])('discountTitle %s %s', (start, off, text) => {
    expect(discountTitle(start, off)).toBe(text);
  });

  it('validityText keeps the times as sent', () => {
    expect(validityText('2024-01-01', '2024-12-31 23:59')).toBe(
      '有效期：2024-01-01 ~ 2024-12-31 23:59',
    );
  });
});
