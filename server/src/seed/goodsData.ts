// The demo culture goods: three types (listed by the server in the order 10, 2, 1 to show that
// the app sorts them), goods with several pictures and badges, and the merchants that sell them.

export type GoodsTypeSeed = { id: number; name: string; nameEn: string; sort: number };

export const GOODS_TYPES: GoodsTypeSeed[] = [
  { id: 10, name: '茶器', nameEn: 'Tea ware', sort: 1 },
  { id: 2, name: '丝绸', nameEn: 'Silk', sort: 2 },
  { id: 1, name: '文创', nameEn: 'Keepsakes', sort: 3 },
];

export type BadgeName = 'new' | 'hot' | 'gift';

export type GoodsSeed = {
  type: number;
  name: string;
  cultureName: string;
  norm: string;
  isRole: 0 | 1;
  detail: string;
  badges: BadgeName[];
  /** Names of the merchant places that sell it. */
  places: string[];
  /** Sold by the culture shop (shop 1), which issues gift certificates for it. */
  giftShop: boolean;
};

const GIFT_SHOP = '霁川文礼馆';

export const GOODS: GoodsSeed[] = [
  {
    type: 10,
    name: '霁川古桥青瓷茶具',
    cultureName: '青瓷',
    norm: '一壶四杯',
    isRole: 1,
    detail:
      '以霁川古城的五孔石桥为纹样，由本地窑口手工拉坯、刻花、上青釉烧制。一壶四杯，釉色如雨后远山，宜泡绿茶与白茶。每套附手写窑号与收藏卡，凭文礼券可到店自提或邮寄到家。',
    badges: ['hot', 'gift'],
    places: [GIFT_SHOP, '青瓷坊'],
    giftShop: true,
  },
  {
    type: 10,
    name: '桂花龙井礼罐',
    cultureName: '龙井',
    norm: '250g',
    isRole: 1,
    detail:
      '明前龙井与古城老桂树的花窨制而成，茶汤清亮，入口有淡淡桂香。锡罐密封，罐身印有古城十字街的老照片。',
    badges: ['new'],
    places: [GIFT_SHOP, '桥头茶馆'],
    giftShop: true,
  },
  {
    type: 10,
    name: '青瓷品茗杯',
    cultureName: '青瓷',
    norm: '单只',
    isRole: 0,
    detail:
      '小巧的斗笠杯，杯底刻“霁川”二字，茶汤映出一圈淡青。适合随身带上一只，走到哪儿喝到哪儿。',
    badges: [],
    places: ['青瓷坊'],
    giftShop: false,
  },
  {
    type: 2,
    name: '蓝印花布丝巾',
    cultureName: '蓝印花布',
    norm: '90×90cm',
    isRole: 1,
    detail:
      '沿用古城染坊的刮浆防染工艺，真丝底料上印出缠枝莲与水波纹。每一方都带着手工的细微差别，独一无二。',
    badges: ['gift'],
    places: [GIFT_SHOP, '丝绸小铺'],
    giftShop: true,
  },
  {
    type: 2,
    name: '丝绸刺绣靠垫',
    cultureName: '刺绣',
    norm: '45×45cm',
    isRole: 1,
    detail: '苏绣绣娘以平针与打籽针绣出古城的拱桥与柳枝，靠垫芯为荞麦壳与棉花混填，软硬适中。',
    badges: ['new', 'hot'],
    places: ['丝绸小铺'],
    giftShop: false,
  },
  {
    type: 2,
    name: '真丝团扇',
    cultureName: '团扇',
    norm: '直径26cm',
    isRole: 0,
    detail: '湘妃竹扇柄配双面真丝扇面，一面绣荷，一面留白，可请店里的老先生现场题字。',
    badges: [],
    places: ['丝绸小铺', '扇子铺'],
    giftShop: false,
  },
  {
    type: 1,
    name: '古城书签礼盒',
    cultureName: '书签',
    norm: '6枚装',
    isRole: 1,
    detail:
      '六枚黄铜镂空书签，分别是古城的城门、石桥、戏台、祠堂、码头与钟楼，装在仿古函套里，是带给读书人的好手信。',
    badges: ['hot'],
    places: [GIFT_SHOP],
    giftShop: true,
  },
  {
    type: 1,
    name: '古城风物明信片',
    cultureName: '明信片',
    norm: '12张',
    isRole: 1,
    detail: '十二张四季风物插画明信片，可在文礼馆加盖古城纪念邮戳后直接寄出。',
    badges: [],
    places: [GIFT_SHOP],
    giftShop: true,
  },
  {
    type: 1,
    name: '手绘团扇',
    cultureName: '团扇',
    norm: '',
    isRole: 1,
    detail: '老匠人手工裱糊的团扇，扇面手绘古城小景，每一把都不相同。',
    badges: ['new'],
    places: ['扇子铺', GIFT_SHOP],
    giftShop: false,
  },
  {
    type: 1,
    name: '木雕福字挂件',
    cultureName: '木雕',
    norm: '',
    isRole: 0,
    detail: '香樟木浮雕福字，挂在门后或车里，淡淡木香经年不散。',
    badges: [],
    places: [GIFT_SHOP],
    giftShop: false,
  },
];

