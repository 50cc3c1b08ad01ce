// The demo town's places and merchants: names, streets and short notes. Positions are laid
// out around the town centre by the place seed.

export type PlaceSeed = {
  /**
   * Besides labelling the row, the name decides two other things. For kinds 21 and 22 shopIdFor
   * looks for a shop with exactly this text, so changing one character here makes a new shop
   * instead of reusing the old one, and two merchants of the same name would share one shop. It is
   * also the title from which seedPicture picks what to draw. The picture path is built from kind
   * and list position, so after a rename a file already in the store stays as it was drawn.
   */
  name: string;
  /**
   * Goes into the address column of the place and also into the address line of its description,
   * where it is joined into HTML as it stands, so keep it plain text without angle brackets or
   * ampersands. A merchant that gets a new shop hands the address to that shop too. The map point
   * does not come from it: positionOf works from the entry's index in its list, so reordering a
   * list moves points while editing an address does not.
   */
  address: string;
  /**
   * The places row has no column for this alone: descriptionOf makes it the opening paragraph of
   * the description. For a merchant that needs a new shop the same text, without the paragraph
   * tags, becomes the shop's detail. It therefore has to read well in both settings and hold no
   * markup of its own. Left empty, it would still produce a paragraph, just one with nothing in
   * it.
   */
  intro: string;
  /**
   * Leave it out when there is no number: the place seed then writes an empty string, both to the
   * place and to a shop made for it, so neither insert receives undefined. The sights and heritage
   * entries have none, the lodgings and both merchant lists have one throughout, and of the eight
   * visitor services two do. The text is stored exactly as typed, with or without a space, and it
   * is not repeated in the description.
   */
  phone?: string;
};

/** Kind 101: sights along the canals. */
export const SIGHTS: PlaceSeed[] = [
  {
    name: '霁川古桥',
    address: '霁川古城西栅河埠头1号',
    intro: '建于南宋的三孔石拱桥，桥洞倒映水中，晴日雨后皆可见“霁川”之景。',
  },
  {
    name: '望月楼',
    address: '霁川古城东栅老街18号',
    intro: '临河而立的三层木楼，登楼可俯瞰整片粉墙黛瓦，中秋夜赏月最佳。',
  },
  {
    name: '听雨轩',
    address: '霁川古城桂花巷7号',
    intro: '江南园林式小轩，雨落芭蕉声声入耳，是古城最静的一处角落。',
  },
  {
    name: '三里长廊',
    address: '霁川古城南市河沿岸',
    intro: '沿河廊棚绵延三里，檐下可避风雨，两侧茶肆与老店林立。',
  },
  {
    name: '千年银杏',
    address: '霁川古城北塘街文昌阁前',
    intro: '相传为唐人手植，树高二十余米，深秋满树金黄，落叶铺满石板路。',
  },
  {
    name: '文昌阁',
    address: '霁川古城北塘街22号',
    intro: '旧时士子祈福之所，八角重檐，阁内藏有清代匾额十余方。',
  },
  {
    name: '南门水关',
    address: '霁川古城南门外水城门',
    intro: '古城唯一保存完整的水城门，船只经此出入，闸槽痕迹清晰可辨。',
  },
  {
    name: '钟鼓楼',
    address: '霁川古城中心十字街',
    intro: '晨钟暮鼓，至今每日清晨仍有人击钟报时。',
  },
  {
    name: '石塔湾',
    address: '霁川古城西栅石塔弄尽头',
    intro: '河湾处立有七级石塔，塔身浮雕莲花，是船家祈求平安之地。',
  },
  {
    name: '柳荫码头',
    address: '霁川古城东栅河埠头6号',
    intro: '垂柳掩映的老码头，可乘摇橹船游览全城水巷。',
  },
  {
    name: '状元坊',
    address: '霁川古城石板街35号',
    intro: '明代为本地状元所立的石牌坊，四柱三间，雕刻精美。',
  },
  {
    name: '观澜亭',
    address: '霁川古城南市河与北塘河交汇处',
    intro: '两河交汇处的六角亭，看水流分合，是拍摄日落的好去处。',
  },
];

