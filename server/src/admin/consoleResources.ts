/*
 * Declares, as plain data, what the console can list and edit: one entry per kind of record,
 * giving its table, the roles let in, the form fields and the columns open to search, filter and
 * sort. A request's resource name goes through `resourceOf`, which hands back the matching entry
 * or undefined. The entry's `fields` have the shape that `checkForm` takes, so the limits written
 * here are the ones a submitted form is held to. Field pieces that recur, such as the status
 * choice, the sort number and the content block, are built once and shared between entries. The
 * table is built when the module loads, and nothing here changes it afterwards.
 */
import type { Field } from './consoleFields';
import type { ConsoleRole } from './consoleAuth';

// Every record the console edits through the common list and form routes. Records with moves of
// their own (accounts, shop managers and staff, notices) have routes of their own besides.

export type Resource = {
  /** The name in the console's addresses: /admin/api/r/<name>. */
  name: string;
  /**
   * Often differs from `name`: 'releaseModules' is kept in 'release_modules', and 'accounts' in
   * 'admin_accounts'. The type is a plain string, so the compiler does not compare it with the
   * tables of the `Database` interface, and a misspelt table still compiles.
   */
  table: string;
  /**
   * Text for people only. The lookup does not compare it, so it can be reworded freely, whereas
   * changing `name` changes the address of the resource.
   */
  label: string;
  /**
   * Roles are listed one by one and have no ranking. `requireConsole` takes a list of this type
   * and tests plain membership, so with ['editor'] alone an admin would be refused with 403; that
   * is why 'admin' appears in both lists below.
   */
  roles: readonly ConsoleRole[];
  /**
   * `checkForm` walks this list and not the submitted body, so a key that is not named here never
   * reaches the checked values, and an empty list yields an empty result whatever was sent. The
   * order counts too: when several fields are wrong, the refusal's main message is that of the
   * first wrong field in this list.
   */
  fields: readonly Field[];
  /** Columns searched by the list's search box. */
  search?: readonly string[];
  /** Columns a list may be filtered on, matched exactly. */
  filters?: readonly string[];
  /** Columns a list may be sorted by (besides id). */
  sorts?: readonly string[];
  /** Default order. */
  order?: { column: string; direction: 'asc' | 'desc' };
  /** How a new record gets its id: by the database, from the form, or the next free number. */
  ids?: 'auto' | 'given' | 'next';
  /** No create, update or delete through the common routes. */
  readOnly?: boolean;
  /** No create through the common routes (its own route makes them). */
  noCreate?: boolean;
  /**
   * Separate from `readOnly` so that a record can stay editable while its removal is barred: shops
   * set only this flag, and feedback adds `noCreate`, which leaves just the update of its status.
   * Left out, it is undefined and counts as false.
   */
  noDelete?: boolean;
  /** Column that names a record in the change record. */
  title: string;
  /** Rows name an app user by `userId`: the list adds that user's phone as `userPhone`. */
  userPhones?: boolean;
};

/**
 * Must be kept in step with `ConsoleRole` by hand. It repeats the members of `CONSOLE_ROLES`, and
 * a role added to the type would still compile here while being left out of every entry that uses
 * this list.
 */
const EVERYONE: readonly ConsoleRole[] = ['admin', 'editor'];
/**
 * Used for shops, their staff, their goods links and coupons, and for the console's own accounts
 * and change record. Places and cultural goods are open to editors as well, even though a place
 * can carry a `shopId`.
 */
const ADMIN: readonly ConsoleRole[] = ['admin'];

/**
 * A function because the meaning of 0 and 1 differs per record and is spelled out in the label.
 * `checkField` compares choices as text and returns the listed member, so a sent "1" is stored as
 * the number 1. A blank value becomes 0, on update as well as on create, and in the labels that
 * explain the codes 0 is the visible or available state. `as const` keeps `kind` the literal
 * 'choice'; widened to string, the object would no longer fit `Field`.
 */
const status = (label: string) =>
  ({ name: 'status', label, kind: 'choice', choices: [0, 1], default: 0 }) as const;
/**
 * One object shared by the entries that include it, so changing a bound here changes all of them.
 * It has no default, and `checkField` turns a blank number into 0. In lists ordered ascending, a
 * record given -1 therefore comes before those left blank. Both bounds are inclusive: 100000
 * passes, 100001 is refused, and "1.5" fails the whole-number check.
 */
