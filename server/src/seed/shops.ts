/*
 * Writes the two demo shops with fixed ids, drawing three pictures for each before its row goes
 * in, since the row holds their paths as one comma-joined list.
 */
import type { SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// The two demo shops: a culture-goods shop (1) and a tea house (2). Their staff come with the
// users seed.

type ShopSeed = {
  /**
   * Later seeds rely on these values: the gift goods look for shop 1, the notices for 1 and 2.
   */
  id: number;
  name: string;
  phone: string;
  address: string;
  detail: string;
  url: string;
};

export const DEMO_SHOPS: ShopSeed[] = [
  {
    id: 1,
    name: '霁川文礼馆',
    phone: '0571-8860 2101',
    address: '霁川古城十字街8号',
    detail:
      '霁川古城官方文创店，售卖以古城桥、水、街巷为题的茶器、书签、丝巾与手信。凭文礼券可到店自提，也可邮寄到家。',
    url: '',
  },
  {
    id: 2,
    name: '桥头茶馆',
    phone: '0571-8860 2201',
    address: '霁川古城西栅河埠头3号',
    detail: '桥头百年茶馆，一壶龙井配一碟茶点，午后可听评弹。到店出示优惠券即可使用。',
    url: '',
  },
];

export const shopsSeed: SeedModule = {
  name: 'shops',
  async run({ db, storageDir }) {
    for (const shop of DEMO_SHOPS) {
      const pictures: string[] = [];
      // The order is kept in the list: picture 1 is the shopfront. Shop 2 draws with numbers 21,
      // 22 and 23.
      for (let i = 1; i <= 3; i += 1) {
        pictures.push(
          await seedPicture(storageDir, `shop/${shop.id}-${i}.png`, shop.id * 10 + i, {
            title: shop.name,
          }),
        );
      }
      await db
        .insertInto('shops')
        .values({ ...shop, video: '', rotation: pictures.join(',') })
        .execute();
    }
  },
};
