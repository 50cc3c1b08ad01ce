/*
 * Gives Kysely the compile-time shape of the database: nothing here runs, creates a table or
 * checks a stored value. `Database` maps table names to row interfaces, and code holding a
 * `Kysely<Database>`, such as `findUserById` or `queryPage`, has its table names, columns and
 * result types derived from that map. The row interfaces can be merged too, so modules like
 * schema/places.ts and schema/english.ts add columns to them, and a full row may be wider than
 * what is declared here. A column changed here needs a migration that changes the real table,
 * since the compiler compares the two nowhere.
 */
import type { Generated } from 'kysely';

// Row types of every table, as Kysely sees them. Generated<T> marks a column the database fills
// when an insert leaves it out (ids, defaults). Times are 'YYYY-MM-DD HH:MM:SS' texts; flags are
// 0/1 integers. Tables of other areas add themselves to `Database` from db/schema/<noun>.ts.

export interface MetaTable {
  key: string;
  value: string;
}

/**
 * `findUserById` and `findUserByUsername` select whole rows of this type, but `toUserRecord`
 * copies named fields. A column added here therefore reaches the back-end's `UserRow` at once and
 * the app only after `UserRecord` and `toUserRecord` name it.
 */
export interface UsersTable {
  id: Generated<number>;
  /**
   * `insertUser` names this column in ON CONFLICT, which the database accepts only with a unique
   * index or constraint on it. A second insert of a taken name writes nothing and returns no row,
   * hence the undefined id.
   */
  username: string;
  /**
   * Null is accepted, so code that checks a password has to handle an account without a hash
   * first.
   */
  passwordHash: string | null;
  name: Generated<string>;
  picture: Generated<string>;
  /** 0 = no shop. */
  shopId: Generated<number>;
  /** 1 manager, 2 assistant, 0 none. */
  shopLevel: Generated<number>;
  birthday: Generated<string>;
  isRole: Generated<number>;
  /**
   * `insertUser` writes 'visitor' when the caller's object has no `role` key. The caller's fields
   * are spread after the defaults, so a key present with the value undefined displaces 'visitor'
   * instead of keeping it.
   */
  role: Generated<string>;
  sex: Generated<number>;
  status: Generated<number>;
  gmtCreate: Generated<string>;
}

export interface SessionsTable {
  /** SHA-256 of the token; the token itself is never stored. */
  tokenHash: string;
  userId: number;
  /**
   * A column separate from `users.role`; nothing in these types keeps the two equal when one is
   * changed.
   */
  role: string;
  createTime: Generated<string>;
  lastSeen: Generated<string>;
}

export interface WechatLinksTable {
  openid: string;
  nickname: Generated<string>;
  head: Generated<string>;
  phone: string | null;
  /**
   * A link row may have no account. An inner join to `users` drops such rows, so a query that must
   * list them needs a left join.
   */
  userId: number | null;
  createTime: Generated<string>;
  /** WeChat's union id, when the app is bound to an open-platform account. */
  unionid: string | null;
}

export interface AppleLinksTable {
  user: string;
  phone: string | null;
  userId: number | null;
  createTime: Generated<string>;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  codeHash: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
  attempts: Generated<number>;
  used: Generated<number>;
  createTime: Generated<string>;
}

export interface PushRegistrationsTable {
  registrationId: string;
  userId: number;
  updateTime: Generated<string>;
}

export interface PushMessagesTable {
  id: Generated<number>;
  userId: number | null;
  title: Generated<string>;
  content: Generated<string>;
  extras: Generated<string>;
  createTime: Generated<string>;
}

export interface ShopsTable {
  id: Generated<number>;
  name: string;
  phone: Generated<string>;
  address: Generated<string>;
  detail: Generated<string>;
  url: Generated<string>;
  video: Generated<string>;
  rotation: Generated<string>;
  hot: Generated<number>;
  gmtCreate: Generated<string>;
}

export interface ShopAssistantsTable {
  id: Generated<number>;
  shopId: number;
  userId: number;
  name: Generated<string>;
  phone: Generated<string>;
  /** 1 manager, 2 assistant. */
  type: number;
  createTime: Generated<string>;
}

