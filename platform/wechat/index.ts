import { NativeModules } from 'react-native';
import type * as WeChatLib from 'react-native-wechat-lib';

import type { WeChatCapability } from './types';

// react-native-wechat-lib reads its native module as soon as it is loaded and throws when the
// build has none (a build without the SDK, the tests' native projects): load it only when the
// module is there. Without it WeChat counts as not installed, so neither login nor share shows.
let loaded: typeof WeChatLib | null | undefined;

function sdk(): typeof WeChatLib | null {
  if (loaded !== undefined) return loaded;
  const modules = NativeModules as Record<string, unknown>;
  if (!modules.WeChat && !modules.WechatLib) {
    loaded = null;
    return loaded;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only with its module
    loaded = require('react-native-wechat-lib') as typeof WeChatLib;
  } catch {
    loaded = null;
  }
  return loaded;
}

export const wechat = {
  async registerApp(appId, universalLink) {
    const lib = sdk();
    if (!lib) return false;
    try {
      return (await lib.registerApp(appId, universalLink)) === true;
    } catch {
      return false;
    }
  },
  async isWXAppInstalled() {
    const lib = sdk();
    if (!lib) return false;
    try {
      return (await lib.isWXAppInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    const lib = sdk();
    if (!lib) return null;
    try {
      // A refusal or a cancel in WeChat rejects.
      const reply = await lib.sendAuthRequest(scope, state);
      return typeof reply?.code === 'string' && reply.code ? { code: reply.code } : null;
    } catch {
      return null;
    }
  },
  async shareWebpage(obj) {
    const lib = sdk();
    if (!lib) return;
    await lib
      .shareWebpage({
        webpageUrl: obj.webpageUrl,
        title: obj.title,
        description: obj.description,
        thumbImageUrl: obj.thumbImageUrl,
        scene: obj.scene,
      })
      .catch(() => undefined);
  },
  async shareImage(obj) {
    const lib = sdk();
    if (!lib) return;
    await lib.shareImage({ imageUrl: obj.imageUrl, scene: obj.scene }).catch(() => undefined);
  },
} satisfies WeChatCapability;

export type { ShareImage, ShareType, ShareWebpage, WeChatCapability } from './types';
