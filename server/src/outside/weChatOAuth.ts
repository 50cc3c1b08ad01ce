import type { FastifyBaseLogger } from 'fastify';

import type { ServerSettings } from '../settings';
import { outsideJson } from './outsideFetch';

// WeChat login on a phone: the app's authorisation code is exchanged with the app id and secret
// for the user's open id (and union id, when the app is bound to an open-platform account), and
// the access token that comes with it reads the nickname and head picture. WeChat answers a
// refusal with HTTP 200 and an `errcode`.

export type WeChatProfile = { openid: string; unionid: string; nickname: string; head: string };

type TokenReply = {
  access_token?: string;
  openid?: string;
  unionid?: string;
  errcode?: number;
  errmsg?: string;
};
type UserInfoReply = {
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  errcode?: number;
  errmsg?: string;
};

export type WeChatExchange =
  { ok: true; profile: WeChatProfile } | { ok: false; refused: boolean; reason: string };

export function weChatConfigured(settings: ServerSettings): boolean {
  return Boolean(settings.weChatAppId && settings.weChatAppSecret);
}

export async function exchangeWeChatCode(
  settings: ServerSettings,
  code: string,
  log?: FastifyBaseLogger,
): Promise<WeChatExchange> {
  const base = settings.weChatApiOrigin;
  const timeoutMs = settings.outsideTimeoutMs;
  const tokenUrl = new URL('/sns/oauth2/access_token', base);
  tokenUrl.search = new URLSearchParams({
    appid: settings.weChatAppId,
    secret: settings.weChatAppSecret,
    code,
    grant_type: 'authorization_code',
  }).toString();
  const token = await outsideJson<TokenReply>(tokenUrl.toString(), { timeoutMs });
  if (!token.ok) return { ok: false, refused: false, reason: `WeChat OAuth: ${token.reason}` };
  const { access_token: accessToken, openid, errcode, errmsg } = token.body;
  if (errcode || !accessToken || !openid) {
    return {
      ok: false,
      refused: true,
      reason: `WeChat OAuth refused the code: ${errcode ?? 'no open id'} ${errmsg ?? ''}`.trim(),
    };
  }
  const infoUrl = new URL('/sns/userinfo', base);
  infoUrl.search = new URLSearchParams({
    access_token: accessToken,
    openid,
    lang: 'zh_CN',
  }).toString();
  const info = await outsideJson<UserInfoReply>(infoUrl.toString(), { timeoutMs });
  // The open id is proved; without the profile the user still signs in, only unnamed.
  const profile = info.ok && !info.body.errcode ? info.body : {};
  if (!info.ok || info.body.errcode) {
    log?.warn(`WeChat user info not read: ${info.ok ? info.body.errmsg : info.reason}`);
  }
  return {
    ok: true,
    profile: {
      openid,
      unionid: token.body.unionid || profile.unionid || '',
      nickname: (profile.nickname ?? '').slice(0, 64),
      head: (profile.headimgurl ?? '').slice(0, 500),
    },
  };
}
