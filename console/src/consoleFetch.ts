import { HttpError } from 'react-admin';

// Every request of the console carries the header token that goes with its session; the
// session itself is a cookie the page cannot read.

export const API = '/admin/api';

let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

export async function consoleFetch<T>(path: string, init: RequestInit = {}): Promise<T> {
  const headers = new Headers(init.headers);
  if (csrfToken) headers.set('x-csrf-token', csrfToken);
  if (init.body && typeof init.body === 'string') headers.set('content-type', 'application/json');
  let response: Response;
  try {
    response = await fetch(`${API}${path}`, { ...init, headers, credentials: 'same-origin' });
  } catch {
    throw new HttpError('无法连接服务器，请检查网络', 0);
  }
  const body = (await response.json().catch(() => ({}))) as { message?: string };
  if (!response.ok)
    throw new HttpError(body.message || `请求失败（${response.status}）`, response.status, body);
  return body as T;
}
