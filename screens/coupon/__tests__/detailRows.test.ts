/*
 * Checks the text rows and button flags that the two view builders derive from plain voucher
 * records, and the toast chosen for a refused verification. Nothing is rendered or mocked: a
 * record and a merchant flag go in and the returned view is compared. Certificates are taken
 * through statuses 0 to 4 and coupons through 0 and 1, and row order is compared as well as
 * wording.
 */
import { discountDetailView, giftDetailView, verifyRefusalText } from '../detailRows';

/**
 * With norm and remark empty, giftDetailView adds neither row, so this base record yields five
 * info rows.
 */
const gift = {
  id: 1,
  name: '龙井茶',
  shopName: '桥头茶馆',
  orderId: '2024',
  price: 98,
  unit: '盒',
  norm: '',
  remark: '',
  userName: '小川',
  phone: '13800000001',
  createTime: '2025-04-01 10:00:00',
};

describe('gift certificate detail', () => {
  it('leaves out empty norm and remark, and names a giver', () => {
    const view = giftDetailView(
      { ...gift, status: 0, giveModel: { giveName: '阿明', createTime: 't' } },
      false,
    );
    expect(view.infoRows).toEqual([
      '商家名称：桥头茶馆',
      '商品名称：龙井茶',
      '订单号：2024',
      '商品单价：98元',
      '单位：盒',
    ]);
    // The first three use rows are nickname, phone and receipt time; slice(3) leaves those that
    // depend on the giver and the status.
    expect(view.useRows.slice(3)).toEqual(['转赠人：阿明', '转赠时间：t', '状态：未使用']);
    expect([view.showRedeem, view.showQr, view.showShip]).toEqual([true, false, false]);
  });

  it.each<
    [
      string,
      number,
      boolean,
      Partial<Record<'showQr' | 'showShip' | 'showRedeem' | 'hideAction', boolean>>,
      string[],
    ]
  >([
    [
      'holder, reserved',
      1,
      false,
      { showQr: true },
      ['预约自提时间：2025-04-12 10:00', '预约自提状态：已预约', '状态：兑换中'],
    ],
    [
      'merchant, reserved: no QR',
      1,
      true,
      { showQr: false },
      ['预约自提时间：2025-04-12 10:00', '预约自提状态：已预约', '状态：兑换中'],
    ],
    [
      'merchant, waiting to ship',
      2,
      true,
      { showShip: true },
      ['邮寄到家状态：待发货', '状态：兑换中'],
    ],
    [
      'used, verified by a person',
      4,
      true,
      { hideAction: true },
      ['核销人：林店长', '核销时间：u', '状态：已使用'],
    ],
  ])('%s', (_name, status, isMerchant, flags, rows) => {
    // One record serves all four cases. The pickup time is ignored outside status 1, and
    // verificationId is set for status 4 alone because its presence adds the two verifier rows.
    const view = giftDetailView(
      {
        ...gift,
        status,
        newsModel: { extractTime: '2025-04-12 10:00', addressModel: null },
        verificationId: status === 4 ? 2 : null,
        verificationName: '林店长',
        updateTime: 'u',
      },
      isMerchant,
    );
    expect(view.useRows.slice(3)).toEqual(rows);
    // toMatchObject compares just the flags named in the case, so the others go unchecked.
    expect(view).toMatchObject(flags);
  });

  it('a shipped certificate shows its address and carrier rows', () => {
    const view = giftDetailView(
      {
        ...gift,
        status: 3,
        newsModel: {
          addressModel: { address: '文三路', houseNumber: '502' },
          express: '顺丰',
          expressNum: 'SF1',
        },
      },
      false,
    );
    expect(view.useRows.slice(3)).toEqual([
      '邮寄到家状态：已发货',
      '收货地址：文三路',
      '门牌号：502',
      '快递类别：顺丰',
      '快递号：SF1',
      '状态：兑换中',
    ]);
  });
});

describe('discount coupon detail', () => {
  const coupon = {
    shopName: '茶馆',
    startPrice: 0,
    discountPrice: 5,
    startTime: 's',
    endTime: 'e',
    remark: '',
  };
  it('type 1 has no threshold row; the remark row is always there', () => {
    const view = discountDetailView(
      { id: 1, status: 0, couponModel: { ...coupon, type: 1 } },
      false,
    );
    expect(view.infoRows).toEqual([
      '商家名称：茶馆',
      '优惠/奖品券类型：无门槛',
      '减免金额：5元',
      '起始使用时间：s',
      '结束使用时间：e',
      '备注：',
    ]);
    expect(view.showQr).toBe(true);
  });

  it('type 2 shows its threshold; a used coupon still offers verification', () => {
    const view = discountDetailView(
      { id: 1, status: 1, couponModel: { ...coupon, type: 2, startPrice: 100 } },
      true,
    );
    // Index 2 follows the shop and kind rows; for type 1 the reduction amount stands there
    // instead.
    expect(view.infoRows[2]).toBe('起始金额：100元');
    expect(view.useRows.at(-1)).toBe('状态：已使用');
    // Status 1 and the merchant view each rule out the QR code; hideAction stays false, unlike for
    // a used certificate.
    expect([view.showQr, view.hideAction]).toEqual([false, false]);
  });
});

// The first two messages are reworded, an unknown one passes through, and empty or undefined falls
// back to the general text.
it.each<[string | undefined, string]>([
  ['该优惠券还未开始使用', '请在有效期内使用'],
  ['该店铺无此优惠券', '无法核销其他店铺的券'],
  ['该礼券已核销', '该礼券已核销'],
  ['', '核销失败'],
  [undefined, '核销失败'],
])('verification refused with %p shows %p', (message, text) => {
  expect(verifyRefusalText(message)).toBe(text);
});
