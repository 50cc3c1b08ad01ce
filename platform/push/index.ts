import { NativeModules } from 'react-native';

import { settings } from '../../constants/settings';
import { device } from '../device';
import { streamPush } from './streamPush';
import type { PushCapability } from './types';

// JPush when the build carries its SDK and an app key is set; otherwise the back-end's push
// stand-in, so that a development build still gets its notifications.
function choose(): PushCapability {
  const hasSdk = Boolean((NativeModules as Record<string, unknown>).JPushModule);
  if (!hasSdk || !settings.jPushAppKey) return streamPush;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only with its module
  const { createJPushPush } = require('./jpushPush') as typeof import('./jpushPush');
  return createJPushPush({
    appKey: settings.jPushAppKey,
    channel: settings.jPushChannel,
    production: settings.jPushProduction,
    os: device.os === 'ios' ? 'ios' : 'android',
  });
}

export const push = choose() satisfies PushCapability;
