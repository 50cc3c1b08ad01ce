import type { FoundUser } from './api';

/** What the scanner hands to the voucher detail for its "确认核销". */
export type VerifyRequest = {
  id: string;
  api: '/discount/scanCode' | '/giftCertificate/scanCode';
  body: Record<string, string | number | null | undefined>;
};

export type ScannedCode = { id: string; isDiscount: boolean };

/** A voucher code is its id, a comma and its kind; kind "1" is a discount coupon. */
export function readScannedCode(text: string): ScannedCode {
  const [id = '', kind] = text.split(',');
  return { id, isDiscount: kind === '1' };
}

/** A fresh key for one verification, so that a retried request is known as the same one. */
export function makeRequestKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => unknown } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The verification of a scanned code by the scanning user (as the server describes them). */
export function verifyRequestFor(code: ScannedCode, user: FoundUser, requestKey: string) {
  const common = { shopId: user.shopId, userId: user.id, requestKey };
  const item: VerifyRequest = code.isDiscount
    ? { id: code.id, api: '/discount/scanCode', body: { discountId: code.id, ...common } }
    : { id: code.id, api: '/giftCertificate/scanCode', body: { giftId: code.id, ...common } };
  return { item, type: code.isDiscount ? 2 : 1 };
}
