import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { ProofStore, serveStandInPage, standInId } from './signInStandIn';

// WeChat's stand-in: its authorisation page gives the app a code; the login route redeems the
// code once for the WeChat user's open id, nickname and head picture.

export type WeChatUser = { openid: string; nickname: string; head: string };

export const weChatCodes = new ProofStore<WeChatUser>('wechat');

/** The WeChat user behind an authorisation code, once; null for a code we never issued. */
export function redeemWeChatCode(db: Kysely<Database>, code: unknown): Promise<WeChatUser | null> {
  return weChatCodes.redeem(db, code);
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