/** Kind 102: old houses, workshops and halls. */
export const HERITAGE: PlaceSeed[] = [
  {
    name: '霁川古城博物馆',
    address: '霁川古城十字街1号',
    intro: '以古城千年水运与商贸为线索，陈列陶瓷、船具与契约文书。',
  },
  {
    name: '沈氏老宅',
    address: '霁川古城西栅大街46号',
    intro: '五进深的清代商宅，砖雕门楼保存完好，后院有百年紫藤。',
  },
  {
    name: '蓝印花布作坊',
    address: '霁川古城染坊弄3号',
    intro: '仍在使用传统刮浆与靛蓝染色工艺，可现场体验印染。',
  },
  {
    name: '江南船舫陈列馆',
    address: '霁川古城东栅老街52号',
    intro: '收藏乌篷船、画舫与渔船模型，讲述水乡人家的船上生活。',
  },
  {
    name: '陆家大院',
    address: '霁川古城北塘街9号',
    intro: '民国时期中西合璧的大宅，彩色玻璃窗与木雕隔扇相映成趣。',
  },
  {
    name: '城隍庙',
    address: '霁川古城南市街12号',
    intro: '始建于元代，庙前广场逢年过节有庙会与社戏。',
  },
  {
    name: '古戏台',
    address: '霁川古城西栅大街戏台广场',
    intro: '临水而建的古戏台，夏夜常演越剧与评弹。',
  },
  {
    name: '霁川书院',
    address: '霁川古城文昌弄2号',
    intro: '宋代书院遗址上重建，讲堂、藏书楼与泮池依旧制排布。',
  },
  {
    name: '酱园旧址',
    address: '霁川古城东栅老街77号',
    intro: '百年酱园的晒场仍摆满酱缸，空气中飘着酱香。',
  },
  {
    name: '汇源钱庄',
    address: '霁川古城十字街16号',
    intro: '清末钱庄旧址，柜台、算盘与票号账册原样陈列。',
  },
  {
    name: '丝行旧馆',
    address: '霁川古城石板街8号',
    intro: '昔日丝绸交易的行馆，展出缫丝机与丝绸样本。',
  },
  {
    name: '木雕馆',
    address: '霁川古城桂花巷21号',
    intro: '汇集古城老宅拆下的梁枋、窗花与牛腿，雕工细腻。',
  },
];

/** Kind 105: guest houses and inns by the water. */
export const LODGINGS: PlaceSeed[] = [
  {
    name: '枕水人家',
    address: '霁川古城西栅河埠头12号',
    intro: '推窗即是水巷，夜里可听橹声欸乃。',
    phone: '0571-8860 1101',
  },
  {
    name: '临河小筑',
    address: '霁川古城东栅老街30号',
    intro: '两层小楼带临河露台，早餐有手作青团。',
    phone: '0571-8860 1102',
  },
  {
    name: '桂花巷客栈',
    address: '霁川古城桂花巷15号',
    intro: '院中两株老桂，秋日满院飘香。',
    phone: '0571-8860 1103',
  },
  {
    name: '青瓦民宿',
    address: '霁川古城石板街40号',
    intro: '老宅改建，保留青瓦木梁，房间各有一扇花窗。',
    phone: '0571-8860 1104',
  },
  {
    name: '水岸花园酒店',
    address: '霁川古城南市河西岸88号',
    intro: '古城边的园林酒店，步行五分钟可到南门水关。',
    phone: '0571-8860 1105',
  },
  {
    name: '听橹小院',
    address: '霁川古城东栅河埠头9号',
    intro: '只有六间客房的小院，主人是会摇橹的老船工。',
    phone: '0571-8860 1106',
  },
  {
    name: '半山客栈',
    address: '霁川古城北塘街60号',
    intro: '倚着城北小山，可远眺全城屋顶。',
    phone: '0571-8860 1107',
  },
  {
    name: '小桥流水民宿',
    address: '霁川古城西栅大街58号',
    intro: '门前就是霁川古桥，清晨薄雾最美。',
    phone: '0571-8860 1108',
  },
  {
    name: '古槐驿站',
    address: '霁川古城南门外驿前街3号',
    intro: '旧时驿站原址，门口古槐三百余岁。',
    phone: '0571-8860 1109',
  },
  {
    name: '墨香书苑',
    address: '霁川古城文昌弄6号',
    intro: '书院旁的书香民宿，每间房都有一架旧书。',
    phone: '0571-8860 1110',
  },
  {
    name: '烟雨楼客舍',
    address: '霁川古城南市河沿岸23号',
    intro: '楼上客房可看烟雨长廊，雨天别有韵味。',
    phone: '0571-8860 1111',
  },
  {
    name: '船娘人家',
    address: '霁川古城东栅老街95号',
    intro: '船娘一家经营，晚饭可点地道船菜。',
    phone: '0571-8860 1112',
  },
];

