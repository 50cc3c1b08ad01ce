// What the console shows of each record: the list's columns and filters, the form's inputs.
// The back-end checks every field again and says what is wrong; these checks only save a trip.

export type InputKind =
  | 'text'
  | 'long'
  | 'rich'
  | 'int'
  | 'number'
  | 'choice'
  | 'picture'
  | 'pictures'
  | 'url'
  | 'time'
  | 'shop'
  | 'culture'
  | 'cultureType';

/**
 * One field of a record. The same description serves the form, the list and the filters, so a
 * change here shows in all of them. The column and filter flags are independent of each other, and
 * a field with neither appears in the form alone, as the English titles do.
 */
export type Input = {
  /**
   * The field's name in the record and in the request body. It is also the React key of the input,
   * column and filter, so it must be unique within a view. When filter is set it becomes a query
   * parameter too, and there it must not be page, perPage, sort, order or q, which the list
   * request already uses; the `sort` fields of the views carry no filter for that matter.
   */
  source: string;
  /**
   * Shown on the form input, the column header and the filter alike. Picture inputs also build
   * their button text and image descriptions from it, so 图标 gives a button reading 上传图标.
   */
  label: string;
  /**
   * Chooses the widget in inputOf, columnOf and filtersOf. A new kind that points to another
   * record needs an entry in REFERENCES, and one with its own input needs a case in inputOf;
   * without either it is edited as plain text. `int` and `number` differ in the step of the input,
   * 1 against 0.000001.
   */
  kind: InputKind;
  /**
   * Plain, number, choice, time and reference inputs get react-admin's required() check from it,
   * which stops an empty value before the request is sent. Zero is not empty, so a coupon with a
   * stock of 0 passes.
   */
  required?: boolean;
  /**
   * Read when kind is `choice`. The id is what is stored and sent, and the name is what is shown,
   * in the form as well as in the list column and the filter, so rewording a name is harmless to
   * records while changing an id is not.
   */
  choices?: { id: string | number; name: string }[];
  /** Shown as a column of the list. */
  column?: boolean;
  /** Offered as a filter of the list. */
  filter?: boolean;
  /** Set when the record is made, not changed afterwards. */
  createOnly?: boolean;
};

/**
 * One type of record as the console presents it. App maps each entry to a resource, and listOf,
 * editOf and createOf make its pages. The flags are all optional, and leaving them out gives the
 * full set: visible to both roles, with create, edit and delete.
 */
export type ResourceView = {
  /**
   * Used as the resource's route in the console and as the last part of /r/name in the API. The
   * names cultures and cultureTypes are also repeated in REFERENCES, so renaming either one means
   * changing both places. dataProvider treats accounts, notices and shopAssistants specially by
   * name.
   */
  name: string;
  /**
   * Menu entry and list title; the form pages put a verb before it, so 资讯 gives 编辑资讯 and 新建资讯.
   */
  label: string;
  /**
   * App leaves the resource out unless the role is admin. Both views that set it, shopCultures and
   * coupons, refer to shops, a resource that is itself registered for admins alone.
   */
  adminOnly?: boolean;
  /**
   * The order here is the order of the form, of the list columns and of the filters.
   */
  inputs: Input[];
  /** A map to pick the position (places). */
  map?: boolean;
  noCreate?: boolean;
  /**
   * Drops the edit page, the edit button and the click on a row together, so no link leads to a
   * page that does not exist. A shopCultures record is therefore replaced by deleting it and
   * making another.
   */
  noEdit?: boolean;
  /**
   * Takes away the delete button of the list, the one place where these pages offer deletion. Set
   * for explains.
   */
  noDelete?: boolean;
  /** A piece of its own under the form when editing. */
  extra?: 'moduleBadge';
};

/**
 * Status of the news and experience entries. Zero stands for the visible state, so code that
 * handles it must not test the value for truthiness.
 */
const published = [
  { id: 0, name: '已发布' },
  { id: 1, name: '已撤回' },
];
/**
 * The same 0 and 1 as above under other words, used by carousels, activities and places.
 */
