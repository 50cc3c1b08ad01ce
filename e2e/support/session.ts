import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { openApp } from './fixtures';

/** Encrypts a login field as the app does, with the public half of a data folder's key. */
export function encryptFor(dataDir: string, text: string): string {
  const pem = readFileSync(join(dataDir, 'keys', 'rsa-private.pem'), 'utf8');
  return publicEncrypt(
    { key: createPublicKey(pem), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

type LoginResult = { role: string; token: string; user: Record<string, unknown> };

/** The back-end's answer to a demo account's login, sent as the app sends it. */
async function logInOverApi(base: string, dataDir: string, phone: string): Promise<LoginResult> {
  const form = new FormData();
  form.append('username', encryptFor(dataDir, phone));
  form.append('password', encryptFor(dataDir, process.env.DEMO_PASSWORD || 'moorlane123'));
  const reply = await (
    await fetch(`${base}/api/login/user`, { method: 'POST', body: form })
  ).json();
  return reply.result as LoginResult;
}

/** A demo account's session token and user id, for checks made on the back-end directly. */
export async function apiSessionOf(
  base: string,
  dataDir: string,
  phone: string,
): Promise<{ token: string; id: number }> {
  const { token, user } = await logInOverApi(base, dataDir, phone);
  return { token, id: Number(user.id) };
}

/**
 * Logs a demo account in over the API and writes the session keys the way the app's own login
 * does, so a flow can start logged in without walking the login screens again.
 */
export async function logInThroughApi(page: Page, base: string, dataDir: string, phone: string) {
  const { role, token, user } = await logInOverApi(base, dataDir, phone);
  const keys: Record<string, string> = {
    role: text(role),
    token: text(token),
    phone: text(user.username),
    username: text(user.username),
    id: text(user.id),
    userId: text(user.id),
    shopId: text(user.shopId) === '0' ? '' : text(user.shopId),
    name: text(user.name),
    picture: text(user.picture),
    shopLevel: text(user.shopLevel),
  };
  // A page of the same origin that is not the app, so no start-up work runs before the keys exist.
  await page.goto(`${base}/api/version/none`);
  await page.evaluate(
    (k) => Object.entries(k).forEach(([a, b]) => localStorage.setItem(a, b)),
    keys,
  );
}

/**
 * Opens the app at `path` of the back-end at `base`, logged in as a demo account, past the
 * privacy prompt and the start-up pop-ups.
 */
export async function openLoggedIn(
  page: Page,
  base: string,
  dataDir: string,
  phone: string,
  path: string,
) {
  await logInThroughApi(page, base, dataDir, phone);
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await openApp(page, `${base}${path}`);
}