/** Kind 21: culture-goods shops. */
export const CULTURE_SHOPS: PlaceSeed[] = [
  {
    name: '霁川文礼馆',
    address: '霁川古城十字街8号',
    intro: '古城官方文创店，售卖古城主题的茶器、书签与手信。',
    phone: '0571-8860 2101',
  },
  {
    name: '青瓷坊',
    address: '霁川古城西栅大街20号',
    intro: '龙泉青瓷与本地窑口的日用瓷器。',
    phone: '0571-8860 2102',
  },
  {
    name: '丝绸小铺',
    address: '霁川古城石板街12号',
    intro: '真丝围巾、团扇与手工刺绣。',
    phone: '0571-8860 2103',
  },
  {
    name: '扇子铺',
    address: '霁川古城桂花巷3号',
    intro: '折扇、团扇现场题字，老匠人手工制作。',
    phone: '0571-8860 2104',
  },
];

/** Kind 22: tea houses and eateries. */
export const EATERIES: PlaceSeed[] = [
  {
    name: '桥头茶馆',
    address: '霁川古城西栅河埠头3号',
    intro: '桥头百年茶馆，一壶龙井配一碟茶点，可听评弹。',
    phone: '0571-8860 2201',
  },
  {
    name: '阿婆酱鸭',
    address: '霁川古城东栅老街41号',
    intro: '用酱园老酱腌制的酱鸭，古城人家的年味。',
    phone: '0571-8860 2202',
  },
  {
    name: '定胜糕坊',
    address: '霁川古城南市街5号',
    intro: '现蒸定胜糕与桂花糖藕，每日限量。',
    phone: '0571-8860 2203',
  },
  {
    name: '船菜馆',
    address: '霁川古城柳荫码头旁',
    intro: '在画舫上吃船菜，时令河鲜与本帮小炒。',
    phone: '0571-8860 2204',
  },
];

/** Kind 113: visitor services. */
export const VISITOR_SERVICES: PlaceSeed[] = [
  {
    name: '古城游客服务中心',
    address: '霁川古城南门广场1号',
    intro: '提供游览咨询、地图领取、讲解预约与投诉受理，是进城后的第一站。',
    phone: '0571-86660113',
  },
  {
    name: '北门游客咨询点',
    address: '霁川古城北塘街口',
    intro: '北门入口的咨询台，可领取导览图、购买摇橹船票。',
  },
  {
    name: '行李寄存处',
    address: '霁川古城南门广场3号',
    intro: '大件行李可寄存至闭园，凭寄存牌取回。',
  },
  {
    name: '医疗救护站',
    address: '霁川古城十字街东侧',
    intro: '常备急救药品与轮椅，持证医护人员值守，遇到不适可就近求助。',
    phone: '0571-86660120',
  },
  {
    name: '失物招领处',
    address: '霁川古城游客服务中心内',
    intro: '在古城内遗失或拾到物品，请到此登记。',
  },
  {
    name: '母婴室',
    address: '霁川古城三里长廊中段',
    intro: '设有哺乳间、尿布台与温水，供带婴幼儿的游客使用。',
  },
  {
    name: '轮椅与童车租借点',
    address: '霁川古城西栅入口',
    intro: '免费借用轮椅与童车，押身份证即可。',
  },
  {
    name: '东栅公共卫生间',
    address: '霁川古城东栅老街24号旁',
    intro: '第三卫生间与无障碍设施齐全，全天开放。',
  },
];
