/*
 * Turns a voucher record into the finished texts and flags of a detail screen. Both builders are
 * pure: they collect info rows and use rows in display order, then derive the flags from the
 * numeric status and whether the viewer is the merchant. keepCounterCodes calls them too, with
 * isMerchant false, to learn whether a voucher has a code to keep, so a change to showQr also
 * changes what is stored for offline use.
 */
import { couponKindText, GiftStatus } from '../../services/voucher/statuses';
import type { DiscountCoupon, GiftCertificate } from '../../services/voucher/types';

/** What a loaded voucher's detail shows; the status alone decides the QR and the buttons. */
export type DetailView = {
  title: string;
  photo: string;
  kindWord: string;
  infoRows: string[];
  useRows: string[];
  showQr: boolean;
  showShip: boolean;
  showRedeem: boolean;
  /** A used certificate offers no action even when one was asked for. */
  hideAction: boolean;
};

/**
 * Keeps undefined and null from appearing as words. A 0 still prints as "0", so a zero price is
 * shown.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function giftDetailView(record: GiftCertificate, isMerchant: boolean): DetailView {
  // Number lets a status sent as the text "1" match the cases below. An undefined one becomes NaN,
  // which matches no case and leaves all the flags false.
  const status = Number(record.status);
  const info = [
    `商家名称：${text(record.shopName)}`,
    `商品名称：${text(record.name)}`,
    `订单号：${text(record.orderId)}`,
    `商品单价：${text(record.price)}元`,
    `单位：${text(record.unit)}`,
  ];
  // An empty norm or remark gives no row at all, where text() would leave a bare label.
  if (record.norm) info.push(`规格：${record.norm}`);
  if (record.remark) info.push(`备注：${record.remark}`);

  const use = [
    `昵称：${text(record.userName)}`,
    `手机号：${text(record.phone)}`,
    `领券时间：${text(record.createTime)}`,
  ];
  if (record.giveModel) {
    use.push(`转赠人：${text(record.giveModel.giveName)}`);
    use.push(`转赠时间：${text(record.giveModel.createTime)}`);
  }
  // The empty object lets the rows below print blank values when there is no newsModel, instead of
  // throwing.
  const news = record.newsModel ?? {};
  const address = news.addressModel;
  // Shared by the two mailing statuses; without an address it spreads to nothing.
  const addressRows = address
    ? [`收货地址：${text(address.address)}`, `门牌号：${text(address.houseNumber)}`]
    : [];
  // Each case puts its progress rows first and the 状态 row last; an unknown status adds no row.
  switch (status) {
    case GiftStatus.NeverUsed:
      use.push('状态：未使用');
      break;
    case GiftStatus.PickupReserved:
      use.push(`预约自提时间：${text(news.extractTime)}`, '预约自提状态：已预约', '状态：兑换中');
      break;
    case GiftStatus.MailRequested:
      use.push('邮寄到家状态：待发货', ...addressRows, '状态：兑换中');
      break;
    case GiftStatus.Shipped:
      use.push(
        '邮寄到家状态：已发货',
        ...addressRows,
        `快递类别：${text(news.express)}`,
        `快递号：${text(news.expressNum)}`,
        '状态：兑换中',
      );
      break;
    case GiftStatus.Used:
      // A certificate can become used without a verifier, as when confirmReceipt sends status 4;
      // the two rows are then left out.
      if (record.verificationId) {
        use.push(
          `核销人：${text(record.verificationName)}`,
          `核销时间：${text(record.updateTime)}`,
        );
      }
      use.push('状态：已使用');
      break;
  }
  return {
    title: text(record.name),
    photo: text(record.photo),
    kindWord: '文礼',
    infoRows: info,
    useRows: use,
    showQr: !isMerchant && status === GiftStatus.PickupReserved,
    showShip: isMerchant && status === GiftStatus.MailRequested,
    showRedeem: !isMerchant && status === GiftStatus.NeverUsed,
    hideAction: status === GiftStatus.Used,
  };
}

export function discountDetailView(record: DiscountCoupon, isMerchant: boolean): DetailView {
  const coupon = record.couponModel ?? {};
  const type = Number(coupon.type);
  const info = [`商家名称：${text(coupon.shopName)}`, `优惠/奖品券类型：${couponKindText(type)}`];
  // Pushed before the reduction amount, so for type 2 the threshold is the third row.
  if (type === 2) info.push(`起始金额：${text(coupon.startPrice)}元`);
  info.push(
    `减免金额：${text(coupon.discountPrice)}元`,
    `起始使用时间：${text(coupon.startTime)}`,
    `结束使用时间：${text(coupon.endTime)}`,
    `备注：${text(coupon.remark)}`,
  );
  const status = Number(record.status);
  const use = [`昵称：${text(record.userName)}`, `领取时间：${text(record.createTime)}`];
  // Coupon statuses have their own numbering: 1 is used here but a reserved pickup on a
  // certificate.
  if (status === 0) use.push('状态：未使用');
  if (status === 1) {
    if (record.verificationId) {
      use.push(`核销人：${text(record.verificationName)}`, `核销时间：${text(record.updateTime)}`);
    }
    use.push('状态：已使用');
  }
  if (status === 2) use.push('状态：已过期');
  return {
    title: text(record.couponName),
    photo: text(coupon.photo),
    kindWord: '优惠/奖品',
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
  // These compare the server's exact wording; a message that differs at all is shown as it came.
  if (message === '该优惠券还未开始使用') return '请在有效期内使用';
  if (message === '该店铺无此优惠券') return '无法核销其他店铺的券';
  return message ? message : '核销失败';
}
