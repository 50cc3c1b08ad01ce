import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { ServerSettings } from '../settings';
import { ProofStore, serveStandInPage, standInId } from './signInStandIn';
import { exchangeWeChatCode, weChatConfigured } from './weChatOAuth';

// WeChat's stand-in: its authorisation page gives the app a code; the login route redeems the
// code once for the WeChat user's open id, nickname and head picture.

export type WeChatUser = { openid: string; nickname: string; head: string };

export const weChatCodes = new ProofStore<WeChatUser>('wechat');

/** The WeChat user behind an authorisation code, once; null for a code we never issued. */
export function redeemWeChatCode(db: Kysely<Database>, code: unknown): Promise<WeChatUser | null> {
  return weChatCodes.redeem(db, code);
}

export type WeChatSignIn =
  { ok: true; user: WeChatUser & { unionid: string } } | { ok: false; status: number; msg: string };

/**
 * The WeChat user behind a code from the app: a code of our stand-in where it is on, else
 * WeChat's own answer where the app id and secret are set.
 */
export async function weChatSignIn(
  db: Kysely<Database>,
  settings: ServerSettings,
  standIns: boolean,
  code: string,
  log: FastifyBaseLogger,
): Promise<WeChatSignIn> {
  const standIn = standIns ? await redeemWeChatCode(db, code) : null;
  if (standIn) return { ok: true, user: { ...standIn, unionid: '' } };
  if (!weChatConfigured(settings)) {
    return standIns
      ? { ok: false, status: 400, msg: '微信授权无效或已过期' }
      : { ok: false, status: 503, msg: '微信登录未配置' };
  }
  const exchanged = await exchangeWeChatCode(settings, code, log);
  if (exchanged.ok) return { ok: true, user: exchanged.profile };
  log.warn(exchanged.reason);
  return exchanged.refused
    ? { ok: false, status: 400, msg: '微信授权无效或已过期' }
    : { ok: false, status: 502, msg: '微信登录暂不可用，请稍后再试' };
}

export function weChatStandIn(app: FastifyInstance): void {
  serveStandInPage(app, {
    path: '/outside/wechat/authorize',
    brand: '微信',
    colour: '#07C160',
    fieldLabel: '微信昵称',
    fieldDefault: '霁川游客',
    messageType: 'moorlane:wechat-auth',
    answer: async (nickname, db) => ({
      code: await weChatCodes.issue(db, { openid: standInId('o', nickname), nickname, head: '' }),
    }),
  });
}