export interface CommoditiesTable {
  id: Generated<number>;
  shopId: number;
  name: string;
  photo: Generated<string>;
  detail: Generated<string>;
  sort: Generated<number>;
}

/**
 * Inserts, deletes and updates naming `name`, `address`, `kind`, `status`, `pinyin` or `initials`
 * raise the `words` counter of place_search_changes through triggers. An UPDATE OF trigger goes by
 * the columns the statement sets, so writing an unchanged name still counts as a change and makes
 * kept search results be read again.
 */
export interface PlacesTable {
  id: Generated<number>;
  /**
   * Indexed as `lower("name")`, with the "C" collation on PostgreSQL. A query has to use the same
   * expression and collation for a search by beginning to run as a range on that index.
   */
  name: string;
  address: Generated<string>;
  latitude: number;
  longitude: number;
  images: Generated<string>;
  kind: number;
  shopId: Generated<number>;
  description: Generated<string>;
  phone: Generated<string>;
  /**
   * Setting this raises `visits`, not `words`. One statement updating 3 places adds 1 on
   * PostgreSQL, where the trigger runs per statement, and 3 on SQLite, where triggers run per row;
   * so compare the counter for a difference and don't read it as a number of visits.
   */
  hot: Generated<number>;
  /**
   * Not among the columns the search triggers watch: a change of `sort` alone moves neither
   * counter, so a kept ranking that depended on it would not be refreshed.
   */
  sort: Generated<number>;
  status: Generated<number>;
}

export interface ModulesTable {
  id: Generated<number>;
  kind: number;
  name: string;
  icon: Generated<string>;
  iconGrey: Generated<string>;
  recommendationId: Generated<number>;
  hot: Generated<number>;
  sort: Generated<number>;
}

export interface BusLinesTable {
  id: Generated<number>;
  name: string;
  subrouteid: string;
  sort: Generated<number>;
}

export interface BusStopsTable {
  id: Generated<number>;
  subrouteid: string;
  sngserialid: number;
  lcdname: string;
  /**
   * Text, unlike the numeric `places.latitude`. Convert it before using the helpers in
   * geo/distance.ts: in `boxAround`, adding 0.009 to the text "31.2" would join them into
   * "31.20.009" instead of giving 31.209.
   */
  latitude: string;
  longitude: string;
  images: Generated<string>;
}

export interface ReleasesTable {
  id: Generated<number>;
  kind: Generated<number>;
  type: Generated<number>;
  title: string;
  images: Generated<string>;
  url: Generated<string>;
  content: Generated<string>;
  status: Generated<number>;
  hot: Generated<number>;
  gmtCreate: Generated<string>;
}

export interface ReleaseModulesTable {
  id: Generated<number>;
  kind: number;
  type: number;
  typeName: string;
  sort: Generated<number>;
}

export interface ExperiencesTable {
  id: Generated<number>;
  type: number;
  title: string;
  images: Generated<string>;
  url: Generated<string>;
  content: Generated<string>;
  status: Generated<number>;
  hot: Generated<number>;
  gmtCreate: Generated<string>;
}

export interface ExperienceTypesTable {
  id: Generated<number>;
  type: number;
  /**
   * Text here, while `kind` in `places`, `modules` and `releases` is a number, so the columns
   * can't be compared directly.
   */
  kind: string;
  name: string;
  icon: Generated<string>;
  style: Generated<string>;
  sort: Generated<number>;
}

export interface CarouselsTable {
  id: Generated<number>;
  image: string;
  relevanceId: Generated<number>;
  relevanceType: Generated<string>;
  status: Generated<number>;
  sort: Generated<number>;
}

export interface ActivitiesTable {
  id: Generated<number>;
  picture: string;
  url: Generated<string>;
  status: Generated<number>;
  startTime: Generated<string>;
  endTime: Generated<string>;
}

export interface ExplainsTable {
  /**
   * Not Generated, so each insert has to name the id itself.
   */
  id: number;
  explain: Generated<string>;
}

export interface VersionsTable {
  id: string;
  version: string;
  androidDownloadUrl: Generated<string>;
  updateInfo: Generated<string>;
  updateTime: Generated<string>;
}

