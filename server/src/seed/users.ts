/*
 * Creates the demo accounts and lists their logins. `DEMO_USERS` is the one source: `usersSeed`
 * inserts each entry as a user and, for shop staff, also as a shop assistant, while `demoAccounts`
 * pairs the same entries with the password in clear. The vouchers seed finds some of these
 * accounts by phone number, so a number changed here must be changed there too.
 */
import { hashPassword } from '../password';
import type { ServerSettings } from '../settings';
import { headPicture } from './headPicture';
import type { SeedModule } from './seedModule';

// Demo accounts of every role. Their password is a setting (DEMO_PASSWORD) and is stored hashed.

type DemoUser = {
  username: string;
  name: string;
  shopId: number;
  /**
   * 0 without a shop, 1 for the shop's manager, 2 for an assistant.
   */
  shopLevel: 0 | 1 | 2;
  sex: number;
  /** What the start-up listing says about the account. */
  label: string;
};

/**
 * The order counts: the position numbers each picture, and the first entry alone gets a birthday.
 */
export const DEMO_USERS: DemoUser[] = [
  { username: '13800000001', name: '游客小川', shopId: 0, shopLevel: 0, sex: 1, label: '游客' },
  {
    username: '13800000002',
    name: '文礼馆林店长',
    shopId: 1,
    shopLevel: 1,
    sex: 2,
    label: '店长 · 霁川文礼馆',
  },
  {
    username: '13800000003',
    name: '文礼馆小周',
    shopId: 1,
    shopLevel: 2,
    sex: 1,
    label: '店员 · 霁川文礼馆',
  },
  {
    username: '13800000004',
    name: '茶馆沈店长',
    shopId: 2,
    shopLevel: 1,
    sex: 1,
    label: '店长 · 桥头茶馆',
  },
  {
    username: '13800000005',
    name: '',
    shopId: 0,
    shopLevel: 0,
    sex: 0,
    label: '普通用户（无店铺、无昵称）',
  },
];

export type DemoAccount = { phone: string; password: string; role: string };

export function demoAccounts(settings: ServerSettings): DemoAccount[] {
  return DEMO_USERS.map((user) => ({
    phone: user.username,
    password: settings.demoPassword,
    role: user.label,
  }));
}

export const usersSeed: SeedModule = {
  name: 'users',
  async run({ db, storageDir, settings }) {
    for (const [index, user] of DEMO_USERS.entries()) {
      const picture = await headPicture(storageDir, `userheader/seed/user-${index + 1}.png`, index);
      const { id } = await db
        .insertInto('users')
        .values({
          username: user.username,
          passwordHash: await hashPassword(settings.demoPassword),
          name: user.name,
          picture,
          shopId: user.shopId,
          shopLevel: user.shopLevel,
          role: user.shopId ? 'merchant' : 'visitor',
          sex: user.sex,
          birthday: index === 0 ? '1995-06-18' : '',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Shop id 0 is falsy here and in `role` above, so such an account becomes a visitor with no
      // assistant row. The assistant row needs the new `id`, so the user goes in first.
      if (user.shopId) {
        await db
          .insertInto('shop_assistants')
          .values({
            shopId: user.shopId,
            userId: id,
            name: user.name,
            phone: user.username,
            type: user.shopLevel,
          })
          .execute();
      }
    }
  },
};
