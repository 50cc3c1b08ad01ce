import { fetchOrFailed } from '../../services/fetchOrFailed';
import type { PlaceRecord } from '../../services/placeRecord';
import type { GiftCertificate, Id } from '../../services/voucher/types';

// The server calls of the culture-goods tab, goods and merchant detail and the favourites.
// A request that ends without a reply reads as an error reply, so no screen is left waiting.

const call = fetchOrFailed;

/** A goods item of "/culture/list"; the whole record travels on to goods detail. */
export type GoodsItem = {
  id: Id;
  name?: string;
  photo?: string;
  isRole?: number;
  labelModels?: { picture?: string }[] | null;
  [field: string]: unknown;
};

/** The goods of "/culture/get". */
export type GoodsDetail = GoodsItem & {
  cultureName?: string;
  norm?: string;
  detail?: string;
  photoList?: string;
  giftCertificateModels?: GiftCertificate[] | null;
  placeModels?: PlaceRecord[] | null;
};

/** A discount coupon a shop offers, with the viewer's own status. */
export type CouponOffer = {
  id: Id;
  name?: string;
  startPrice?: number | string;
  discountPrice?: number | string;
  remark?: string;
  startTime?: string;
  endTime?: string;
  status?: number;
};

/** The shop of "/shop/get". */
export type ShopDetail = {
  id?: Id;
  video?: unknown;
  rotation?: string;
  name?: string;
  phone?: string;
  address?: string;
  detail?: string;
  url?: string;
  couponModels?: CouponOffer[] | null;
  giftCertificateModels?: GiftCertificate[] | null;
};

/** A best-selling goods row of "/commodity/list". */
export type Commodity = { id?: Id; photo?: string; name?: string; detail?: string };

/** A favourite of "/favorite/list"; other fields go on to the opened screen. */
export type FavoriteRecord = {
  id?: Id;
  placeId?: Id;
  ftype?: number;
  kind?: number | string;
  name?: string;
  cname?: string;
  images?: string;
  photo?: string;
  [field: string]: unknown;
};

export type ModuleKindRecord = { kind?: number | string; name?: string; nameEn?: string };

export const cultureTypes = () => call<Record<string, Id>>({ api: '/culture/type', method: 'GET' });

/** The English labels of the goods types that have one, by type id. */
export const cultureTypesEn = () =>
  call<Record<string, string>>({ api: '/culture/typeEn', method: 'GET' });

export const cultureList = (type: Id, userId: string | null) =>
  call<GoodsItem[]>({ api: '/culture/list', method: 'GET', body: { pageNum: 0, type, userId } });

export const cultureGet = (params: {
  id: unknown;
  userId: string | null;
  longitude: number;
  latitude: number;
}) => call<GoodsDetail>({ api: '/culture/get', method: 'POST', body: { ...params, isHot: 1 } });

export const explain = () => call<{ explain?: string }>({ api: '/explain/1', method: 'GET' });

export const shopGet = (params: { placeId: unknown; id: unknown; userId: string | null }) =>
  call<ShopDetail>({ api: '/shop/get', method: 'GET', body: { ...params, isHot: 1 } });

export const commodityList = (shopId: unknown) =>
  call<Commodity[]>({ api: '/commodity/list', method: 'GET', body: { shopId, pageNum: 0 } });

export const receiveDiscount = (couponId: Id, userId: string | null) =>
  call<unknown>({ api: '/discount/receive', method: 'POST', body: { couponId, userId } });

export const favoriteList = (userId: string | null) =>
  call<FavoriteRecord[]>({ api: '/favorite/list', method: 'GET', body: { page: 0, userId } });

export const moduleKinds = () =>
  call<ModuleKindRecord[]>({ api: '/module/list', method: 'GET', body: { page: 0 } });