/** The guide text of the culture-goods tab. */
export const GUIDE_TEXT =
  '文礼是霁川古城为游客精选的文创好物。\n\n' +
  '在商家处消费后，商家会把文礼券发放到您的账户，可在“我的礼券”中查看。' +
  '文礼券可到店自提、预约邮寄到家，也可以转赠给亲友。\n\n' +
  '带有礼券标记的商品支持使用文礼券兑换。';

export type CommoditySeed = { shopId: number; name: string; detail: string };

export const COMMODITIES: CommoditySeed[] = [
  {
    shopId: 1,
    name: '古城书签礼盒',
    detail: '六枚黄铜镂空书签，城门、石桥、戏台、祠堂、码头与钟楼，游客最爱的手信。',
  },
  {
    shopId: 1,
    name: '霁川古桥青瓷茶具',
    detail: '一壶四杯，本地窑口手工烧制，附手写窑号与收藏卡。',
  },
  { shopId: 1, name: '蓝印花布丝巾', detail: '刮浆防染工艺，真丝底料，每一方都独一无二。' },
  { shopId: 2, name: '龙井一壶', detail: '明前龙井，配桂花糕与椒盐酥两碟茶点。' },
  { shopId: 2, name: '评弹茶座', detail: '午后两点与四点各一场评弹，茶座含一壶茶。' },
  { shopId: 2, name: '定胜糕', detail: '现蒸定胜糕，松软香甜，每日限量。' },
];

export type OfferSeed = {
  shopId: number;
  name: string;
  type: 1 | 2;
  startPrice: number;
  discountPrice: number;
  startDays: number;
  endDays: number;
  remark: string;
  stock: number;
};

/** Offers beside the voucher seed's: one still to claim at each shop, one already gone. */
export const OFFERS: OfferSeed[] = [
  {
    shopId: 2,
    name: '评弹茶座体验券',
    type: 2,
    startPrice: 60,
    discountPrice: 15,
    startDays: -7,
    endDays: 60,
    remark: '评弹茶座专用',
    stock: 50,
  },
  {
    shopId: 2,
    name: '岁末限定茶礼券',
    type: 1,
    startPrice: 0,
    discountPrice: 25,
    startDays: -7,
    endDays: 30,
    remark: '限量发放，先到先得',
    stock: 0,
  },
  {
    shopId: 1,
    name: '文礼馆无门槛券',
    type: 1,
    startPrice: 0,
    discountPrice: 5,
    startDays: -3,
    endDays: 90,
    remark: '全店通用',
    stock: 200,
  },
];

/** The clips of each demo shop's page, in order; the empty entry is skipped by the app. */
export const SHOP_VIDEOS: Record<number, string[]> = {
  1: ['shop-1-1.mp4', '', 'shop-1-2.mp4'],
  2: ['shop-2-1.mp4', 'shop-2-2.mp4'],
};

export const VISITOR = '13800000001';

/** What the demo visitor has marked as favourites. */
export const FAVOURITE_PLACES = ['望月楼', '丝绸小铺'];
export const FAVOURITE_GOODS = '丝绸刺绣靠垫';

/** The tea house takes bookings on its own site (the back-end's stand-in for it). */
export const SHOP_BOOKING: Record<number, string> = { 2: '/outside/booking/2' };
