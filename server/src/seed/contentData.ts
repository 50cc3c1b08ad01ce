// The demo town's articles: news and regulations (releases) and experiences. Pictures are
// named by the content seed, which draws them; `pics` counts how many an article carries.

export type ArticleSeed = {
  /**
   * Goes into the title column unchanged, for releases and experiences alike. For a release of
   * type 2 it can also reach the pop-up: the activity seed takes the newest release of kind 1 and
   * type 2 and hands its title to the two activity pictures. With the present data that is the
   * photo exhibition, 3 days old against 7 and 20 for the other two. Giving another type 2 article
   * a smaller daysAgo therefore changes the text given to those pictures and the article the
   * activity opens.
   */
  title: string;
  /** Days before the seed ran. */
  daysAgo: number;
  /**
   * A minimum, not an exact count. The content seed draws the larger of this value and one more
   * than the numbers in `body`, because the first picture is kept as the cover and body number 0
   * means the second one. An article with pics 4 and the numbers 0 to 3 ends up with 5 pictures,
   * and a regulation with pics 1 and no numbers has just its cover. The value decides alone where
   * there is no body: pics 2 then gives 2 pictures and empty content. Body numbers should run from
   * 0 without gaps, since a number beyond the drawn pictures yields no image.
   */
  pics: number;
  /** Paragraphs of the article's own text; a number stands for the picture of that index. */
  body?: (string | number)[];
  /** An outside page of the demo storage (a path) or a full address. */
  url?: string;
};

/** Release kinds: family 1 "古城资讯" has the sub-types 0 to 2; 3 is "法规政策". */
export const RELEASE_MODULES = [
  { kind: 1, type: 0, typeName: '古城动态' },
  { kind: 1, type: 1, typeName: '通知公告' },
  { kind: 1, type: 2, typeName: '活动展览' },
  { kind: 3, type: 3, typeName: '法规政策' },
];

/**
 * Keyed by the `type` of RELEASE_MODULES. The content seed stores type 3 under kind 3 and the
 * other types under kind 1, so a new type has to fit that rule and needs its own entry there.
 * Articles are numbered through in key order, 1 to 12 here, and experiences carry on from 13.
 * Adding, removing or moving one therefore renames the pictures of every later article, and
 * changes their scenes and the hours taken off their times. Body strings are inserted as HTML
 * without escaping, so a literal < or & has to be written as an entity.
 */
export const RELEASES: Record<number, ArticleSeed[]> = {
  0: [
    {
      title: '霁川古桥修缮完工，重新向游人开放',
      daysAgo: 1,
      pics: 4,
      body: [
        '历时八个月的霁川古桥修缮工程日前完工。此次修缮遵循“修旧如旧”的原则，<strong>保留了南宋原有的青石桥面</strong>，只替换了风化严重的十二块栏板。',
        0,
        '修缮团队在桥洞内侧发现了清代重修时留下的题刻，已拓印存档，并在桥畔设置了说明牌。',
        1,
        '<h3>夜间亮灯时间</h3>每日 18:30 至 22:00，桥身轮廓灯与水面倒影相映成趣。<br>雨天照常开放，请注意石阶湿滑。',
        2,
        3,
      ],
    },
    {
      title: '西栅老街完成石板路铺设，步行更舒适',
      daysAgo: 4,
      pics: 2,
      body: [
        '西栅大街全长六百米的石板路已铺设完成，沿街店铺恢复营业。',
        0,
        '夜间照明同步升级为暖色灯光。',
        1,
      ],
    },
    {
      title: '古城水巷摇橹船新增三条游线',
      daysAgo: 9,
      pics: 3,
      body: [
        '即日起，摇橹船新增“北塘晨雾”“南市灯影”“东栅人家”三条游线。',
        0,
        1,
        '每条游线约四十分钟，可在柳荫码头购票登船。',
        2,
      ],
    },
    {
      title: '千年银杏进入最佳观赏期',
      daysAgo: 15,
      pics: 1,
      body: ['文昌阁前的千年银杏已满树金黄。', 0],
    },
  ],
  1: [
    {
      title: '关于春节期间古城交通管制的通告',
      daysAgo: 2,
      pics: 1,
      body: [
        '春节期间（除夕至正月初七）古城核心区实行机动车管制，请游客换乘公交或在南门停车场停车。',
        0,
      ],
    },
    {
      title: '游客服务中心开放时间调整',
      daysAgo: 12,
      pics: 1,
      body: ['自下月起，游客服务中心开放时间调整为每日 8:00 至 20:00。', 0],
    },
  ],
  2: [
    {
      title: '“水乡记忆”老照片展在古城博物馆开幕',
      daysAgo: 3,
      pics: 3,
      body: [
        '展览汇集了一百二十余幅老照片，记录了古城半个世纪的变迁。',
        0,
        1,
        '展期至本月底，免费参观。',
        2,
      ],
    },
    {
      title: '古戏台夏夜评弹专场',
      daysAgo: 7,
      pics: 2,
      body: ['每周五、周六晚七点，古戏台上演评弹专场。', 0, 1],
    },
    {
      title: '蓝印花布非遗体验周',
      daysAgo: 20,
      pics: 2,
      url: '/outside/tour/blue-print.html?from=release',
    },
  ],
  3: [
    {
      title: '霁川古城保护管理办法',
      daysAgo: 5,
      pics: 1,
      body: [
        '<h3>第一章 总则</h3>为加强霁川古城的保护与管理，传承历史文化，制定本办法。',
        '<h3>第二章 保护范围</h3>古城保护范围包括核心保护区、建设控制地带和环境协调区。',
        '<h3>第三章 游览须知</h3>游客应爱护文物古迹，<strong>禁止在古建筑上刻划、涂污</strong>。',
      ],
    },
    {
      title: '古城河道保洁与船只管理规定',
      daysAgo: 30,
      pics: 1,
      body: ['河道内禁止倾倒垃圾与污水；营运船只须持证经营并按规定线路航行。'],
    },
    {
      title: '古城商铺招牌设置规范',
      daysAgo: 60,
      pics: 1,
      body: ['商铺招牌应采用木质或石质材料，字体以楷书、隶书为宜，不得使用闪烁灯箱。'],
    },
  ],
};

