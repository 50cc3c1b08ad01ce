import type { FastifyInstance } from 'fastify';

import { isDevelopment } from '../origin';

import { appleStandIn } from './apple';
import { appleConfigured } from './appleIdentity';
import { bicycleStandIn } from './bicycle';
import { bookingStandIn } from './booking';
import { devSmsChannel } from './devSms';
import { parkingStandIn } from './parking';
import { parcelTrackingStandIn } from './parcelTracking';
import { pushStandIn } from './push';
import { tourPagesStandIn } from './tourPages';
import { weatherStandIn } from './weather';
import { jPushConfigured } from './jPush';
import { weChatStandIn } from './wechat';
import { weChatConfigured } from './weChatOAuth';

/**
 * The WeChat and Apple sign-in stand-ins hand out identities for a typed name, so they must not
 * be served where real accounts live: on by default in development, off in production unless
 * SIGN_IN_STAND_INS=true. Without their pages no code or token is ever issued, so the login
 * routes refuse every one.
 */
export function signInStandInsEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  const flag = env.SIGN_IN_STAND_INS?.trim().toLowerCase();
  if (flag === 'true') return true;
  if (flag === 'false') return false;
  return env.NODE_ENV !== 'production';
}

/**
 * One start-up line for each outside service that has no real connector here, outside
 * development (where the stand-ins are the point).
 */
function reportMissingConnectors(app: FastifyInstance, standIns: boolean): void {
  if (isDevelopment()) return;
  const { settings } = app.ctx;
  const missing: [boolean, string][] = [
    [
      weChatConfigured(settings),
      `WeChat login: no WECHAT_APP_ID and WECHAT_APP_SECRET${standIns ? ', stand-in only' : ', off'}`,
    ],
    [
      appleConfigured(settings),
      `Apple login: no APPLE_BUNDLE_ID${standIns ? ', stand-in only' : ', off'}`,
    ],
    [
      jPushConfigured(settings),
      'pushes to phones: no JPUSH_APP_KEY and JPUSH_MASTER_SECRET, browsers only',
    ],
  ];
  for (const [configured, text] of missing) if (!configured) app.log.info(text);
}

/** Stand-ins for the outside services, served under /outside: one entry per service. */
export function outsideModules(
  env: NodeJS.ProcessEnv = process.env,
): ((app: FastifyInstance) => void)[] {
  const standIns = signInStandInsEnabled(env);
  return [
    (app) => reportMissingConnectors(app, standIns),
    (app) => weatherStandIn(app),
    pushStandIn,
    tourPagesStandIn,
    parkingStandIn,
    bicycleStandIn,
    parcelTrackingStandIn,
    bookingStandIn,
    ...(standIns ? [weChatStandIn, appleStandIn] : []),
    devSmsChannel,
  ];
}