export interface CultureTypesTable {
  id: number;
  name: string;
  sort: Generated<number>;
}

export interface CulturesTable {
  id: Generated<number>;
  type: number;
  name: string;
  cultureName: Generated<string>;
  norm: Generated<string>;
  photo: Generated<string>;
  photoList: Generated<string>;
  detail: Generated<string>;
  isRole: Generated<number>;
  hot: Generated<number>;
  sort: Generated<number>;
  status: Generated<number>;
}

export interface CultureLabelsTable {
  id: Generated<number>;
  cultureId: number;
  picture: string;
  sort: Generated<number>;
}

/**
 * There is no id column: a single link is addressed by both columns, and a delete filtered on
 * `cultureId` alone removes that culture's links to all its places.
 */
export interface CulturePlacesTable {
  cultureId: number;
  placeId: number;
}

export interface ShopCulturesTable {
  id: Generated<number>;
  shopId: number;
  cultureId: number;
}

export interface FavoritesTable {
  id: Generated<number>;
  userId: number;
  placeId: number;
  /** 1 place or merchant, 2 goods. */
  ftype: number;
  kind: Generated<number>;
  name: Generated<string>;
  cname: Generated<string>;
  images: Generated<string>;
  photo: Generated<string>;
  createTime: Generated<string>;
}

/**
 * Deleting is a status, not the removal of the row, so a query listing a user's addresses has to
 * leave out -10.
 */
