import { tr } from '../../services/i18n/i18n';
import { myFetch } from '../../services/myFetch';
import type { DiscountCoupon, GiftCertificate, Id } from '../../services/voucher/types';
import type { AddressRecord } from '../mine/api';

// The holder's voucher calls, one function per endpoint.

type Owner = string | null;

/**
 * The type argument only informs the compiler; nothing here compares the reply with it.
 */
const get = <T>(api: string, body: Record<string, unknown> = {}) =>
  myFetch<T>({ api, method: 'GET', body });
const post = <T>(api: string, body: Record<string, unknown>) =>
  myFetch<T>({ api, method: 'POST', body });

/** A holder's certificates: by `status`, or `useStatus` 1 for those being redeemed. */
export const giftList = (userId: Owner, filter: { status: number } | { useStatus: number }) =>
  get<GiftCertificate[]>('/giftCertificate/list', { userId, ...filter, pageNum: 0 });

export const discountList = (userId: Owner, status: number) =>
  get<DiscountCoupon[]>('/discount/list', { userId, status, pageNum: 0 });

export const giftGet = (id: Id) => get<GiftCertificate>('/giftCertificate/get', { id });

/**
 * The id is part of the path, so it is encoded: an id like "a/b" would otherwise become two
 * segments.
 */
export const discountGet = (id: Id) =>
  get<DiscountCoupon>(`/discount/${encodeURIComponent(String(id))}`);

/** The QR picture as Base64 PNG text. */
export const giftQrCode = (giftId: Id) => post<string>('/giftCertificate/qrCode', { giftId });

export const discountQrCode = (discountId: Id) => post<string>('/discount/qrCode', { discountId });

/** The verification the scanner prepared: its path and form fields. */
export const verify = (api: string, body: Record<string, unknown>) => post<unknown>(api, body);

/**
 * Status 4 is the one giftDetailView shows as used. No verifier is sent along.
 */
export const confirmReceipt = (id: Id) =>
  myFetch<unknown>({ api: '/giftCertificate/update', method: 'PUT', body: { id, status: 4 } });

/**
 * "status" follows the spread, so it is 1 whatever the body holds. requestMail posts to the same
 * path with 2, and that number alone tells pickup from mailing, apart from the time or address.
 */
export const reservePickup = (body: { giftId: Id; userId: Id | undefined; time: string }) =>
  post<unknown>('/giftCertificate/use', { ...body, status: 1 });

export const requestMail = (body: { giftId: Id; userId: Id | undefined; addressId: Id }) =>
  post<unknown>('/giftCertificate/use', { ...body, status: 2 });

export const defaultAddress = (userId: Owner) =>
  post<AddressRecord>('/address/getDefault', { userId });

export const addressGet = (id: string) => get<AddressRecord>(`/address/${encodeURIComponent(id)}`);

/**
 * Both reply fields are optional, so a caller must allow for an answer without an id.
 */
export const findByUsername = (username: string) =>
  get<{ id?: Id; name?: string }>('/user/findByUsername', { username });

export const giveDeliver = (body: { giftId: Id; phone: string; userId: Owner }) =>
  post<unknown>('/give/deliver', body);

/** The reply of a user without a default address (an answer, not a failure). */
export function hasNoDefault(reply: { e_msg?: string; result?: unknown; msg?: string }): boolean {
  if (reply.e_msg !== 'error') return !reply.result;
  // The server says it in the language the app reads, in the app's own words.
  return reply.msg === tr('暂无默认地址');
}
