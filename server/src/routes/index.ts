import type { FastifyInstance } from 'fastify';

import { loginRoutes } from './login';
import { carouselRoutes } from './carousel';
import { releaseRoutes } from './release';
import { releaseModuleRoutes } from './releaseModule';
import { experienceRoutes } from './experience';
import { experienceTypeRoutes } from './experienceType';
import { moduleRoutes } from './module';
import { favoriteRoutes } from './favorite';
import { noticeRoutes } from './notice';
import { newsRoutes } from './news';
import { userRoutes } from './user';
import { activityRoutes } from './activity';
import { versionRoutes } from './version';
import { pushRegistrationRoutes } from './pushRegistration';
import { placeRoutes } from './place';
import { baseMapRoutes } from './baseMap';
import { busRoutes } from './bus';
import { giftCertificateRoutes } from './giftCertificate';
import { discountRoutes } from './discount';
import { phoneCodeRoutes } from './phoneCode';
import { addressRoutes } from './address';
import { feedbackRoutes } from './feedback';
import { fileRoutes } from './file';
import { giveRoutes } from './give';
import { giftCertificateMoveRoutes } from '../vouchers/giftCertificateRoutes';
import { discountMoveRoutes } from '../vouchers/discountRoutes';
import { giftCertificateGrantRoutes } from './giftCertificateGrant';
import { shopCultureRoutes } from './shopCulture';
import { shopassistantRoutes } from './shopassistant';
import { cultureRoutes } from './culture';
import { explainRoutes } from './explain';
import { shopRoutes } from './shop';
import { commodityRoutes } from './commodity';
import { verificationRecordRoutes } from './verificationRecord';

/** Registers one server noun's endpoints; mounted under /api, with `app.ctx` ready. */
export type RouteModule = (app: FastifyInstance) => void | Promise<void>;

// One file per server noun. A new noun is one import and one entry here.
export const routeModules: RouteModule[] = [
  activityRoutes,
  versionRoutes,
  pushRegistrationRoutes,
  placeRoutes,
  baseMapRoutes,
  busRoutes,
  giftCertificateRoutes,
  discountRoutes,
  userRoutes,
  loginRoutes,
  carouselRoutes,
  releaseRoutes,
  releaseModuleRoutes,
  experienceRoutes,
  experienceTypeRoutes,
  moduleRoutes,
  favoriteRoutes,
  noticeRoutes,
  newsRoutes,
  phoneCodeRoutes,
  addressRoutes,
  feedbackRoutes,
  fileRoutes,
  giveRoutes,
  giftCertificateMoveRoutes,
  discountMoveRoutes,
  giftCertificateGrantRoutes,
  shopCultureRoutes,
  shopassistantRoutes,
  cultureRoutes,
  explainRoutes,
  shopRoutes,
  commodityRoutes,
  verificationRecordRoutes,
];
