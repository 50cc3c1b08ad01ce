import { settings } from '../constants/settings';
import { device } from '../platform/device';
import { wechat } from '../platform/wechat';

let registration: Promise<boolean> | null = null;

async function register(): Promise<boolean> {
  const attempt = () =>
    wechat.registerApp(settings.weChatAppId, settings.weChatUniversalLink).catch(() => false);
  try {
    if (await attempt()) return await wechat.isWXAppInstalled();
    // iOS sometimes refuses the first registration while the app is still starting.
    if (device.os === 'ios' && (await attempt())) return await wechat.isWXAppInstalled();
    return false;
  } catch {
    return false;
  }
}

/** The one registration with WeChat, made when the app loads; later calls reuse it. */
export function registerWeChat(): Promise<boolean> {
  registration ??= register();
  return registration;
}

/** True when the app is registered with WeChat and WeChat is installed. */
export function checkWeChat(): Promise<boolean> {
  return registerWeChat();
}