export interface AddressesTable {
  id: Generated<number>;
  userId: number;
  name: string;
  phone: string;
  address: string;
  houseNumber: Generated<string>;
  sex: Generated<number>;
  /** 1 default, 0 ordinary, -10 deleted. */
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface GiftCertificatesTable {
  id: Generated<number>;
  cultureId: number | null;
  shopId: number;
  shopName: Generated<string>;
  name: string;
  photo: Generated<string>;
  price: Generated<number>;
  unit: Generated<string>;
  norm: Generated<string>;
  remark: Generated<string>;
  orderId: Generated<string>;
  /**
   * The holder. Triggers on this table raise the holder's version in holder_changes. On
   * PostgreSQL, one statement moving two certificates from user 9 to user 4 collects the old and
   * new ids, drops repeats, and raises 4 and then 9 once each.
   */
  userId: number;
  userName: Generated<string>;
  phone: Generated<string>;
  /** 0 unused, 1 pickup reserved, 2 mail requested, 3 shipped, 4 used. */
  status: Generated<number>;
  issuerId: Generated<string>;
  issuerName: Generated<string>;
  verificationId: number | null;
  verificationName: Generated<string>;
  extractTime: Generated<string>;
  addressId: number | null;
  address: Generated<string>;
  houseNumber: Generated<string>;
  addressPhone: Generated<string>;
  express: Generated<string>;
  expressNum: Generated<string>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
}

export interface GivesTable {
  id: Generated<number>;
  giftId: number;
  fromUserId: number;
  toUserId: number;
  giveName: Generated<string>;
  getName: Generated<string>;
  phone: Generated<string>;
  createTime: Generated<string>;
}

export interface CouponsTable {
  id: Generated<number>;
  shopId: number;
  shopName: Generated<string>;
  name: string;
  /** 1 no threshold, 2 threshold. */
  type: number;
  startPrice: Generated<number>;
  discountPrice: Generated<number>;
  startTime: Generated<string>;
  endTime: Generated<string>;
  remark: Generated<string>;
  photo: Generated<string>;
  stock: Generated<number>;
  /** How many copies one person may claim (at least 1). */
  perPersonLimit: Generated<number>;
  status: Generated<number>;
}

export interface DiscountsTable {
  /**
   * Numbered apart from `gift_certificates`, so a discount and a gift can share an id;
   * voucher_history needs `kind` along with `voucherId` to tell them apart.
   */
  id: Generated<number>;
  /**
   * Not a key together with `userId`: a coupon's `perPersonLimit` may be above 1, so one person
   * can hold several rows of the same coupon.
   */
  couponId: number;
  shopId: number;
  userId: number;
  couponName: Generated<string>;
  userName: Generated<string>;
  /** 0 unused, 1 used, 2 expired. */
  status: Generated<number>;
  verificationId: number | null;
  verificationName: Generated<string>;
  createTime: Generated<string>;
  updateTime: Generated<string>;
}

export interface NewsTable {
  id: Generated<number>;
  /** 1 pickup, 2 mail. */
  type: number;
  giftId: number;
  userId: number | null;
  shopId: number | null;
  extractTime: Generated<string>;
  /**
   * Separate from `shopRead`, so the user's reading and the shop's are recorded independently on
   * the same row.
   */
  userRead: Generated<number>;
  shopRead: Generated<number>;
  createTime: Generated<string>;
}

export interface NoticesTable {
  id: Generated<number>;
  userId: number | null;
  shopId: number | null;
  comment: string;
  isRead: Generated<number>;
  createTime: Generated<string>;
}

export interface FeedbackTable {
  id: Generated<number>;
  userId: number;
  comment: string;
  images: Generated<string>;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface FilesTable {
  id: Generated<number>;
  userId: number | null;
  folder: string;
  path: string;
  size: number;
  mimetype: string;
  createTime: Generated<string>;
}

/**
 * Keyed by the name typed rather than a user id, so a row needs no matching account. Neither
 * number is Generated: the insert for a first failure has to supply both.
 */
export interface LoginHoldsTable {
  username: string;
  failures: number;
  /** Milliseconds since 1970 of the first failure counted. */
  since: number;
}

export interface SmsCooldownsTable {
  phone: string;
  sentAt: number;
}

export interface SignInProofsTable {
  /** SHA-256 of the proof; the proof itself is only ever in the app's hands. */
  proofHash: string;
  kind: string;
  /** JSON of the identity the proof stands for. */
  identity: string;
  expiresAt: number;
}

/**
 * `kind` belongs in a lookup beside `account`, as nothing here says that an account text is unique
 * across kinds.
 */
export interface PendingSignInsTable {
  kind: string;
  account: string;
  phone: string | null;
  nickname: Generated<string>;
  head: Generated<string>;
  expiresAt: number;
}

/**
 * Every table. An interface (not a type) so that other areas can add their tables with
 * `declare module '../schema' { interface Database { ... } }` in db/schema/<noun>.ts.
 */
export interface Database {
  /**
   * Keys are the table names as they go into the SQL, so `selectFrom('users')` gives rows of
   * `UsersTable`. A misspelt key still compiles and fails only when the query runs.
   */
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  wechat_links: WechatLinksTable;
  apple_links: AppleLinksTable;
  sms_codes: SmsCodesTable;
  push_registrations: PushRegistrationsTable;
  push_messages: PushMessagesTable;
  shops: ShopsTable;
  shop_assistants: ShopAssistantsTable;
  commodities: CommoditiesTable;
  /**
   * Columns merged into `PlacesTable` by other modules show up through this entry without a change
   * here; only a new table needs a key of its own.
   */
  places: PlacesTable;
  modules: ModulesTable;
  bus_lines: BusLinesTable;
  bus_stops: BusStopsTable;
  releases: ReleasesTable;
  release_modules: ReleaseModulesTable;
  experiences: ExperiencesTable;
  experience_types: ExperienceTypesTable;
  carousels: CarouselsTable;
  activities: ActivitiesTable;
  explains: ExplainsTable;
  versions: VersionsTable;
  culture_types: CultureTypesTable;
  cultures: CulturesTable;
  culture_labels: CultureLabelsTable;
  culture_places: CulturePlacesTable;
  shop_cultures: ShopCulturesTable;
  favorites: FavoritesTable;
  addresses: AddressesTable;
  gift_certificates: GiftCertificatesTable;
  gives: GivesTable;
  coupons: CouponsTable;
  discounts: DiscountsTable;
  news: NewsTable;
  notices: NoticesTable;
  feedback: FeedbackTable;
  files: FilesTable;
  login_holds: LoginHoldsTable;
  sms_cooldowns: SmsCooldownsTable;
  sign_in_proofs: SignInProofsTable;
  pending_sign_ins: PendingSignInsTable;
}
