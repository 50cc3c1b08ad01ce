import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { ServerSettings } from '../settings';
import { appleConfigured, verifyAppleToken } from './appleIdentity';
import { ProofStore, serveStandInPage, standInId } from './signInStandIn';

// Apple sign-in's stand-in: its page gives the app the Apple user identifier and an identity
// token; the login route redeems the token once and takes the user from it, not from the app.

export type AppleUser = { user: string };

export const appleTokens = new ProofStore<AppleUser>('apple');

/** The Apple user behind an identity token, once; null for a token we never issued. */
export function redeemAppleToken(db: Kysely<Database>, token: unknown): Promise<AppleUser | null> {
  return appleTokens.redeem(db, token);
}

export type AppleSignIn =
  { ok: true; user: AppleUser } | { ok: false; status: number; msg: string };

/**
 * The Apple user behind an identity token from the app: a token of our stand-in where it is on,
 * else a token signed by Apple for our bundle id where the bundle id is set.
 */
export async function appleSignIn(
  db: Kysely<Database>,
  settings: ServerSettings,
  standIns: boolean,
  token: string,
  log: FastifyBaseLogger,
): Promise<AppleSignIn> {
  const standIn = standIns ? await redeemAppleToken(db, token) : null;
  if (standIn) return { ok: true, user: standIn };
  if (!appleConfigured(settings)) {
    return standIns
      ? { ok: false, status: 400, msg: '请求或者校验失败' }
      : { ok: false, status: 503, msg: 'Apple登录未配置' };
  }
  const checked = await verifyAppleToken(settings, token);
  if (checked.ok) return { ok: true, user: { user: checked.user } };
  log.warn(checked.reason);
  return checked.refused
    ? { ok: false, status: 400, msg: '请求或者校验失败' }
    : { ok: false, status: 502, msg: 'Apple登录暂不可用，请稍后再试' };
}

export function appleStandIn(app: FastifyInstance): void {
  serveStandInPage(app, {
    path: '/outside/apple/authorize',
    brand: 'Apple',
    colour: '#000000',
    fieldLabel: 'Apple ID',
    fieldDefault: 'visitor@example.com',
    messageType: 'moorlane:apple-auth',
    answer: async (appleId, db) => {
      const user = standInId('001.', appleId.toLowerCase());
      return { user, identityToken: await appleTokens.issue(db, { user }) };
    },
  });
}
