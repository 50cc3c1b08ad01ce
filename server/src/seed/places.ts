/*
 * Turns the place lists into rows of the places table, two pictures each, walking the groups and
 * their entries in order. An entry's group and index determine its map point, picture numbers,
 * hotness and sort, so the order of the lists is itself data. Merchants also need a shop id,
 * looked up by name first, which is why the shops have to be seeded before this runs.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import {
  CULTURE_SHOPS,
  EATERIES,
  HERITAGE,
  LODGINGS,
  SIGHTS,
  VISITOR_SERVICES,
  type PlaceSeed,
} from './placeData';
import type { SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// Places of kinds 101, 102, 105, 113 and the merchants (21, 22), laid out around the town centre.
// Every merchant belongs to a shop: the demo shops by name, the others get a shop of their own.

/** The town centre (GCJ-02); the app's default centre is the same point. */
export const TOWN_CENTRE = {
  latitude: Number(process.env.TOWN_LATITUDE ?? 30.0512),
  longitude: Number(process.env.TOWN_LONGITUDE ?? 119.9486),
};

/**
 * In radians, as Math.sin and Math.cos expect.
 */
const GOLDEN_ANGLE = (137.508 * Math.PI) / 180;

/** A point on a sunflower spiral around the centre: about 100 m to 650 m out. */
function positionOf(group: number, index: number, count: number) {
  // The 0.9 radian turn per group keeps entries with the same index in different groups off one
  // common ray.
  const angle = index * GOLDEN_ANGLE + group * 0.9;
  // In degrees. The square root keeps the outer points from thinning out: with 12 entries the
  // first lies at about 0.0026 and the last at 0.0065.
  const r = 0.001 + 0.0055 * Math.sqrt((index + 1) / count);
  return {
    latitude: Number((TOWN_CENTRE.latitude + r * Math.sin(angle)).toFixed(6)),
    // A degree of longitude is shorter here than one of latitude.
    longitude: Number(
      (TOWN_CENTRE.longitude + (r * Math.cos(angle)) / Math.cos((30 * Math.PI) / 180)).toFixed(6),
    ),
  };
}

/**
 * Each kind in GROUPS needs an entry here, or descriptionOf throws on the heading and the seed's
 * transaction rolls back.
 */
const KIND_NOTES: Record<number, { heading: string; hours: string; tips: string[] }> = {
  101: {
    heading: '游览提示',
    hours: '全天开放，夜景灯光 18:30 – 22:00',
    tips: [
      '清晨与傍晚光线最柔和，适合拍照',
      '石板路雨天湿滑，请穿防滑鞋',
      '可从柳荫码头乘摇橹船沿河游览',
    ],
  },
  102: {
    heading: '参观信息',
    hours: '09:00 – 17:00（16:30 停止入场），周一闭馆',
    tips: [
      '馆内文物请勿触摸，禁止使用闪光灯',
      '每日 10:00、14:00 有讲解员免费讲解',
      '凭古城通票可免费参观',
    ],
  },
  105: {
    heading: '入住须知',
    hours: '入住 14:00 后，退房 12:00 前',
    tips: [
      '古城内车辆不能进入，可在南门停车场停车后步行',
      '部分房间临河，夜间可听见橹声',
      '可代订夜游船票与古戏台演出',
    ],
  },
  21: {
    heading: '到店须知',
    hours: '营业时间 09:00 – 21:00',
    tips: ['凭文礼券可到店自提，也可邮寄到家', '支持手机支付', '部分商品可现场刻字或题字'],
  },
  22: {
    heading: '到店须知',
    hours: '营业时间 08:00 – 22:00',
    tips: ['到店出示优惠券即可使用', '节假日建议提前预订座位', '可打包外带'],
  },
  113: {
    heading: '服务信息',
    hours: '每日 08:00 – 20:00',
    tips: [
      '服务免费，如需帮助请向工作人员示意',
      '紧急情况请拨打服务电话',
      '古城内全域可用免费 Wi-Fi',
    ],
  },
};

function descriptionOf(kind: number, place: PlaceSeed): string {
  const notes = KIND_NOTES[kind];
  return [
    `<p>${place.intro}</p>`,
    `<h3>${notes.heading}</h3>`,
    `<p><strong>开放时间：</strong>${notes.hours}</p>`,
    `<p><strong>地址：</strong>${place.address}</p>`,
    `<ul>${notes.tips.map((tip) => `<li>${tip}</li>`).join('')}</ul>`,
    '<p style="color:#A78A64">霁川古城，旅者即居者。</p>',
  ].join('');
}

async function shopIdFor(db: Kysely<Database>, place: PlaceSeed, picture: string) {
  const existing = await db
    .selectFrom('shops')
    .select('id')
    .where('name', '=', place.name)
    .executeTakeFirst();
  // A shop found by name keeps its own phone, address and pictures; nothing from the place is
  // copied over it.
  if (existing) return existing.id;
  const { id } = await db
    .insertInto('shops')
    .values({
      name: place.name,
      phone: place.phone ?? '',
      address: place.address,
      detail: place.intro,
      rotation: picture,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

const GROUPS: { kind: number; places: PlaceSeed[] }[] = [
  { kind: 101, places: SIGHTS },
  { kind: 102, places: HERITAGE },
  { kind: 105, places: LODGINGS },
  { kind: 21, places: CULTURE_SHOPS },
  { kind: 22, places: EATERIES },
  { kind: 113, places: VISITOR_SERVICES },
];

export const placesSeed: SeedModule = {
  name: 'places',
  async run({ db, storageDir }) {
    for (const [group, { kind, places }] of GROUPS.entries()) {
      for (const [index, place] of places.entries()) {
        // Steps of 20 keep the groups' base numbers apart while no list exceeds 20 entries: group
        // 3, index 2 gives 62, and 69 for its second picture.
        const n = group * 20 + index;
        // The trailing 1 or 2 in the path matters to seedPicture: a merchant whose name it
        // recognises gets a shopfront for 1 and its goods for 2.
        const images = [
          await seedPicture(storageDir, `place/${kind}-${index + 1}-1.png`, n, {
            title: place.name,
          }),
          await seedPicture(storageDir, `place/${kind}-${index + 1}-2.png`, n + 7, {
            title: place.name,
          }),
        ];
        const merchant = kind === 21 || kind === 22;
        // Awaited one by one, so a merchant's shop exists before its place row. Twelve entries in
        // group 1 get hotness 121 down to 11.
        await db
          .insertInto('places')
          .values({
            name: place.name,
            address: place.address,
            ...positionOf(group, index, places.length),
            images: images.join(','),
            kind,
            shopId: merchant ? await shopIdFor(db, place, images.join(',')) : 0,
            description: descriptionOf(kind, place),
            phone: place.phone ?? '',
            // A fixed hotness so that the hot words and "hot" sorting show a stable order.
            hot: (places.length - index) * 10 + (group % 3),
            sort: index,
          })
          .execute();
      }
    }
  },
};
