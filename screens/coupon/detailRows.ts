/*
 * Turns a voucher record into the texts and flags its detail screen draws, and a refused
 * verification into a toast text. The two builders return the same shape, so one screen can show
 * either kind. Nothing is fetched or stored here. The showQr flag also has a reader outside the
 * screen: keepCounterCodes uses it to choose which codes to keep on the phone, so changing its
 * rule changes both.
 */
import { couponKindText, GiftStatus } from '../../services/voucher/statuses';
import type { DiscountCoupon, GiftCertificate } from '../../services/voucher/types';
import { unitWord } from '../../services/i18n/wordForms';
import { tr } from '../../services/i18n/i18n';

/** What a loaded voucher's detail shows; the status alone decides the QR and the buttons. */
export type DetailView = {
  title: string;
  photo: string;
  kindWord: string;
  /**
   * Both lists hold finished, translated lines in display order.
   */
  infoRows: string[];
  useRows: string[];
  showQr: boolean;
  showShip: boolean;
  showRedeem: boolean;
  /** A used certificate offers no action even when one was asked for. */
  hideAction: boolean;
};

/**
 * Only a missing value becomes blank; a price of 0 still reads "0".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function giftDetailView(record: GiftCertificate, isMerchant: boolean): DetailView {
  // The status may come as text, so "4" and 4 are treated alike. A value that matches no case
  // below adds no status line and leaves all four flags false.
  const status = Number(record.status);
  const info = [
    tr('商家名称：{{shopName}}', { shopName: text(record.shopName) }),
    tr('商品名称：{{name}}', { name: text(record.name) }),
    tr('订单号：{{orderId}}', { orderId: text(record.orderId) }),
    tr('商品单价：{{price}}元', { price: text(record.price) }),
    tr('单位：{{unit}}', { unit: unitWord(text(record.unit)) }),
  ];
  // Norm and remark lose their whole row when empty, while the rows above stay with a blank value.
  if (record.norm) info.push(tr('规格：{{norm}}', { norm: record.norm }));
  if (record.remark) info.push(tr('备注：{{remark}}', { remark: record.remark }));

  const use = [
    tr('昵称：{{userName}}', { userName: text(record.userName) }),
    tr('手机号：{{phone}}', { phone: text(record.phone) }),
    tr('领券时间：{{createTime}}', { createTime: text(record.createTime) }),
  ];
  if (record.giveModel) {
    use.push(tr('转赠人：{{giveName}}', { giveName: text(record.giveModel.giveName) }));
    use.push(tr('转赠时间：{{createTime}}', { createTime: text(record.giveModel.createTime) }));
  }
  // The fallback keeps a certificate without this part from throwing; its pickup time or express
  // rows are then blank.
  const news = record.newsModel ?? {};
  const address = news.addressModel;
  // Prepared once for the two mailing states; without an address they simply show no address rows.
  const addressRows = address
    ? [
        tr('收货地址：{{address}}', { address: text(address.address) }),
        tr('门牌号：{{houseNumber}}', { houseNumber: text(address.houseNumber) }),
      ]
    : [];
  switch (status) {
    case GiftStatus.NeverUsed:
      use.push(tr('状态：未使用'));
      break;
    case GiftStatus.PickupReserved:
      use.push(
        tr('预约自提时间：{{extractTime}}', { extractTime: text(news.extractTime) }),
        tr('预约自提状态：已预约'),
        tr('状态：兑换中'),
      );
      break;
    case GiftStatus.MailRequested:
      use.push(tr('邮寄到家状态：待发货'), ...addressRows, tr('状态：兑换中'));
      break;
    case GiftStatus.Shipped:
      use.push(
        tr('邮寄到家状态：已发货'),
        ...addressRows,
        tr('快递类别：{{express}}', { express: text(news.express) }),
        tr('快递号：{{expressNum}}', { expressNum: text(news.expressNum) }),
        tr('状态：兑换中'),
      );
      break;
    case GiftStatus.Used:
      // A certificate can be marked used without a verifier, as confirmReceipt sends only the id
      // and status 4, so these rows depend on the verifier's id.
      if (record.verificationId) {
        use.push(
          tr('核销人：{{verificationName}}', { verificationName: text(record.verificationName) }),
          tr('核销时间：{{updateTime}}', { updateTime: text(record.updateTime) }),
        );
      }
      use.push(tr('状态：已使用'));
      break;
  }
  // The three show flags each need a different status, so at most one is true. With mailing
  // requested, for example, a merchant gets showShip and the holder gets none.
  return {
    title: text(record.name),
    photo: text(record.photo),
    kindWord: tr('文礼'),
    infoRows: info,
    useRows: use,
    showQr: !isMerchant && status === GiftStatus.PickupReserved,
    showShip: isMerchant && status === GiftStatus.MailRequested,
    showRedeem: !isMerchant && status === GiftStatus.NeverUsed,
    hideAction: status === GiftStatus.Used,
  };
}

export function discountDetailView(record: DiscountCoupon, isMerchant: boolean): DetailView {
  // The coupon's own data sits in a nested record; if that is missing, its rows stay blank.
  const coupon = record.couponModel ?? {};
  const type = Number(coupon.type);
  const info = [
    tr('商家名称：{{shopName}}', { shopName: text(coupon.shopName) }),
    tr('优惠/奖品券类型：{{type}}', { type: couponKindText(type) }),
  ];
  // Only type 2 has a starting amount, added here so that it stands before the reduction.
  if (type === 2)
    info.push(tr('起始金额：{{startPrice}}元', { startPrice: text(coupon.startPrice) }));
  info.push(
    tr('减免金额：{{discountPrice}}元', { discountPrice: text(coupon.discountPrice) }),
    tr('起始使用时间：{{startTime}}', { startTime: text(coupon.startTime) }),
    tr('结束使用时间：{{endTime}}', { endTime: text(coupon.endTime) }),
    tr('备注：{{remark}}', { remark: text(coupon.remark) }),
  );
  // These numbers are not the certificate's: 1 means used here, while a used certificate has 4.
  const status = Number(record.status);
  const use = [
    tr('昵称：{{userName}}', { userName: text(record.userName) }),
    tr('领取时间：{{createTime}}', { createTime: text(record.createTime) }),
  ];
  if (status === 0) use.push(tr('状态：未使用'));
  if (status === 1) {
    if (record.verificationId) {
      use.push(
        tr('核销人：{{verificationName}}', { verificationName: text(record.verificationName) }),
        tr('核销时间：{{updateTime}}', { updateTime: text(record.updateTime) }),
      );
    }
    use.push(tr('状态：已使用'));
  }
  if (status === 2) use.push(tr('状态：已过期'));
  return {
    title: text(record.couponName),
    photo: text(coupon.photo),
    kindWord: tr('优惠/奖品'),
    infoRows: info,
    useRows: use,
    showQr: !isMerchant && status === 0,
    showShip: false,
    showRedeem: false,
    // The server refuses a used coupon's verification with its own message.
    hideAction: false,
  };
}

/** The toast for a refused verification. */
export function verifyRefusalText(message: string | undefined): string {
  // The server's refusals come in the language the app reads, in the app's own words.
  if (message === tr('该优惠券还未开始使用')) return tr('请在有效期内使用');
  if (message === tr('该店铺无此优惠券')) return tr('无法核销其他店铺的券');
  // Any other refusal is shown in the server's own words; a missing or empty one gets the general
  // text.
  return message ? message : tr('核销失败');
}
