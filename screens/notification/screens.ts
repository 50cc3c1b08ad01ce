import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const Notification = lazyScreen(() => import('./Notification').then((m) => m.Notification));
const NotificationAll = lazyScreen(() =>
  import('./NotificationAll').then((m) => m.NotificationAll),
);
const NotificationDetail = lazyScreen(() =>
  import('./NotificationDetail').then((m) => m.NotificationDetail),
);
const NotificationOfMerchant = lazyScreen(() =>
  import('./NotificationOfMerchant').then((m) => m.NotificationOfMerchant),
);
const NotificationOfMerchantAll = lazyScreen(() =>
  import('./NotificationOfMerchantAll').then((m) => m.NotificationOfMerchantAll),
);
const NotificationOfMerchantDetail = lazyScreen(() =>
  import('./NotificationOfMerchantDetail').then((m) => m.NotificationOfMerchantDetail),
);

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
  homeStack: {
    Notification,
    NotificationDetail,
    NotificationAll,
    NotificationOfMerchant,
    NotificationOfMerchantDetail,
    NotificationOfMerchantAll,
  },
} satisfies ScreenRegistry;