const shown = [
  { id: 0, name: '显示' },
  { id: 1, name: '隐藏' },
];
/**
 * The ids are stored codes and not positions: they go from 1 to 3, so they must not be renumbered
 * to close the gap. Both releases and releaseModules use this list, which keeps the names of a
 * column the same in the two forms.
 */
const families = [
  { id: 1, name: '古城资讯' },
  { id: 3, name: '法规政策' },
];

/**
 * The inputs that releases and experiences have in common; only the label of `type` differs
 * between them. An edit here changes both forms. It returns nine inputs, four of them list
 * columns, and releases puts its `kind` choice in front, which makes ten inputs and five columns
 * beside the id.
 */
const content = (typeLabel: string): Input[] => [
  { source: 'title', label: '标题', kind: 'text', required: true, column: true },
  { source: 'titleEn', label: '英文标题', kind: 'text' },
  { source: 'type', label: typeLabel, kind: 'int', required: true, column: true, filter: true },
  {
    source: 'status',
    label: '状态',
    kind: 'choice',
    choices: published,
    column: true,
    filter: true,
  },
  { source: 'gmtCreate', label: '发布时间（决定排序）', kind: 'time', column: true },
  { source: 'images', label: '图片', kind: 'pictures' },
  { source: 'url', label: '外部页面地址（填写后打开此页面）', kind: 'url' },
  { source: 'content', label: '正文', kind: 'rich' },
  { source: 'contentEn', label: '英文正文', kind: 'rich' },
];

/**
 * The table behind the standard pages; its order is the order of the menu, and a new entry gets
 * its pages without further code. A view with map set must keep latitude and longitude among its
 * record's fields, since MapPicker writes to exactly those names. In places they are number inputs
 * whose step of 0.000001 fits the six decimals a click produces. As an example of createOnly, the
 * shop of a coupon can be chosen in the create form, but the same input is disabled when the
 * coupon is edited.
 */
