import { settings } from '../../constants/settings';
import { showShareSheet } from './shareSheet';
import { openStandInFrame } from './standInFrame';
import type { WeChatCapability } from './types';
import { tr } from '../../services/i18n/i18n';

// The browser has no WeChat. With the sign-in stand-ins on, the back-end's authorisation page
// plays WeChat's part for login, and a share shows what it would send.
const enabled = () => settings.useSignInStandIns;

export const wechat = {
  registerApp: async () => enabled(),
  isWXAppInstalled: async () => enabled(),
  async sendAuthRequest() {
    if (!enabled()) return null;
    const reply = await openStandInFrame(
      '/wechat/authorize',
      tr('微信授权登录'),
      'moorlane:wechat-auth',
    );
    const code = reply?.code;
    return typeof code === 'string' && code ? { code } : null;
  },
  async shareWebpage(obj) {
    if (enabled()) await showShareSheet('shareWebpage', obj);
  },
  async shareImage(obj) {
    if (enabled()) await showShareSheet('shareImage', obj);
  },
} satisfies WeChatCapability;

export type { ShareImage, ShareType, ShareWebpage, WeChatCapability } from './types';
