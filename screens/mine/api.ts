/*
 * Turns each server operation of the account screens into a typed function over myFetch. Most go
 * through the small post helper, while reads of the address list use GET and updates use PUT. The
 * functions send their arguments as given and hand back the reply envelope, so checking for a
 * refusal is left to the caller, with notError for that test.
 */
import { myFetch, type Envelope } from '../../services/myFetch';
import type { LoginRecord } from '../../services/session';

// The account screens' server calls, one function per endpoint.

/** A login reply of the WeChat and Apple steps: the login record plus what the steps carry. */
export type SignInRecord = LoginRecord & {
  /**
   * These four are optional, so a caller must test for them before passing them to a later step.
   */
  sign?: boolean;
  openid?: string;
  nickname?: string;
  head?: string;
};

export type AddressRecord = {
  id: number | string;
  name?: string;
  phone?: string;
  address?: string;
  houseNumber?: string;
  status?: number | string;
  userId?: number | string;
  sex?: unknown;
};

/**
 * What the address form sends. There is no id: an insert has none yet, and addressUpdate adds it.
 */
export type AddressFields = {
  name: string;
  phone: string;
  address: string;
  houseNumber: string;
  status: number;
  userId: string;
};

/**
 * T only describes the expected result to the compiler; nothing here checks the reply against it.
 */
const post = <T>(api: string, body: Record<string, unknown>) =>
  myFetch<T>({ api, method: 'POST', body });

/**
 * The owner object is itself the request body, so its key, shopId or userId, tells the server
 * whose notices to count.
 */
export const noticeUnread = (owner: { shopId: string } | { userId: string | null }) =>
  post<number>('/notice/unread', owner);

/**
 * Sends both values unchanged; the login screen encrypts them before calling.
 */
export const loginUser = (username: string, password: string) =>
  post<LoginRecord>('/login/user', { username, password });

export const getPhoneCode = (phone: string) => post<unknown>('/phoneCode/getCode', { phone });

export const wxUserO = (code: string) => post<SignInRecord>('/login/wxUserO', { code });

/**
 * Takes the openid together with a phone number and its SMS code, where wxUserTh takes it with a
 * username and password.
 */
export const wxUserT = (body: {
  openid: string;
  phone: string;
  code: string;
  nickname: string;
  head: string;
}) => post<SignInRecord>('/login/wxUserT', body);

export const wxUserTh = (body: {
  username: string;
  password: string;
  openid: string;
  nickname: string;
  head: string;
}) => post<SignInRecord>('/login/wxUserTh', body);

/**
 * A null token is sent on as null, not stopped here.
 */
export const iphoneUserO = (identityToken: string | null) =>
  post<SignInRecord>('/login/iphoneUserO', { identityToken });

export const iphoneUserT = (body: { user: string; phone: string; code: string }) =>
  post<SignInRecord>('/login/iphoneUserT', body);

export const iphoneUserTh = (body: { username: string; password: string; user: string }) =>
  post<SignInRecord>('/login/iphoneUserTh', body);

export const userInsert = (body: { username: string; password: string; code: string }) =>
  post<unknown>('/user/insert', body);

export const updatePasswordByPhone = (body: { phone: string; password: string; code: string }) =>
  post<unknown>('/user/updatePasswordByPhone', body);

export const userUpdate = (body: { id: string; name: string; picture?: string }) =>
  myFetch<unknown>({ api: '/user/update', method: 'PUT', body });

/**
 * Asks for page 0 only; no later page is ever requested. A null user id is passed on as it is.
 */
export const addressList = (userId: string | null) =>
  myFetch<AddressRecord[]>({ api: '/address/list', method: 'GET', body: { userId, pageNum: 0 } });

export const addressInsert = (body: AddressFields) => post<AddressRecord>('/address/insert', body);

export const addressUpdate = (body: AddressFields & { id: number | string }) =>
  myFetch<unknown>({ api: '/address/update', method: 'PUT', body });

/**
 * Deleting is an update that sets status to -10, through the same endpoint as addressUpdate, with
 * only the id beside it.
 */
export const addressDelete = (id: number | string) =>
  myFetch<unknown>({ api: '/address/update', method: 'PUT', body: { id, status: -10 } });

export const feedbackInsert = (body: {
  comment: string;
  images: string;
  status: number;
  userId: string | null;
}) => post<unknown>('/feedback/insert', body);

/** The reply is not a refusal. */
export const notError = (reply: Envelope | null | undefined): boolean =>
  !!reply && reply.e_msg !== 'error';