const sort: Field = { name: 'sort', label: '排序', kind: 'int', min: -100000, max: 100000 };
/**
 * Looser than a mobile number check so that landlines fit: "(010) 555-0100" passes, while letters
 * or full-width digits do not. A blank phone is accepted before the pattern is tried. Keep it free
 * of the `g` flag: the same object serves places and shops, and with `g` its `test` would remember
 * a position between calls and could refuse a good number.
 */
const PHONE = /^[0-9+\-() ]{0,30}$/;

/**
 * Common to releases, which put a `kind` choice in front, and experiences, which use it as it is;
 * only the label of `type` differs. Each call builds a new array. `type` is required, yet 0 is a
 * valid answer, because only missing or empty text counts as blank. `content` sets no `max`, so
 * the 200,000 character limit for html applies, measured before cleaning. A `gmtCreate` of
 * "2024-05-01 09:30" is stored with ":00" added, while a bare date stays as it is.
 */
const contentFields = (typeLabel: string): Field[] => [
  { name: 'title', label: '标题', kind: 'text', required: true, max: 100 },
  { name: 'type', label: typeLabel, kind: 'int', required: true, min: 0, max: 999 },
  { name: 'images', label: '图片', kind: 'pictures' },
  { name: 'url', label: '外部页面地址', kind: 'url' },
  { name: 'content', label: '正文', kind: 'html' },
  status('状态（0 已发布，1 已撤回）'),
  { name: 'gmtCreate', label: '发布时间', kind: 'time' },
];

/**
 * Names must be unique, since the lookup takes the first match. The order inside `choices` matters
 * where no `default` is set: a blank answer takes the first one, so `isRole` with [1, 0] falls
 * back to 1, while the level of an experience type with [0, 1] falls back to 0. Entries with `ids:
 * 'given'` need an `id` field that is both required and fixed: it must be filled in on create, and
 * `checkForm` skips it on update even when it is sent. The `shopId` of a coupon is fixed in the
 * same way, so an update cannot move a coupon to another shop.
 */