/** Experience kinds: four home tiles, each with its tabs. */
export const EXPERIENCE_TYPES = [
  { type: 0, kind: 1, name: '古城VR', nameEn: 'VR tours', style: '1', icon: 'vr' },
  { type: 0, kind: 2, name: '非遗体验', nameEn: 'Folk arts', style: '3,1', icon: 'culture' },
  { type: 0, kind: 3, name: '水乡游线', nameEn: 'Routes', style: '1', icon: 'route' },
  { type: 0, kind: 4, name: '古城美图', nameEn: 'Photos', style: '2,1', icon: 'camera' },
  { type: 1, kind: 11, name: '全景漫游', nameEn: 'Panoramas', style: '1' },
  { type: 1, kind: 12, name: '夜景', nameEn: 'By night', style: '1' },
  { type: 1, kind: 21, name: '传统技艺', nameEn: 'Crafts', style: '3' },
  { type: 1, kind: 22, name: '民俗节庆', nameEn: 'Festivals', style: '3' },
  { type: 1, kind: 31, name: '水巷', nameEn: 'Waterways', style: '1' },
  { type: 1, kind: 32, name: '街巷', nameEn: 'Lanes', style: '1' },
  { type: 1, kind: 41, name: '四季', nameEn: 'Seasons', style: '2' },
  { type: 1, kind: 42, name: '人文', nameEn: 'People', style: '2' },
] as const;

/** Experiences by their (second-level) kind. */
export const EXPERIENCES: Record<number, ArticleSeed[]> = {
  11: [
    {
      title: '霁川古桥全景',
      daysAgo: 2,
      pics: 2,
      url: '/outside/tour/vr-bridge.html?scene=bridge',
      body: ['站在古桥之上，三孔石拱倒映水中。点右上角“前往VR”进入全景。', 0, 1],
    },
    {
      title: '望月楼登高全景',
      daysAgo: 6,
      pics: 1,
      url: '/outside/tour/vr-bridge.html?scene=tower',
      body: ['登上望月楼三层，俯瞰整片粉墙黛瓦。', 0],
    },
  ],
  12: [
    {
      title: '南市灯影夜游全景',
      daysAgo: 10,
      pics: 1,
      url: '/outside/tour/vr-bridge.html?scene=night',
      body: ['入夜后的南市河两岸灯火通明。', 0],
    },
  ],
  21: [
    {
      title: '蓝印花布：一匹布的十二道工序',
      daysAgo: 3,
      pics: 3,
      body: ['从刻版、刮浆到入缸染色，每一步都靠手艺人的经验。', 0, 1, 2],
    },
    {
      title: '木雕馆里的雕花窗',
      daysAgo: 13,
      pics: 2,
      body: ['一扇雕花窗，往往要雕上半年。', 0, 1],
    },
  ],
  22: [
    {
      title: '元宵走桥：走过三座桥，一年无病痛',
      daysAgo: 8,
      pics: 2,
      body: ['正月十五夜，古城人家提灯走桥祈福。', 0, 1],
    },
    {
      title: '端午龙舟竞渡',
      daysAgo: 25,
      pics: 2,
      body: ['南市河上锣鼓喧天，十二条龙舟争先。', 0, 1],
    },
  ],
  31: [
    {
      title: '北塘晨雾水巷游',
      daysAgo: 4,
      pics: 2,
      url: '/outside/tour/vr-bridge.html?scene=mist',
    },
    {
      title: '一条水巷，半部古城史',
      daysAgo: 16,
      pics: 2,
      body: ['沿着水巷慢行，看河埠头、廊棚与石桥。', 0, 1],
    },
  ],
  32: [
    {
      title: '石板街慢行',
      daysAgo: 11,
      pics: 2,
      body: ['从状元坊走到十字街，一路老店林立。', 0, 1],
    },
  ],
  41: [
    { title: '春日桃花映古桥', daysAgo: 1, pics: 3, body: ['春雨过后，桃花开满河岸。', 0, 1, 2] },
    { title: '夏荷满塘', daysAgo: 5, pics: 2, body: ['北塘的荷花开了。', 0, 1] },
    { title: '秋日银杏', daysAgo: 9, pics: 2, body: ['文昌阁前一地金黄。', 0, 1] },
    { title: '雪落粉墙黛瓦', daysAgo: 14, pics: 2, body: ['难得一场雪，古城一夜白头。', 0, 1] },
  ],
  42: [
    { title: '船娘的清晨', daysAgo: 3, pics: 2, body: ['天刚亮，船娘已在码头洗船。', 0, 1] },
    { title: '老茶馆里的评弹', daysAgo: 7, pics: 2, body: ['一壶茶，一段书，一个下午。', 0, 1] },
    { title: '染坊晾布', daysAgo: 12, pics: 3, body: ['蓝白相间的花布在风里飘。', 0, 1, 2] },
  ],
};

/** The home carousel: pictures that lead to a photo article or to the photo list. */
export const CAROUSEL_COUNT = 5;
