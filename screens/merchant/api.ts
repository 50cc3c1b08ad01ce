import { myFetch, type Envelope } from '../../services/myFetch';

// The merchant screens' server calls, one function per endpoint.

/** `/user/findByUsername`: the user's own record carries the shop; another user's only id and name. */
export type FoundUser = {
  id?: number | string;
  name?: string | null;
  shopId?: number | string | null;
};

/** One entry of the shop's goods list. */
export type ShopCultureEntry = {
  shopModel?: { name?: string | null } | null;
  cultureModel?: { id?: number | string; name?: string | null } | null;
};

/** A member of the shop's staff: type 1 manager, 2 assistant. */
export type StaffRecord = { id: number | string; name?: string | null; type?: number | string };

/** The fields of a gift-certificate grant, each as the form holds it. */
export type GrantFields = {
  shopId: string;
  shopName: string;
  orderId: string;
  price: string;
  num: number;
  unit: string;
  norm: string;
  remark: string;
  phone: string;
  issuerId: string;
  issuerName: string;
  couponId: string;
};

/** A gift certificate as the merchant's screens read it. */
export type GiftRecord = Record<string, unknown> & {
  id?: number | string;
  photo?: string | null;
  name?: string | null;
  shopName?: string | null;
  unit?: string | null;
  norm?: string | null;
  price?: number | string | null;
};

export const findByUsername = (username: string | null) =>
  myFetch<FoundUser>({ api: '/user/findByUsername', method: 'GET', body: { username } });

export const shopCultureList = (shopId: string | null) =>
  myFetch<ShopCultureEntry[]>({
    api: '/shopCulture/list',
    method: 'GET',
    body: { shopId, pageNum: 0 },
  });

export const grantGiftCertificates = (body: GrantFields) =>
  myFetch<GiftRecord[]>({ api: '/giftCertificate/grant', method: 'POST', body });

export const deliverGift = (body: {
  giftId: number | string;
  express: string;
  expressNum: string;
}) => myFetch<unknown>({ api: '/giftCertificate/deliver', method: 'POST', body });

export const shopAssistantList = (shopId: string | null) =>
  myFetch<StaffRecord[]>({
    api: '/shopassistant/list',
    method: 'GET',
    body: { pageNum: 0, shopId },
  });

export const shopAssistantDelete = (id: number | string) =>
  myFetch<unknown>({ api: '/shopassistant/delete', method: 'PUT', body: { id } });

export const shopAssistantInsert = (shopId: string | null, phone: string) =>
  myFetch<unknown>({
    api: '/shopassistant/insert',
    method: 'POST',
    body: { shopId, phone, type: 2 },
  });

export const giftList = (query: { shopId: string | null } & Record<string, unknown>) =>
  myFetch<GiftRecord[]>({ api: '/giftCertificate/list', method: 'GET', body: query });

export const discountList = (query: { shopId: string | null } & Record<string, unknown>) =>
  myFetch<Record<string, unknown>[]>({ api: '/discount/list', method: 'GET', body: query });

/** The reply is not a refusal. */
export const notError = (reply: Envelope | null | undefined): boolean =>
  !!reply && reply.e_msg !== 'error';

/** One verification of the shop's record: the voucher, its holder, the staff member, the time. */
export type VerificationEntry = {
  id: number;
  kind: 'gift' | 'discount';
  voucherId: number;
  voucherName: string;
  holderName: string;
  staffName: string;
  time: string;
};

export type VerificationDay = {
  day: string;
  total: number;
  gift: number;
  discount: number;
  list: VerificationEntry[];
};

export type VerificationRecord = {
  startDate: string;
  endDate: string;
  total: number;
  gift: number;
  discount: number;
  days: VerificationDay[];
};

export const verificationRecordList = (query: {
  shopId: string | null;
  startDate: string;
  endDate: string;
}) => myFetch<VerificationRecord>({ api: '/verificationRecord/list', method: 'GET', body: query });
