import { NativeModules } from 'react-native';

import type { ShareImage, ShareWebpage, WeChatCapability } from './types';

// No WeChat SDK can be built into this project here. A phone build that links one exposes it as
// the native module "WeChat" with these calls; without it WeChat counts as not installed, so the
// app offers neither WeChat login nor sharing.
type NativeWeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<{ code?: string } | null>;
  shareWebpage(obj: ShareWebpage): Promise<unknown>;
  shareImage(obj: ShareImage): Promise<unknown>;
};

function sdk(): NativeWeChat | null {
  const candidate = (NativeModules as Record<string, unknown>).WeChat as NativeWeChat | undefined;
  return candidate && typeof candidate.registerApp === 'function' ? candidate : null;
}

export const wechat = {
  async registerApp(appId, universalLink) {
    const native = sdk();
    if (!native) return false;
    try {
      return (await native.registerApp(appId, universalLink)) === true;
    } catch {
      return false;
    }
  },
  async isWXAppInstalled() {
    const native = sdk();
    if (!native) return false;
    try {
      return (await native.isWXAppInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    const native = sdk();
    if (!native) return null;
    try {
      const reply = await native.sendAuthRequest(scope, state);
      return reply && typeof reply.code === 'string' && reply.code ? { code: reply.code } : null;
    } catch {
      return null;
    }
  },
  async shareWebpage(obj) {
    await sdk()
      ?.shareWebpage(obj)
      .catch(() => undefined);
  },
  async shareImage(obj) {
    await sdk()
      ?.shareImage(obj)
      .catch(() => undefined);
  },
} satisfies WeChatCapability;

export type { ShareImage, ShareType, ShareWebpage, WeChatCapability } from './types';
