/*
 * Pins the account menu for four roles: logged out, visitor, shop assistant and manager. The table
 * compares complete title lists, so a missing, extra or moved row fails, while the manager case
 * looks only at the staff row and the badges.
 */
import { mineMenu } from '../mineMenu';

const titles = (role: Parameters<typeof mineMenu>[0]) => mineMenu(role).map((e) => e.title);

describe('mineMenu', () => {
  // The logged-out role still has shop id 5 and level 1, so its four rows show that `loggedIn`
  // outranks both.
  it.each([
    [
      'logged out',
      { loggedIn: false, shopId: '5', shopLevel: '1' },
      ['关于我们', '设置', '隐私政策', '版本'],
    ],
    [
      'a visitor',
      { loggedIn: true, shopId: '', shopLevel: '' },
      [
        '我的收藏',
        '我的礼券',
        '常用收货地址',
        '建议反馈',
        '消息通知',
        '关于我们',
        '设置',
        '隐私政策',
        '版本',
      ],
    ],
    [
      'a shop assistant',
      { loggedIn: true, shopId: '5', shopLevel: '2' },
      [
        '我的收藏',
        '礼券管理',
        '我的礼券',
        '常用收货地址',
        '建议反馈',
        '商家消息通知',
        '消息通知',
        '关于我们',
        '设置',
        '隐私政策',
        '版本',
      ],
    ],
  ])('%s', (_who, role, expected) => {
    expect(titles(role)).toEqual(expected);
  });

  it('gives the manager staff management second, and each notification row its own badge', () => {
    const menu = mineMenu({ loggedIn: true, shopId: '5', shopLevel: '1' });
    expect(menu[1]).toMatchObject({ title: '店员管理', route: 'AssistManage' });
    expect(menu.filter((e) => e.badge).map((e) => [e.route, e.badge])).toEqual([
      ['NotificationOfMerchantAll', 'shop'],
      ['NotificationAll', 'user'],
    ]);
  });
});
