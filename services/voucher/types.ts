// The two voucher records as the app reads them from the back-end.

export type Id = number | string;

export type GiveModel = { giveName?: string; getName?: string; createTime?: string };

export type VoucherAddress = { address?: string; houseNumber?: string; phone?: string };

export type NewsModel = {
  extractTime?: string;
  addressModel?: VoucherAddress | null;
  express?: string;
  expressNum?: string;
};

export type GiftCertificate = {
  id: Id;
  name?: string;
  photo?: string;
  shopName?: string;
  price?: number | string;
  /**
   * Printed after a fixed 1 by unitNormText: 份 with norm 500g gives "1份 | 500g", without a norm
   * just "1份".
   */
  unit?: string;
  norm?: string;
  remark?: string;
  orderId?: string;
  userId?: Id;
  userName?: string;
  phone?: string;
  createTime?: string;
  updateTime?: string;
  /**
   * Holds a GiftStatus value but is typed as a plain number, so 7 compiles; the text helpers then
   * return '' and giftStatusRows an empty list.
   */
  status?: number;
  issuerId?: Id | null;
  giveModel?: GiveModel | null;
  newsModel?: NewsModel | null;
  addressModel?: VoucherAddress | null;
  verificationId?: Id | null;
  verificationName?: string;
};

/** 1 no threshold, 2 threshold and amount off. */
export type CouponKind = 1 | 2;

export type CouponModel = {
  id?: Id;
  shopName?: string;
  /**
   * The union collapses to number, so the compiler doesn't limit it to 1 and 2; couponKindText
   * returns '' for a 3.
   */
  type?: CouponKind | number;
  startPrice?: number | string;
  discountPrice?: number | string;
  startTime?: string;
  endTime?: string;
  remark?: string;
  photo?: string;
};

export type DiscountCoupon = {
  id: Id;
  couponName?: string;
  couponModel?: CouponModel | null;
  userName?: string;
  createTime?: string;
  updateTime?: string;
  /**
   * Numbered by DiscountStatus, not GiftStatus: 1 means used here, but pickup reserved on a
   * certificate.
   */
  status?: number;
  verificationId?: Id | null;
  verificationName?: string;
};

/** The two kinds as the detail screen's `type` names them. */
export const VoucherKind = { Gift: 1, Discount: 2 } as const;
/**
 * Resolves to 1 | 2 and widens when an entry is added; without `as const` it would be number.
 */
export type VoucherKindValue = (typeof VoucherKind)[keyof typeof VoucherKind];
