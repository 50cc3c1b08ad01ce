/*
 * Builds the account menu as plain data from the login state, the shop id and the shop level. Rows
 * that need a role are guarded by it, and those whose guard fails are filtered out, so the order
 * written in the list is the order returned. Nothing is fetched or remembered between calls.
 */
import type { IconName } from '../../constants/iconGlyphs';
import { Texts } from '../../constants/texts';
import type { HomeStackRoute } from '../../app/routes';

export type MenuEntry = {
  icon: IconName;
  title: string;
  route: HomeStackRoute;
  badge?: 'shop' | 'user';
};

export type MenuRole = { loggedIn: boolean; shopId: string; shopLevel: string };

const t = Texts.mine;

/** The account menu, top to bottom, for who is looking at it. */
export function mineMenu({ loggedIn, shopId, shopLevel }: MenuRole): MenuEntry[] {
  // The roles nest: `manager` needs `inShop`, which needs `loggedIn`, so shop data without a login
  // adds no rows.
  const inShop = loggedIn && shopId !== '';
  const manager = inShop && shopLevel === '1';
  const rows: (MenuEntry | false)[] = [
    loggedIn && { icon: 'favorites', title: t.favorites.name, route: 'Favorites' },
    manager && { icon: 'people', title: t.assistManage, route: 'AssistManage' },
    inShop && { icon: 'coupon', title: t.myCouponOfMerchant, route: 'MyCouponOfMerchant' },
    loggedIn && { icon: 'coupon', title: t.myCoupon, route: 'MyCoupon' },
    loggedIn && { icon: 'address', title: t.address.name, route: 'Address' },
    loggedIn && { icon: 'feedback', title: t.feedback.name, route: 'Feedback' },
    inShop && {
      icon: 'notification',
      title: t.notification.merchant,
      route: 'NotificationOfMerchantAll',
      badge: 'shop',
    },
    loggedIn && {
      icon: 'notification',
      title: t.notification.name,
      route: 'NotificationAll',
      badge: 'user',
    },
    { icon: 'about', title: t.about.name, route: 'About' },
    // Open to everyone: a visitor chooses the interface's language there without an account.
    { icon: 'setting', title: t.setting.name, route: 'Setting' },
    { icon: 'privacy', title: t.privacy.name, route: 'Privacy' },
    { icon: 'version', title: t.version.name, route: 'Version' },
  ];
  // A failed guard leaves `false` in the row's place. Of the twelve rows a manager keeps all, an
  // assistant eleven, a visitor nine and a logged-out user four.
  return rows.filter((row): row is MenuEntry => row !== false);
}