export const RESOURCES: readonly Resource[] = [
  {
    name: 'releases',
    table: 'releases',
    label: '资讯',
    roles: EVERYONE,
    fields: [
      { name: 'kind', label: '栏目', kind: 'choice', choices: [1, 3], default: 1 },
      ...contentFields('子类'),
    ],
    search: ['title'],
    filters: ['kind', 'type', 'status'],
    sorts: ['gmtCreate', 'title', 'status'],
    order: { column: 'gmtCreate', direction: 'desc' },
    title: 'title',
  },
  {
    name: 'releaseModules',
    table: 'release_modules',
    label: '资讯栏目',
    roles: EVERYONE,
    fields: [
      { name: 'kind', label: '栏目', kind: 'choice', choices: [1, 3], default: 1 },
      { name: 'type', label: '子类', kind: 'int', required: true, min: 0, max: 999 },
      { name: 'typeName', label: '标签名称', kind: 'text', required: true, max: 20 },
      sort,
    ],
    search: ['typeName'],
    filters: ['kind'],
    sorts: ['sort'],
    order: { column: 'sort', direction: 'asc' },
    title: 'typeName',
  },
  {
    name: 'experiences',
    table: 'experiences',
    label: '体验',
    roles: EVERYONE,
    fields: contentFields('体验类别'),
    search: ['title'],
    filters: ['type', 'status'],
    sorts: ['gmtCreate', 'title', 'status'],
    order: { column: 'gmtCreate', direction: 'desc' },
    title: 'title',
  },
  {
    name: 'experienceTypes',
    table: 'experience_types',
    label: '体验类别',
    roles: EVERYONE,
    fields: [
      { name: 'type', label: '层级（0 一级，1 二级）', kind: 'choice', choices: [0, 1] },
      {
        name: 'kind',
        label: '类别代码',
        kind: 'text',
        required: true,
        max: 10,
        pattern: /^\d{1,10}$/,
        patternMsg: '类别代码只能是数字',
      },
      { name: 'name', label: '名称', kind: 'text', required: true, max: 20 },
      { name: 'icon', label: '图标', kind: 'picture' },
      {
        name: 'style',
        label: '版式',
        kind: 'text',
        default: '1',
        max: 10,
        pattern: /^[123](,[01])?$/,
        patternMsg: '版式应为 1、2 或 3，可加“,1”显示搜索栏',
      },
      sort,
    ],
    search: ['name'],
    filters: ['type'],
    sorts: ['sort', 'kind'],
    order: { column: 'sort', direction: 'asc' },
    title: 'name',
  },
  {
    name: 'carousels',
    table: 'carousels',
    label: '轮播图',
    roles: EVERYONE,
    fields: [
      { name: 'image', label: '图片', kind: 'picture', required: true },
      { name: 'relevanceType', label: '关联类型', kind: 'text', max: 40 },
      { name: 'relevanceId', label: '关联内容编号', kind: 'int', min: 0 },
      status('状态（0 显示，1 隐藏）'),
      sort,
    ],
    filters: ['status'],
    sorts: ['sort'],
    order: { column: 'sort', direction: 'asc' },
    title: 'relevanceType',
  },
  {
    name: 'modules',
    table: 'modules',
    label: '漫游模块',
    roles: EVERYONE,
    fields: [
      { name: 'name', label: '名称', kind: 'text', required: true, max: 20 },
      { name: 'kind', label: '地点类别', kind: 'int', required: true, min: -1, max: 999 },
      { name: 'icon', label: '彩色图标', kind: 'picture' },
      { name: 'iconGrey', label: '灰色图标', kind: 'picture' },
      { name: 'recommendationId', label: '推荐地点编号', kind: 'int', min: 0 },
      { name: 'hot', label: '点击数', kind: 'int', min: 0 },
      sort,
    ],
    search: ['name'],
    sorts: ['sort', 'hot'],
    order: { column: 'sort', direction: 'asc' },
    title: 'name',
  },
  {
    name: 'activities',
    table: 'activities',
    label: '活动弹窗',
    roles: EVERYONE,
    fields: [
      { name: 'picture', label: '图片', kind: 'pictures', required: true },
      { name: 'url', label: '打开的资讯编号', kind: 'text', max: 20, pattern: /^\d*$/ },
      status('状态（0 显示，1 隐藏）'),
      { name: 'startTime', label: '开始时间', kind: 'time' },
      { name: 'endTime', label: '结束时间', kind: 'time' },
    ],
    filters: ['status'],
    title: 'url',
  },
  {
    name: 'versions',
    table: 'versions',
    label: '版本记录',
    roles: EVERYONE,
    ids: 'given',
    fields: [
      {
        name: 'id',
        label: '记录编号',
        kind: 'text',
        required: true,
        fixed: true,
        pattern: /^[0-9a-f]{32}$/,
        patternMsg: '记录编号应为 32 位十六进制数字',
      },
      {
        name: 'version',
        label: '版本号',
        kind: 'text',
        required: true,
        max: 20,
        pattern: /^\d+(\.\d+){0,3}$/,
        patternMsg: '版本号应为 1.2.3 这样的数字',
      },
      { name: 'androidDownloadUrl', label: '安装包地址', kind: 'url' },
      { name: 'updateInfo', label: '更新说明', kind: 'longText', max: 2000 },
    ],
    search: ['version'],
    title: 'version',
  },
  {
    name: 'explains',
    table: 'explains',
    label: '文创说明',
    roles: EVERYONE,
    ids: 'given',
    noDelete: true,
    fields: [
      { name: 'id', label: '编号', kind: 'int', required: true, fixed: true, min: 1 },
      { name: 'explain', label: '说明文字', kind: 'longText', max: 5000 },
    ],
    title: 'id',
  },
  {
    name: 'places',
    table: 'places',
    label: '地点',
    roles: EVERYONE,
    fields: [
      { name: 'name', label: '名称', kind: 'text', required: true, max: 50 },
      { name: 'kind', label: '类别代码', kind: 'int', required: true, min: 1, max: 999 },
      { name: 'latitude', label: '纬度', kind: 'number', required: true, min: -90, max: 90 },
      { name: 'longitude', label: '经度', kind: 'number', required: true, min: -180, max: 180 },
      { name: 'address', label: '地址', kind: 'text', max: 100 },
      { name: 'phone', label: '电话', kind: 'text', max: 30, pattern: PHONE },
      { name: 'images', label: '图片', kind: 'pictures' },
      { name: 'description', label: '介绍', kind: 'html' },
      { name: 'shopId', label: '所属店铺编号', kind: 'int', min: 0 },
      { name: 'hot', label: '热度（热词按此排序）', kind: 'int', min: 0 },
      sort,
      status('状态（0 显示，1 隐藏）'),
    ],
    search: ['name', 'address'],
    filters: ['kind', 'status', 'shopId'],
    sorts: ['name', 'hot', 'sort', 'kind'],
    title: 'name',
  },
  {
    name: 'busLines',
    table: 'bus_lines',
    label: '公交线路',
    roles: EVERYONE,
    fields: [
      { name: 'name', label: '线路名称', kind: 'text', required: true, max: 30 },
      {
        name: 'subrouteid',
        label: '子线路编号',
        kind: 'text',
        required: true,
        fixed: true,
        max: 40,
        pattern: /^[A-Za-z0-9_-]+$/,
        patternMsg: '子线路编号只能是字母、数字、- 或 _',
      },
      sort,
    ],
    search: ['name'],
    sorts: ['sort'],
    order: { column: 'sort', direction: 'asc' },
    title: 'name',
  },
  {
    name: 'busStops',
    table: 'bus_stops',
    label: '公交站点',
    roles: EVERYONE,
    fields: [
      { name: 'subrouteid', label: '子线路编号', kind: 'text', required: true, max: 40 },
      { name: 'lcdname', label: '站点名称', kind: 'text', required: true, max: 30 },
      { name: 'sngserialid', label: '站序', kind: 'int', required: true, min: 0, max: 1000 },
      {
        name: 'latitude',
        label: '纬度',
        kind: 'text',
        required: true,
        pattern: /^-?\d{1,3}(\.\d{1,12})?$/,
      },
      {
        name: 'longitude',
        label: '经度',
        kind: 'text',
        required: true,
        pattern: /^-?\d{1,3}(\.\d{1,12})?$/,
      },
      { name: 'images', label: '图片', kind: 'pictures' },
    ],
    search: ['lcdname'],
    filters: ['subrouteid'],
    sorts: ['sngserialid'],
    order: { column: 'sngserialid', direction: 'asc' },
    title: 'lcdname',
  },
  {
    name: 'cultureTypes',
    table: 'culture_types',
    label: '文创类别',
    roles: EVERYONE,
    ids: 'next',
    fields: [{ name: 'name', label: '名称', kind: 'text', required: true, max: 20 }, sort],
    search: ['name'],
    sorts: ['sort'],
    order: { column: 'sort', direction: 'asc' },
    title: 'name',
  },
  {
    name: 'cultures',
    table: 'cultures',
    label: '文创商品',
    roles: EVERYONE,
    fields: [
      { name: 'name', label: '名称', kind: 'text', required: true, max: 50 },
      { name: 'type', label: '类别', kind: 'int', required: true, min: 1 },
      { name: 'photo', label: '封面图', kind: 'pictures', required: true },
      { name: 'photoList', label: '轮播图', kind: 'pictures' },
      { name: 'detail', label: '介绍', kind: 'longText', max: 5000 },
      { name: 'cultureName', label: '文创名称', kind: 'text', max: 50 },
      { name: 'norm', label: '规格', kind: 'text', max: 50 },
      { name: 'isRole', label: '显示礼券标记（1 是，0 否）', kind: 'choice', choices: [1, 0] },
      sort,
      status('状态（0 上架，1 下架）'),
    ],
    search: ['name'],
    filters: ['type', 'status'],
    sorts: ['name', 'sort'],
    title: 'name',
  },
  {
    name: 'cultureLabels',
    table: 'culture_labels',
    label: '商品角标',
    roles: EVERYONE,
    fields: [
      { name: 'cultureId', label: '商品', kind: 'int', required: true, min: 1 },
      { name: 'picture', label: '角标图片', kind: 'picture', required: true },
      sort,
    ],
    filters: ['cultureId'],
    title: 'picture',
  },
  {
    name: 'shopCultures',
    table: 'shop_cultures',
    label: '售卖店铺',
    roles: ADMIN,
    fields: [
      { name: 'shopId', label: '店铺', kind: 'int', required: true, min: 1 },
      { name: 'cultureId', label: '商品', kind: 'int', required: true, min: 1 },
    ],
    filters: ['shopId', 'cultureId'],
    title: 'cultureId',
  },
  {
    name: 'shops',
    table: 'shops',
    label: '店铺',
    roles: ADMIN,
    fields: [
      { name: 'name', label: '店铺名称', kind: 'text', required: true, max: 30 },
      { name: 'phone', label: '电话', kind: 'text', max: 30, pattern: PHONE },
      { name: 'address', label: '地址', kind: 'text', max: 100 },
      { name: 'detail', label: '介绍', kind: 'longText', max: 5000 },
      { name: 'url', label: '预约页面地址', kind: 'url' },
      { name: 'video', label: '视频地址（逗号分隔）', kind: 'longText', max: 2000 },
      { name: 'rotation', label: '轮播图', kind: 'pictures' },
    ],
    search: ['name', 'phone'],
    sorts: ['name'],
    title: 'name',
    // Its people, vouchers and records hang on it: a shop is kept.
    noDelete: true,
  },
  {
    name: 'shopAssistants',
    table: 'shop_assistants',
    label: '店员',
    roles: ADMIN,
    noCreate: true,
    readOnly: true,
    fields: [],
    search: ['name', 'phone'],
    filters: ['shopId', 'type'],
    title: 'phone',
  },
  {
    name: 'coupons',
    table: 'coupons',
    label: '优惠券',
    roles: ADMIN,
    fields: [
      { name: 'shopId', label: '店铺', kind: 'int', required: true, min: 1, fixed: true },
      { name: 'name', label: '名称', kind: 'text', required: true, max: 30 },
      { name: 'type', label: '类型（1 无门槛，2 满减）', kind: 'choice', choices: [1, 2] },
      { name: 'startPrice', label: '满多少元可用', kind: 'number', min: 0, max: 1_000_000 },
      {
        name: 'discountPrice',
        label: '减免金额',
        kind: 'number',
        required: true,
        min: 0.01,
        max: 1_000_000,
      },
      { name: 'startTime', label: '生效日期', kind: 'time', required: true },
      { name: 'endTime', label: '截止日期', kind: 'time', required: true },
      { name: 'stock', label: '库存', kind: 'int', required: true, min: 0, max: 1_000_000 },
      { name: 'remark', label: '说明', kind: 'longText', max: 500 },
      { name: 'photo', label: '图片', kind: 'picture' },
      status('状态（0 可领取，1 停用）'),
    ],
    search: ['name', 'shopName'],
    filters: ['shopId', 'status', 'type'],
    sorts: ['name', 'stock', 'endTime'],
    title: 'name',
  },
  {
    name: 'notices',
    table: 'notices',
    label: '通知',
    roles: EVERYONE,
    readOnly: true,
    noCreate: true,
    fields: [],
    search: ['comment'],
    filters: ['shopId', 'userId'],
    order: { column: 'id', direction: 'desc' },
    title: 'comment',
    userPhones: true,
  },
  {
    name: 'feedback',
    table: 'feedback',
    label: '意见反馈',
    roles: EVERYONE,
    noCreate: true,
    noDelete: true,
    fields: [status('处理状态')].map((field) => ({ ...field, choices: [0, 1, 2] })),
    search: ['comment'],
    filters: ['status', 'userId'],
    sorts: ['createTime', 'status'],
    order: { column: 'id', direction: 'desc' },
    title: 'comment',
    userPhones: true,
  },
  {
    name: 'accounts',
    table: 'admin_accounts',
    label: '控制台账号',
    roles: ADMIN,
    noCreate: true,
    noDelete: true,
    fields: [],
    search: ['username', 'name'],
    filters: ['role', 'status'],
    title: 'username',
  },
  {
    name: 'changes',
    table: 'admin_changes',
    label: '变更记录',
    roles: ADMIN,
    readOnly: true,
    noCreate: true,
    fields: [],
    search: ['summary', 'accountName'],
    filters: ['resource', 'action', 'accountId'],
    order: { column: 'id', direction: 'desc' },
    title: 'summary',
  },
];

/**
 * Matches the address name exactly, including case, and not the table: 'busStops' finds its entry,
 * 'bus_stops' gives undefined. Callers have to handle undefined, because the name may be one that
 * no entry has.
 */
export function resourceOf(name: string): Resource | undefined {
  // Searching the array means that only declared names can match; a word such as 'constructor'
  // finds nothing, whereas indexing a plain object with it would return an inherited member. The
  // result is the shared entry itself, not a copy, so changing it would affect later requests too.
  return RESOURCES.find((resource) => resource.name === name);
}
