/*
 * Checks the merchant rules that need no screen or server: reading a scanned code and building its
 * verification request, finding the first problem in the issuing form, and turning a certificate
 * into the fields of a list row. The functions are called directly with plain values. Most cases
 * start from one valid record and change a field or two, so a failure points at the rule for that
 * field.
 */
import type { GiftCertificate } from '../../../services/voucher/types';
import { firstGrantProblem, type GrantForm } from '../grantChecks';
import { merchantGiftRow } from '../merchantGiftRow';
import { makeRequestKey, readScannedCode, verifyRequestFor } from '../verifyRequest';

describe('a scanned voucher code', () => {
  const user = { id: 2, name: '林店长', shopId: 1 };

  // Only a second part of exactly "1" selects a discount. A missing kind or "2" falls to the gift
  // side, and anything after a second comma is ignored, as in '12,1,extra'.
  it.each([
    ['12,1', '12', 2, '/discount/scanCode', 'discountId'],
    ['12,0', '12', 1, '/giftCertificate/scanCode', 'giftId'],
    ['12', '12', 1, '/giftCertificate/scanCode', 'giftId'],
    ['12,1,extra', '12', 2, '/discount/scanCode', 'discountId'],
    ['12,2', '12', 1, '/giftCertificate/scanCode', 'giftId'],
  ])('%s opens type %#', (text, id, type, api, idField) => {
    // The key is passed in rather than made inside, so the whole body can be compared exactly.
    const prepared = verifyRequestFor(readScannedCode(text), user, 'k1');
    expect(prepared.type).toBe(type);
    expect(prepared.item).toEqual({
      id,
      api,
      body: { [idField]: id, shopId: 1, userId: 2, requestKey: 'k1' },
    });
  });

  it('gets a fresh request key for every verification', () => {
    // Sixteen bytes written as two hex digits each give 32 characters. Without the padding a byte
    // below 16 would yield one digit and a shorter key.
    const keys = new Set(Array.from({ length: 50 }, makeRequestKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the issuing form tests', () => {
  // Passes every test of the form, so in the table below just the changed fields can cause a
  // problem.
  const good: GrantForm = {
    couponId: '3',
    orderId: '20261224',
    price: '12.50',
    num: 1,
    unit: '套',
    phone: '13800000001',
  };

  // Two cases break two fields at once to fix the order: goods are tested before the order number,
  // and the price before the quantity.
  it.each<[string, Partial<GrantForm>, string | null]>([
    ['all filled', {}, null],
    ['no goods', { couponId: '' }, '请选择商品'],
    ['no goods before an empty order number', { couponId: '', orderId: '' }, '请选择商品'],
    ['no order number', { orderId: '' }, '请输入订单号'],
    ['letters in the order number', { orderId: '12a' }, '订单号只能是数字'],
    ['no price', { price: '' }, '请输入商品单价'],
    ['three decimals', { price: '12.345' }, '请输入正确的商品单价'],
    ['no digit before the point', { price: '.5' }, '请输入正确的商品单价'],
    ['a bad price before quantity 0', { price: '1.234', num: 0 }, '请输入正确的商品单价'],
    ['quantity 0', { num: 0 }, '请选择数量'],
    ['no unit', { unit: '' }, '请输入单位'],
    ['no phone', { phone: '' }, '请输入收券人手机号'],
  ])('%s', (_name, change, problem) => {
    expect(firstGrantProblem({ ...good, ...change })).toBe(problem);
  });

  // '12.' is accepted because the point may be followed by no digits at all.
  it.each(['0', '12', '12.', '12.5', '12.50'])('takes the price %s', (price) => {
    expect(firstGrantProblem({ ...good, price })).toBeNull();
  });
});

describe("a row of the shop's certificates", () => {
  const gift: GiftCertificate = {
    id: 1,
    name: '青瓷茶具',
    photo: 'http://x/p.png',
    userName: '游客小川',
    phone: '13800000001',
    unit: '套',
    norm: '',
    price: 368,
  };

  // Of the three states, 2 alone offers shipping. The button text is set in each case, even when
  // the button is hidden.
  it.each([
    [1, '已申请自提', false],
    [2, '待发货', true],
    [3, '已发货', false],
  ])('in redemption, status %i reads %s and ships: %s', (status, label, ships) => {
    const row = merchantGiftRow({ ...gift, status }, 'Using');
    expect(row).toMatchObject({ showDonate: true, donateText: label, showGoShip: ships });
    expect(row.goShipText).toBe('发货');
  });

  it('names the holder, and a transferred certificate its new holder', () => {
    expect(merchantGiftRow(gift, 'NeverUsed').title).toBe('游客小川');
    // getName is the receiver and giveName the giver, so the title moves from the user to 乙.
    const given = { ...gift, giveModel: { giveName: '甲', getName: '乙' } };
    expect(merchantGiftRow(given, 'NeverUsed').title).toBe('乙');
  });

  it("gives the mailing address's phone over the certificate's own", () => {
    expect(merchantGiftRow(gift, 'Used').donateFrom).toBe('联系电话：13800000001');
    // The address phone wins whenever it is non-empty; the status plays no part in the choice.
    const mailed = { ...gift, status: 2, addressModel: { phone: '13912345678' } };
    expect(merchantGiftRow(mailed, 'Using').donateFrom).toBe('联系电话：13912345678');
    // An address record without a phone (a pickup) falls back to the certificate's.
    const pickup = { ...gift, status: 1, addressModel: { phone: '' } };
    expect(merchantGiftRow(pickup, 'Using').donateFrom).toBe('联系电话：13800000001');
  });

  it('shows no origin line or buttons on the unused page', () => {
    expect(merchantGiftRow(gift, 'NeverUsed')).toMatchObject({
      showDonate: false,
      showGoShip: false,
    });
    // The unused page returns before the contact fields are added, so isDonate is absent rather
    // than false.
    expect(merchantGiftRow(gift, 'NeverUsed').isDonate).toBeUndefined();
  });
});
