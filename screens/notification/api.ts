import { myFetch } from '../../services/myFetch';
import type { GiftCertificate } from '../../services/voucher/types';

// The notification screens' server calls. The same calls serve a holder (`userId`) and a shop
// (`shopId`); the back-end answers only for the session's own user or shop.

/** Whose notifications: the stored user id or the stored shop id, as read from the device. */
export type NotificationOwner = { userId: string | null } | { shopId: string | null };

/** 1 self-pickup notices, 2 mail notices. */
export type NewsType = 1 | 2;

export type NewsEntry = {
  id?: number | string;
  type?: number;
  createTime?: string;
  extractTime?: string;
  giftCertificateModel?: GiftCertificate | null;
  shopModel?: { name?: string } | null;
};

export type NoticeEntry = {
  id?: number | string;
  createTime?: string;
  comment?: string;
};

type Page<T> = { list?: T[] };

const post = <T>(api: string, body: Record<string, unknown>) =>
  myFetch<T>({ api, method: 'POST', body });

export const newsUnread = (owner: NotificationOwner, type: NewsType) =>
  post<number>('/news/unread', { ...owner, type });

export const newsRead = (owner: NotificationOwner, type: NewsType) =>
  post<unknown>('/news/read', { ...owner, type });

export const newsList = (owner: NotificationOwner, type: NewsType) =>
  myFetch<Page<NewsEntry>>({
    api: '/news/list',
    method: 'GET',
    body: { ...owner, type, pageNum: 1, pageSize: 30 },
  });

export const noticeRead = (owner: NotificationOwner) => post<unknown>('/notice/read', owner);

export const noticeList = (owner: NotificationOwner) =>
  myFetch<Page<NoticeEntry>>({
    api: '/notice/list',
    method: 'GET',
    body: { ...owner, pageNum: 1, pageSize: 100 },
  });