export const RESOURCE_VIEWS: ResourceView[] = [
  {
    name: 'releases',
    label: '资讯',
    inputs: [
      {
        source: 'kind',
        label: '栏目',
        kind: 'choice',
        choices: families,
        column: true,
        filter: true,
      },
      ...content('子类'),
    ],
  },
  {
    name: 'releaseModules',
    label: '资讯栏目',
    inputs: [
      {
        source: 'kind',
        label: '栏目',
        kind: 'choice',
        choices: families,
        column: true,
        filter: true,
      },
      { source: 'type', label: '子类', kind: 'int', required: true, column: true },
      { source: 'typeName', label: '标签名称', kind: 'text', required: true, column: true },
      { source: 'typeNameEn', label: '英文标签名称', kind: 'text' },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  { name: 'experiences', label: '体验', inputs: content('体验类别代码') },
  {
    name: 'experienceTypes',
    label: '体验类别',
    inputs: [
      {
        source: 'type',
        label: '层级',
        kind: 'choice',
        choices: [
          { id: 0, name: '一级（首页入口）' },
          { id: 1, name: '二级（标签）' },
        ],
        column: true,
        filter: true,
      },
      { source: 'kind', label: '类别代码', kind: 'text', required: true, column: true },
      { source: 'name', label: '名称', kind: 'text', required: true, column: true },
      { source: 'nameEn', label: '英文名称（只作显示）', kind: 'text' },
      {
        source: 'style',
        label: '版式（1 列表，2 小方块，3 大方块；加“,1”显示搜索栏）',
        kind: 'text',
      },
      { source: 'icon', label: '图标', kind: 'picture' },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'carousels',
    label: '轮播图',
    inputs: [
      { source: 'image', label: '图片', kind: 'picture', required: true },
      { source: 'relevanceType', label: '关联类型（如 experience）', kind: 'text', column: true },
      { source: 'relevanceId', label: '关联内容编号', kind: 'int', column: true },
      {
        source: 'status',
        label: '状态',
        kind: 'choice',
        choices: shown,
        column: true,
        filter: true,
      },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'modules',
    label: '漫游模块',
    extra: 'moduleBadge',
    inputs: [
      {
        source: 'name',
        label: '名称（也是角标的名字）',
        kind: 'text',
        required: true,
        column: true,
      },
      { source: 'nameEn', label: '英文名称（只作显示）', kind: 'text' },
      { source: 'kind', label: '地点类别代码', kind: 'int', required: true, column: true },
      { source: 'recommendationId', label: '推荐地点编号', kind: 'int' },
      { source: 'icon', label: '彩色图标', kind: 'picture' },
      { source: 'iconGrey', label: '灰色图标', kind: 'picture' },
      { source: 'hot', label: '点击数', kind: 'int', column: true },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'activities',
    label: '活动弹窗',
    inputs: [
      { source: 'picture', label: '图片', kind: 'pictures', required: true },
      { source: 'url', label: '打开的资讯编号', kind: 'text', column: true },
      {
        source: 'status',
        label: '状态',
        kind: 'choice',
        choices: shown,
        column: true,
        filter: true,
      },
      { source: 'startTime', label: '开始时间', kind: 'time', column: true },
      { source: 'endTime', label: '结束时间', kind: 'time', column: true },
    ],
  },
  {
    name: 'versions',
    label: '版本记录',
    inputs: [
      {
        source: 'id',
        label: '记录编号（32 位十六进制）',
        kind: 'text',
        required: true,
        column: true,
        createOnly: true,
      },
      { source: 'version', label: '版本号', kind: 'text', required: true, column: true },
      { source: 'androidDownloadUrl', label: '安装包地址', kind: 'url' },
      { source: 'updateInfo', label: '更新说明', kind: 'long', column: true },
    ],
  },
  {
    name: 'explains',
    label: '文创说明',
    noDelete: true,
    inputs: [
      { source: 'id', label: '编号', kind: 'int', required: true, column: true, createOnly: true },
      { source: 'explain', label: '说明文字', kind: 'long', column: true },
    ],
  },
  {
    name: 'places',
    label: '地点',
    map: true,
    inputs: [
      { source: 'name', label: '名称', kind: 'text', required: true, column: true },
      { source: 'nameEn', label: '英文名称', kind: 'text' },
      {
        source: 'kind',
        label: '类别代码（如 101 景点，21 商家）',
        kind: 'int',
        required: true,
        column: true,
        filter: true,
      },
      { source: 'latitude', label: '纬度', kind: 'number', required: true, column: true },
      { source: 'longitude', label: '经度', kind: 'number', required: true, column: true },
      { source: 'address', label: '地址', kind: 'text', column: true },
      { source: 'addressEn', label: '英文地址', kind: 'text' },
      { source: 'phone', label: '电话', kind: 'text' },
      { source: 'shopId', label: '所属店铺编号（商家填写）', kind: 'int', filter: true },
      { source: 'hot', label: '热度（热词按此排序）', kind: 'int', column: true },
      { source: 'sort', label: '排序', kind: 'int' },
      {
        source: 'status',
        label: '状态',
        kind: 'choice',
        choices: shown,
        column: true,
        filter: true,
      },
      { source: 'images', label: '图片', kind: 'pictures' },
      { source: 'description', label: '介绍', kind: 'rich' },
      { source: 'descriptionEn', label: '英文介绍', kind: 'rich' },
    ],
  },
  {
    name: 'busLines',
    label: '公交线路',
    inputs: [
      { source: 'name', label: '线路名称', kind: 'text', required: true, column: true },
      {
        source: 'subrouteid',
        label: '子线路编号',
        kind: 'text',
        required: true,
        column: true,
        createOnly: true,
      },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'busStops',
    label: '公交站点',
    inputs: [
      {
        source: 'subrouteid',
        label: '子线路编号',
        kind: 'text',
        required: true,
        column: true,
        filter: true,
      },
      { source: 'sngserialid', label: '站序', kind: 'int', required: true, column: true },
      { source: 'lcdname', label: '站点名称', kind: 'text', required: true, column: true },
      { source: 'lcdnameEn', label: '英文站点名称', kind: 'text' },
      { source: 'latitude', label: '纬度', kind: 'text', required: true, column: true },
      { source: 'longitude', label: '经度', kind: 'text', required: true, column: true },
      { source: 'images', label: '图片', kind: 'pictures' },
    ],
  },
  {
    name: 'cultureTypes',
    label: '文创类别',
    inputs: [
      { source: 'name', label: '名称', kind: 'text', required: true, column: true },
      { source: 'nameEn', label: '英文名称（只作显示）', kind: 'text' },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'cultures',
    label: '文创商品',
    inputs: [
      { source: 'name', label: '名称', kind: 'text', required: true, column: true },
      { source: 'nameEn', label: '英文名称', kind: 'text' },
      {
        source: 'type',
        label: '类别',
        kind: 'cultureType',
        required: true,
        column: true,
        filter: true,
      },
      { source: 'norm', label: '规格', kind: 'text', column: true },
      { source: 'normEn', label: '英文规格', kind: 'text' },
      { source: 'cultureName', label: '文创名称', kind: 'text' },
      { source: 'cultureNameEn', label: '英文文创名称', kind: 'text' },
      {
        source: 'isRole',
        label: '卡片显示礼券标记',
        kind: 'choice',
        choices: [
          { id: 1, name: '显示' },
          { id: 0, name: '不显示' },
        ],
      },
      {
        source: 'status',
        label: '状态',
        kind: 'choice',
        choices: [
          { id: 0, name: '上架' },
          { id: 1, name: '下架' },
        ],
        column: true,
        filter: true,
      },
      { source: 'sort', label: '排序', kind: 'int' },
      { source: 'photo', label: '封面图', kind: 'pictures', required: true },
      { source: 'photoList', label: '轮播图', kind: 'pictures' },
      { source: 'detail', label: '介绍', kind: 'long' },
      { source: 'detailEn', label: '英文介绍', kind: 'long' },
    ],
  },
  {
    name: 'cultureLabels',
    label: '商品角标',
    inputs: [
      {
        source: 'cultureId',
        label: '商品',
        kind: 'culture',
        required: true,
        column: true,
        filter: true,
      },
      { source: 'picture', label: '角标图片', kind: 'picture', required: true },
      { source: 'sort', label: '排序', kind: 'int', column: true },
    ],
  },
  {
    name: 'shopCultures',
    label: '售卖店铺',
    adminOnly: true,
    noEdit: true,
    inputs: [
      {
        source: 'cultureId',
        label: '商品',
        kind: 'culture',
        required: true,
        column: true,
        filter: true,
      },
      { source: 'shopId', label: '店铺', kind: 'shop', required: true, column: true, filter: true },
    ],
  },
  {
    name: 'coupons',
    label: '优惠券',
    adminOnly: true,
    inputs: [
      {
        source: 'shopId',
        label: '店铺',
        kind: 'shop',
        required: true,
        column: true,
        filter: true,
        createOnly: true,
      },
      { source: 'name', label: '名称', kind: 'text', required: true, column: true },
      {
        source: 'type',
        label: '类型',
        kind: 'choice',
        choices: [
          { id: 1, name: '无门槛' },
          { id: 2, name: '满减' },
        ],
        column: true,
        filter: true,
      },
      { source: 'startPrice', label: '满多少元可用（无门槛填 0）', kind: 'number' },
      {
        source: 'discountPrice',
        label: '减免金额（元）',
        kind: 'number',
        required: true,
        column: true,
      },
      { source: 'startTime', label: '生效日期', kind: 'time', required: true, column: true },
      { source: 'endTime', label: '截止日期', kind: 'time', required: true, column: true },
      {
        source: 'stock',
        label: '库存',
        kind: 'int',
        required: true,
        column: true,
      },
      { source: 'perPersonLimit', label: '每人限领（张）', kind: 'int' },
      {
        source: 'status',
        label: '状态',
        kind: 'choice',
        choices: [
          { id: 0, name: '可领取' },
          { id: 1, name: '停用' },
        ],
        column: true,
        filter: true,
      },
      { source: 'remark', label: '说明', kind: 'long' },
      { source: 'photo', label: '图片', kind: 'picture' },
    ],
  },
];
