import type { FastifyInstance } from 'fastify';

import { appleStandIn } from './apple';
import { bicycleStandIn } from './bicycle';
import { bookingStandIn } from './booking';
import { devSmsChannel } from './devSms';
import { parkingStandIn } from './parking';
import { parcelTrackingStandIn } from './parcelTracking';
import { pushStandIn } from './push';
import { tourPagesStandIn } from './tourPages';
import { weatherStandIn } from './weather';
import { weChatStandIn } from './wechat';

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

/** Stand-ins for the outside services, served under /outside: one entry per service. */
export function outsideModules(
  env: NodeJS.ProcessEnv = process.env,
): ((app: FastifyInstance) => void)[] {
  return [
    (app) => weatherStandIn(app),
    pushStandIn,
    tourPagesStandIn,
    parkingStandIn,
    bicycleStandIn,
    parcelTrackingStandIn,
    bookingStandIn,
    ...(signInStandInsEnabled(env) ? [weChatStandIn, appleStandIn] : []),
    devSmsChannel,
  ];
}
