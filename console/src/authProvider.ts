/*
 * Answers react-admin's questions about who is signed in. The account is kept in one module
 * variable, filled by login or by /me, and the matching CSRF token is handed to consoleFetch at
 * the same moment.
 */
import type { AuthProvider } from 'react-admin';

import { consoleFetch, setCsrfToken } from './consoleFetch';

export type Account = { id: number; username: string; name: string; role: 'admin' | 'editor' };
type Session = { account: Account; csrfToken: string };

/**
 * Empty after a page reload; whoAmI fills it again from the session cookie.
 */
let current: Account | undefined;

async function whoAmI(): Promise<Account> {
  const session = await consoleFetch<Session>('/me');
  setCsrfToken(session.csrfToken);
  current = session.account;
  return session.account;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const session = await consoleFetch<Session>('/login', {
      method: 'POST',
      body: JSON.stringify({ username, password }),
    });
    setCsrfToken(session.csrfToken);
    current = session.account;
  },
  async logout() {
    // A failed request is ignored so that the local session is cleared even when the server cannot
    // be reached.
    await consoleFetch('/logout', { method: 'POST', body: '{}' }).catch(() => undefined);
    setCsrfToken('');
    current = undefined;
  },
  async checkAuth() {
    if (!current) await whoAmI();
  },
  async checkError(error: { status?: number }) {
    // Throwing makes react-admin sign the user out; other statuses, such as 403, leave the session
    // alone.
    if (error?.status === 401) {
      current = undefined;
      throw new Error('请先登录');
    }
  },
  async getPermissions() {
    return (current ?? (await whoAmI())).role;
  },
  async getIdentity() {
    const account = current ?? (await whoAmI());
    return { id: account.id, fullName: account.name || account.username };
  },
};
