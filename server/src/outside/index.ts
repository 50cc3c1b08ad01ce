import type { FastifyInstance } from 'fastify';

import { appleStandIn } from './apple';
import { devSmsChannel } from './devSms';
import { pushStandIn } from './push';
import { tourPagesStandIn } from './tourPages';
import { weatherStandIn } from './weather';
import { weChatStandIn } from './wechat';

/** Stand-ins for the outside services, served under /outside: one entry per service. */
export const outsideModules: ((app: FastifyInstance) => void)[] = [
  (app) => weatherStandIn(app),
  pushStandIn,
  tourPagesStandIn,
  weChatStandIn,
  appleStandIn,
  devSmsChannel,
];
