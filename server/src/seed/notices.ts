import { timeText } from '../db/dialect';
import type { SeedModule } from './seedModule';

// The demo town's notifications: general notices for the demo visitor and both shops, and the
// news that the demo certificates' pickup and mail requests would have made. Runs after the
// vouchers seed.

const VISITOR = '13800000001';

function daysAgo(days: number, hour: number, minute = 0): string {
  const d = new Date(Date.now() - days * 86_400_000);
  d.setHours(hour, minute, 0, 0);
  return timeText(d);
}

type NoticeSeed = { comment: string; days: number; hour: number; read?: boolean };

const VISITOR_NOTICES: NoticeSeed[] = [
  {
    comment:
      '您有一张文礼券已到账;霁川文礼馆向您发放了「霁川古桥青瓷茶具」1套，可在“我的礼券”中查看',
    days: 1,
    hour: 9,
  },
  {
    comment: '优惠券即将到期;您领取的桥头茶馆优惠券将在 30 天后到期，请尽快到店使用',
    days: 2,
    hour: 18,
  },
  {
    comment: '欢迎来到霁川古城;凭文礼券可到店自提，也可邮寄到家',
    days: 14,
    hour: 10,
    read: true,
  },
];

const SHOP_NOTICES: Record<number, NoticeSeed[]> = {
  1: [
    {
      comment: '礼券发放提醒;本周已发放文礼券 9 张，请留意顾客的自提预约与邮寄申请',
      days: 1,
      hour: 8,
    },
    {
      comment: '春节营业安排;除夕至初二照常营业，自提时间为 10:00 至 17:00',
      days: 20,
      hour: 9,
      read: true,
    },
  ],
  2: [{ comment: '优惠券上线;茶馆无门槛立减券已上线，顾客可在店铺页面领取', days: 3, hour: 11 }],
};

export const noticesSeed: SeedModule = {
  name: 'notices',
  async run({ db }) {
    const visitor = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', VISITOR)
      .executeTakeFirst();
    const shops = new Set(
      (await db.selectFrom('shops').select('id').execute()).map((shop) => shop.id),
    );
    const rows = [
      ...(visitor
        ? VISITOR_NOTICES.map((n) => ({ userId: visitor.id, shopId: null, ...row(n) }))
        : []),
      ...Object.entries(SHOP_NOTICES).flatMap(([shopId, notices]) =>
        shops.has(Number(shopId))
          ? notices.map((n) => ({ userId: null, shopId: Number(shopId), ...row(n) }))
          : [],
      ),
    ];
    if (rows.length > 0) await db.insertInto('notices').values(rows).execute();

    // The news of the demo certificates under way, unless the vouchers seed wrote them already.
    const gifts = await db
      .selectFrom('gift_certificates')
      .select(['id', 'userId', 'shopId', 'status', 'extractTime', 'createTime', 'updateTime'])
      .where('status', 'in', [1, 2, 3])
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('news')
              .select('news.id')
              .whereRef('news.giftId', '=', 'gift_certificates.id'),
          ),
        ),
      )
      .orderBy('id')
      .execute();
    const news = gifts.flatMap((gift) => {
      const owners = { giftId: gift.id, userId: gift.userId, shopId: gift.shopId };
      if (gift.status === 1) {
        return [{ ...owners, type: 1, extractTime: gift.extractTime, ...unread(gift.updateTime) }];
      }
      // A shipped certificate had its mail request first (read by now), then the shipment.
      const latest = { ...owners, type: 2, extractTime: '', ...unread(gift.updateTime) };
      if (gift.status === 2) return [latest];
      return [{ ...latest, createTime: gift.createTime, userRead: 1, shopRead: 1 }, latest];
    });
    if (news.length > 0) await db.insertInto('news').values(news).execute();
  },
};

// Every row names the same columns: a multi-row insert cannot leave some to their defaults.
function unread(createTime: string) {
  return { userRead: 0, shopRead: 0, createTime };
}

function row(notice: NoticeSeed) {
  return {
    comment: notice.comment,
    isRead: notice.read ? 1 : 0,
    createTime: daysAgo(notice.days, notice.hour),
  };
}
