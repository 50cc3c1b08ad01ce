import type { ScreenRegistry } from '../registry';
import { Notification } from './Notification';
import { NotificationAll } from './NotificationAll';
import { NotificationDetail } from './NotificationDetail';
import { NotificationOfMerchant } from './NotificationOfMerchant';
import { NotificationOfMerchantAll } from './NotificationOfMerchantAll';
import { NotificationOfMerchantDetail } from './NotificationOfMerchantDetail';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  homeStack: {
    Notification,
    NotificationDetail,
    NotificationAll,
    NotificationOfMerchant,
    NotificationOfMerchantDetail,
    NotificationOfMerchantAll,
  },
};
