import { tr } from '../../services/i18n/i18n';

/** What the issuing form holds when "确认提交" is pressed. */
export type GrantForm = {
  couponId: string;
  orderId: string;
  price: string;
  num: number;
  unit: string;
  phone: string;
};

// Digits, optionally a point and at most two more digits: 12, 12., 12.5, 12.50.
const PRICE = /^\d+(\.\d{0,2})?$/;
const DIGITS = /^\d+$/;

/** The first failing test of the form, in the order the merchant sees them, or null. */
export function firstGrantProblem(form: GrantForm): string | null {
  if (!form.couponId) return tr('请选择商品');
  if (!form.orderId) return tr('请输入订单号');
  if (!DIGITS.test(form.orderId)) return tr('订单号只能是数字');
  if (!form.price) return tr('请输入商品单价');
  if (!PRICE.test(form.price)) return tr('请输入正确的商品单价');
  if (!form.num) return tr('请选择数量');
  if (!form.unit) return tr('请输入单位');
  if (!form.phone) return tr('请输入收券人手机号');
  return null;
}
