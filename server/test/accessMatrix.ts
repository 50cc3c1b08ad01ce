/*
 * Holds the access table as data, together with the tools to play it against a running server. A
 * row in ROWS names an endpoint, the group that may call it and a function that builds the
 * request; allowedCallers turns the group into the callers other than the owner whose requests
 * should pass. The builders take a Fixtures object from makeFixtures, which writes records
 * straight into the database, so the target exists before the request goes out. The built request
 * goes to send with a session, normally one from demoSessions, and comes back as a Reply.
 * servedRoutes lists what the server really answers in the same "METHOD /path" terms as the rows,
 * with parameters left as patterns.
 */
import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../src/db/schema';
import { encryptField, sessionOf, type Session, type TestServer } from './helpers';

// Every endpoint of the back-end with who may call it, and a request aimed at someone else's
// data (the demo visitor's, or shop 1's) that the access suite sends as each other caller.

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * anyone: no session needed. signedIn: any session, acting for itself. self: the visitor's own
 * data (a userId or record id of theirs). holder: the visitor's voucher. holderOrStaff: also
 * the issuing shop's staff. staff: shop 1's manager or assistant. manager: shop 1's manager.
 * viewer: a public page with the visitor's own parts (claim states, their vouchers): open
 * without a session, but a session must be the visitor's.
 * adminKey: the back-end's admin key, whatever the session.
 */
export type Who =
  | 'anyone'
  | 'viewer'
  | 'signedIn'
  | 'self'
  | 'holder'
  | 'holderOrStaff'
  | 'staff'
  | 'manager'
  | 'adminKey';

/**
 * The last three names are also keys of demoSessions, so a caller's session can be looked up by
 * name; 'anonymous' has no key there and means calling send without a session. The visitor and
 * shop 1's manager are left out, being the owners.
 */
export type Caller = 'anonymous' | 'otherUser' | 'otherShop' | 'assistant';
/**
 * Readonly because allowedCallers hands out this very array for 'anyone': a caller that sorted or
 * trimmed it would change the answer for later rows.
 */
export const CALLERS: readonly Caller[] = ['anonymous', 'otherUser', 'otherShop', 'assistant'];

/** Who, besides the owner, may make a row's request. */
export function allowedCallers(who: Who): readonly Caller[] {
  // The owner is not among the callers, so 'holderOrStaff' and 'staff' give the same answer: the
  // assistant is the one caller here who works for shop 1. 'self', 'holder', 'manager' and
  // 'adminKey' reach the default and allow none of the four. A new Who value would land there too,
  // without a type error, so give it a case of its own if someone may call.
  switch (who) {
    case 'anyone':
      return CALLERS;
    case 'signedIn':
      return ['otherUser', 'otherShop', 'assistant'];
    case 'holderOrStaff':
    case 'staff':
      return ['assistant'];
    case 'viewer':
      return ['anonymous'];
    default:
      return [];
  }
}

/**
 * `field` is the name of the form part, `name` the file name sent with it and `type` its MIME
 * type.
 */
export type Upload = { field: string; name: string; type: string; bytes: Buffer };

/**
 * Within this module the name hides the global fetch Request. With every part left out it is still
 * a valid request: the row's path, without query or body.
 */
export type Request = {
  /** The path with its parameters filled in (defaults to the row's path). */
  path?: string;
  /**
   * Numbers are allowed for ease of writing; send turns them into strings, since both a query and
   * a form carry text.
   */
  fields?: Record<string, string | number>;
  /**
   * Laid over the three standard headers in send, so a row can replace the token as well as add a
   * header.
   */
  headers?: Record<string, string>;
  /**
   * Goes out with POST and PUT; send does not look at it for a GET.
   */
  file?: Upload;
};

/**
 * The functions give ids of records that are ready to be aimed at. They write to the database
 * directly, not through the endpoints under test, so a broken endpoint does not spoil another
 * row's setup. What they insert is not removed afterwards.
 */
export type Fixtures = {
  db: Kysely<Database>;
  server: TestServer;
  visitor: Session;
  manager: Session;
  adminKey: string;
  /** A fresh certificate of shop 1 held by the visitor. */
  gift: (status: number) => Promise<number>;
  /** A fresh offer of shop 1 with stock. */
  coupon: (stock?: number) => Promise<number>;
  /** A fresh coupon of shop 1 held by the visitor, unused. */
  discount: () => Promise<number>;
  address: () => Promise<number>;
  /**
   * Not necessarily fresh: gives the visitor's existing favourite of the chosen place when there
   * is one.
   */
  favorite: () => Promise<number>;
  /** A fresh account without a shop; gives its phone and id. */
  account: () => Promise<{ phone: string; id: number }>;
  /** A fresh assistant of shop 1; gives the staff record's id. */
  staff: () => Promise<number>;
  /** A goods item sold by shop 1. */
  shopGoods: () => Promise<number>;
};

/**
 * `path` is the route as registered, such as /api/address/:id, and `request` supplies the
 * filled-in one. Method, path and variant together tell a row apart.
 */
export type Row = {
  method: Method;
  path: string;
  who: Who;
  /** Tells rows of one endpoint apart (a user's and a shop's view). */
  variant?: string;
  /**
   * A function and not a fixed value, because an allowed call may use up its target: a voucher
   * once scanned cannot serve for the next caller. Call it again for each send to get a fresh
   * record.
   */
  request: (f: Fixtures) => Promise<Request> | Request;
  /** Checks the reply an allowed caller other than the owner gets. */
  allowedReply?: (body: Record<string, unknown>, caller: Caller) => string | undefined;
};

/**
 * The fixtures insert under this shop and the shop rows name it, so both must keep using the one
 * constant; the 'staff' and 'manager' groups are defined by it too.
 */
const SHOP = 1;
/**
 * Kept outside makeFixtures so that several sets of fixtures in one process go on counting and do
 * not make the same phone twice.
 */
let accounts = 0;

/** A 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Creating the fixtures inserts nothing; records appear when one of the functions is called. The
 * sessions passed in decide whose data it is: visitor.id becomes the owner of the vouchers,
 * addresses and favourites.
 */
export async function makeFixtures(
  server: TestServer,
  visitor: Session,
  manager: Session,
  adminKey: string,
): Promise<Fixtures> {
  const db = server.app.ctx.db;
  // Takes the running query's promise and keeps the id alone. The queries end in
  // executeTakeFirstOrThrow, so a failed insert rejects here instead of yielding an undefined id.
  const insertId = async <T extends { id: number }>(p: Promise<T>) => (await p).id;
  // Named before it is returned because discount and staff call its other functions through `f`.
  const f: Fixtures = {
    db,
    server,
    visitor,
    manager,
    adminKey,
    // The status is the row's choice, since the endpoints start from different ones: the rows
    // below ask for 0, 1, 2 and 3.
    gift: (status) =>
      insertId(
        db
          .insertInto('gift_certificates')
          .values({ shopId: SHOP, name: '矩阵礼券', userId: visitor.id, status, unit: '份' })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    coupon: (stock = 5) =>
      insertId(
        db
          .insertInto('coupons')
          .values({ shopId: SHOP, name: '矩阵优惠', type: 1, stock, status: 0 })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    // The coupon comes first, as the discount row stores its id. Each call makes a new coupon as
    // well, so two discounts from here never share one.
    discount: async () => {
      const couponId = await f.coupon();
      return insertId(
        db
          .insertInto('discounts')
          .values({ couponId, shopId: SHOP, userId: visitor.id, status: 0 })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
    },
    address: () =>
      insertId(
        db
          .insertInto('addresses')
          .values({
            userId: visitor.id,
            name: '矩阵',
            phone: '13800000001',
            address: '古城路 1 号',
            houseNumber: '1 室',
            status: 0,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    // Only one favourite of type 1 is wanted per visitor and place, so it looks before inserting.
    // Two calls in a row normally give the same id, unless the favourite was cancelled or deleted
    // in between.
    favorite: async () => {
      const place = await db.selectFrom('places').select('id').limit(1).executeTakeFirstOrThrow();
      const taken = await db
        .selectFrom('favorites')
        .select('id')
        .where('userId', '=', visitor.id)
        .where('placeId', '=', place.id)
        .where('ftype', '=', 1)
        .executeTakeFirst();
      if (taken) return taken.id;
      return insertId(
        db
          .insertInto('favorites')
          .values({ userId: visitor.id, placeId: place.id, ftype: 1 })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
    },
    account: async () => {
      accounts += 1;
      // 139, then four digits from the process id, then four from the counter, which makes eleven
      // in all. Process 51234 making its 7th account gives 139 1234 0007. The process part keeps
      // test processes sharing a database apart as long as their ids differ in the last four
      // digits; from the 10000th account on the number would grow to twelve digits.
      const phone = `139${String(process.pid % 10000).padStart(4, '0')}${String(accounts).padStart(4, '0')}`;
      const id = await insertId(
        db
          .insertInto('users')
          .values({ username: phone, passwordHash: null, name: `矩阵${accounts}` })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
      return { phone, id };
    },
    // Membership is stored in two places: on the user (shopId, shopLevel, role) and as a
    // shop_assistants record. Both are written so the account looks like a real assistant. The id
    // returned is the record's, not the user's.
    staff: async () => {
      const { phone, id } = await f.account();
      await db
        .updateTable('users')
        .set({ shopId: SHOP, shopLevel: 2, role: 'merchant' })
        .where('id', '=', id)
        .execute();
      return insertId(
        db
          .insertInto('shop_assistants')
          .values({ shopId: SHOP, userId: id, phone, type: 2 })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
    },
    // Reads and does not insert. Ordering by cultureId makes repeated calls give the same item,
    // and a database in which shop 1 sells nothing makes it throw.
    shopGoods: async () =>
      (
        await db
          .selectFrom('shop_cultures')
          .select('cultureId')
          .where('shopId', '=', SHOP)
          .orderBy('cultureId')
          .executeTakeFirstOrThrow()
      ).cultureId,
  };
  return f;
}

/**
 * The visitor's id whoever sends the request: spread into another caller's fields, it is the claim
 * that the server has to refuse.
 */
const me = (f: Fixtures) => ({ userId: f.visitor.id });
/**
 * The shop's counterpart of `me`: another shop's staff send it too and thereby name a shop that is
 * not theirs.
 */
const shop = { shopId: SHOP };

/** Every endpoint, each with who may call it and a request aimed at another's data. */
export const ROWS: Row[] = [
  // Content and places: open to all.
  { method: 'POST', path: '/api/activity/getActivity', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/version/:id',
    who: 'anyone',
    // Replaces the pattern in the row's path; sent as it stands, ":id" would reach the server as
    // the literal value of the parameter.
    request: () => ({ path: `/api/version/${'0'.repeat(32)}` }),
  },
  { method: 'GET', path: '/api/place/townMap', who: 'anyone', request: () => ({}) },
  { method: 'GET', path: '/api/place/baseMap', who: 'anyone', request: () => ({}) },
  { method: 'GET', path: '/api/place/baseMap.pmtiles', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/place/distanceList',
    who: 'anyone',
    request: () => ({ fields: { page: 1, pageSize: 5 } }),
  },
  {
    method: 'GET',
    path: '/api/place/list',
    who: 'anyone',
    request: () => ({ fields: { page: 1, pageSize: 5 } }),
  },
  {
    method: 'GET',
    path: '/api/place/getInfo',
    who: 'anyone',
    request: () => ({ fields: { id: 1 } }),
  },
  { method: 'GET', path: '/api/bus/get', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/bus/list',
    who: 'anyone',
    request: () => ({ fields: { subrouteid: 'x1' } }),
  },
  { method: 'GET', path: '/api/bus/distance', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/carousel/list',
    who: 'anyone',
    request: () => ({ fields: { page: 1, pageSize: 8, status: 0 } }),
  },
  { method: 'GET', path: '/api/culture/type', who: 'anyone', request: () => ({}) },
  { method: 'GET', path: '/api/culture/typeEn', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/culture/list',
    who: 'anyone',
    request: () => ({ fields: { pageNum: 1, pageSize: 5 } }),
  },
  // Public, but a userId sent with a session must be the session's: the viewer's claim states.
  {
    method: 'POST',
    path: '/api/culture/get',
    who: 'anyone',
    request: async (f) => ({ fields: { id: await f.shopGoods() } }),
  },
  {
    method: 'POST',
    path: '/api/culture/get',
    who: 'viewer',
    variant: 'viewer',
    // Differs from the row above by the visitor's userId alone. That one field moves other
    // signed-in callers from allowed to refused, while a caller without a session still passes.
    request: async (f) => ({ fields: { id: await f.shopGoods(), ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/commodity/list',
    who: 'anyone',
    request: () => ({ fields: { shopId: SHOP } }),
  },
  {
    method: 'GET',
    path: '/api/release/list',
    who: 'anyone',
    request: () => ({ fields: { page: 1, pageSize: 5, status: 0 } }),
  },
  { method: 'GET', path: '/api/release/latest', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/release/:id',
    who: 'anyone',
    request: () => ({ path: '/api/release/1' }),
  },
  {
    method: 'GET',
    path: '/api/releaseModule/list',
    who: 'anyone',
    request: () => ({ fields: { page: 0 } }),
  },
  {
    method: 'GET',
    path: '/api/experience/list',
    who: 'anyone',
    request: () => ({ fields: { page: 1, pageSize: 5 } }),
  },
  {
    method: 'GET',
    path: '/api/experience/randomList',
    who: 'anyone',
    request: () => ({ fields: { id: 1 } }),
  },
  {
    method: 'GET',
    path: '/api/experience/:id',
    who: 'anyone',
    request: () => ({ path: '/api/experience/1' }),
  },
  { method: 'GET', path: '/api/experienceType/list', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/explain/:id',
    who: 'anyone',
    request: () => ({ path: '/api/explain/1' }),
  },
  { method: 'GET', path: '/api/module/list', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/api/module/addHot',
    who: 'anyone',
    request: () => ({ fields: { kind: 1 } }),
  },
  {
    method: 'GET',
    path: '/api/shop/get',
    who: 'anyone',
    request: () => ({ fields: { id: SHOP } }),
  },
  {
    method: 'GET',
    path: '/api/shop/get',
    who: 'viewer',
    variant: 'viewer',
    request: (f) => ({ fields: { id: SHOP, ...me(f) } }),
  },

  // Account entry: the proof is the password or the texted code, not a session.
  {
    method: 'POST',
    path: '/api/login/user',
    who: 'anyone',
    // Both fields go through encryptField with this server's data folder, as the encryption has to
    // match the server that will decrypt them.
    request: (f) => ({
      fields: {
        username: encryptField(f.server.dataDir, '13800000001'),
        password: encryptField(f.server.dataDir, 'wrong-password'),
      },
    }),
  },
  {
    method: 'POST',
    path: '/api/login/wxUserO',
    who: 'anyone',
    request: () => ({ fields: { code: 'not-a-code' } }),
  },
  {
    method: 'POST',
    path: '/api/login/wxUserT',
    who: 'anyone',
    request: () => ({ fields: { openid: 'x', phone: '13800000001', code: '000000' } }),
  },
  {
    method: 'POST',
    path: '/api/login/wxUserTh',
    who: 'anyone',
    request: () => ({ fields: { username: 'x', password: 'x', openid: 'x' } }),
  },
  {
    method: 'POST',
    path: '/api/login/iphoneUserO',
    who: 'anyone',
    request: () => ({ fields: { identityToken: 'x' } }),
  },
  {
    method: 'POST',
    path: '/api/login/iphoneUserT',
    who: 'anyone',
    request: () => ({ fields: { user: 'x', phone: '13800000001', code: '000000' } }),
  },
  {
    method: 'POST',
    path: '/api/login/iphoneUserTh',
    who: 'anyone',
    request: () => ({ fields: { username: 'x', password: 'x', user: 'x' } }),
  },
  {
    method: 'POST',
    path: '/api/phoneCode/getCode',
    who: 'anyone',
    request: () => ({ fields: { phone: 'not-a-phone' } }),
  },
  {
    method: 'POST',
    path: '/api/user/insert',
    who: 'anyone',
    request: () => ({ fields: { username: '13800000001', password: 'abcdef', code: '000000' } }),
  },
  {
    method: 'POST',
    path: '/api/user/updatePasswordByPhone',
    who: 'anyone',
    request: (f) => ({
      fields: {
        phone: encryptField(f.server.dataDir, '13800000001'),
        password: encryptField(f.server.dataDir, 'taken-over'),
        code: '000000',
      },
    }),
  },

  // Ends the caller's own session, whoever calls: the token is the whole of it. (Sent here
  // without one, so the suites' own sessions live on.)
  {
    method: 'POST',
    path: '/api/login/logout',
    who: 'anyone',
    // send spreads these headers last, so 'null' takes the place of the token even when a session
    // is passed in.
    request: () => ({ headers: { token: 'null' } }),
  },

  // One's own account.
  {
    method: 'GET',
    path: '/api/user/:id',
    who: 'self',
    // The visitor's id stands in the path and in the query alike, so neither of them names the
    // caller.
    request: (f) => ({ path: `/api/user/${f.visitor.id}`, fields: { id: f.visitor.id } }),
  },
  {
    method: 'PUT',
    path: '/api/user/update',
    who: 'self',
    request: (f) => ({ fields: { id: f.visitor.id, name: '改名' } }),
  },
  {
    method: 'GET',
    path: '/api/user/findByUsername',
    who: 'signedIn',
    request: () => ({ fields: { username: '13800000001' } }),
    // Another person is shown by id and name only.
    allowedReply: (body) => {
      // Sorting makes the order of the keys in the reply irrelevant. A result of { name, id }
      // gives "id,name" and passes with undefined; one that also has a phone gives "id,name,phone"
      // and is reported. A missing or null result counts as no keys and is reported too.
      const keys = Object.keys((body.result ?? {}) as object).sort();
      return keys.join(',') === 'id,name'
        ? undefined
        : `another user's record carries ${keys.join(',')}`;
    },
  },
  {
    method: 'POST',
    path: '/api/login/getRegId',
    who: 'self',
    // Six random bytes make twelve hex digits, so each send registers an id that no earlier one
    // used.
    request: (f) => ({
      fields: { registrationId: `m${randomBytes(6).toString('hex')}`, ...me(f) },
    }),
  },
  {
    method: 'POST',
    path: '/api/file/uploadoss',
    who: 'signedIn',
    // Names nobody's data: any session may upload, and only a caller without one is to be refused.
    request: () => ({
      fields: { dirName: 'userfeedback' },
      file: { field: 'file', name: 'a.png', type: 'image/png', bytes: TINY_PNG },
    }),
  },
  {
    method: 'POST',
    path: '/api/feedback/insert',
    who: 'self',
    request: (f) => ({ fields: { comment: '很好', images: '', status: 0, ...me(f) } }),
  },

  // Addresses and favourites.
  {
    method: 'GET',
    path: '/api/address/list',
    who: 'self',
    request: (f) => ({ fields: { pageNum: 0, ...me(f) } }),
  },
  {
    method: 'POST',
    path: '/api/address/getDefault',
    who: 'self',
    // The old default is cleared before the new address is set, which leaves exactly one address
    // of the visitor with status 1. In the other order the first update would clear the new
    // address as well.
    request: async (f) => {
      const id = await f.address();
      await f.db
        .updateTable('addresses')
        .set({ status: 0 })
        .where('userId', '=', f.visitor.id)
        .where('status', '=', 1)
        .execute();
      await f.db.updateTable('addresses').set({ status: 1 }).where('id', '=', id).execute();
      return { fields: me(f) };
    },
  },
  {
    method: 'POST',
    path: '/api/address/insert',
    who: 'self',
    request: (f) => ({
      fields: {
        name: '矩阵',
        phone: '13800000001',
        address: '古城路',
        houseNumber: '2 室',
        status: 0,
        ...me(f),
      },
    }),
  },
  {
    method: 'PUT',
    path: '/api/address/update',
    who: 'self',
    variant: 'edit',
    // A new address for each send, so the edit does not touch the visitor's other addresses.
    request: async (f) => ({
      fields: {
        id: await f.address(),
        name: '改',
        phone: '13800000001',
        address: '古城路',
        houseNumber: '3 室',
        status: 0,
        ...me(f),
      },
    }),
  },
  {
    method: 'PUT',
    path: '/api/address/update',
    who: 'self',
    variant: 'delete',
    // Carries no userId, unlike the edit above: the address id is the only thing that ties the
    // request to the visitor, so ownership has to be found from the record.
    request: async (f) => ({ fields: { id: await f.address(), status: -10 } }),
  },
  {
    method: 'GET',
    path: '/api/address/:id',
    who: 'self',
    request: async (f) => ({ path: `/api/address/${await f.address()}` }),
  },
  {
    method: 'GET',
    path: '/api/favorite/list',
    who: 'self',
    request: (f) => ({ fields: { page: 0, ...me(f) } }),
  },
  {
    method: 'POST',
    path: '/api/favorite/insert',
    who: 'self',
    // Deletes the visitor's favourites of that place first, whatever their ftype, so the insert
    // under test does not meet one left by an earlier send. It takes the place with the highest
    // id, where f.favorite takes the first one the database returns.
    request: async (f) => {
      const place = await f.db
        .selectFrom('places')
        .select('id')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow();
      await f.db
        .deleteFrom('favorites')
        .where('userId', '=', f.visitor.id)
        .where('placeId', '=', place.id)
        .execute();
      return { fields: { placeId: place.id, ftype: 1, ...me(f) } };
    },
  },
  {
    method: 'PUT',
    path: '/api/favorite/cancelCollection',
    who: 'self',
    request: async (f) => ({ fields: { id: await f.favorite() } }),
  },

  // Notices and news: a user's own, or a shop's for its staff.
  { method: 'POST', path: '/api/notice/unread', who: 'self', request: (f) => ({ fields: me(f) }) },
  {
    method: 'POST',
    path: '/api/notice/unread',
    who: 'staff',
    variant: 'shop',
    // Names the shop and no user. The same endpoint thus has two rows, judged by the caller's own
    // id in one and by the caller's shop in the other.
    request: () => ({ fields: shop }),
  },
  { method: 'POST', path: '/api/notice/read', who: 'self', request: (f) => ({ fields: me(f) }) },
  {
    method: 'POST',
    path: '/api/notice/read',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: shop }),
  },
  {
    method: 'GET',
    path: '/api/notice/list',
    who: 'self',
    request: (f) => ({ fields: { pageNum: 1, pageSize: 100, ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/notice/list',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { pageNum: 1, pageSize: 100, ...shop } }),
  },
  {
    method: 'POST',
    path: '/api/news/unread',
    who: 'self',
    request: (f) => ({ fields: { type: 1, ...me(f) } }),
  },
  {
    method: 'POST',
    path: '/api/news/unread',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { type: 1, ...shop } }),
  },
  {
    method: 'POST',
    path: '/api/news/read',
    who: 'self',
    request: (f) => ({ fields: { type: 1, ...me(f) } }),
  },
  {
    method: 'POST',
    path: '/api/news/read',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { type: 2, ...shop } }),
  },
  {
    method: 'GET',
    path: '/api/news/list',
    who: 'self',
    request: (f) => ({ fields: { type: 1, pageNum: 1, pageSize: 30, ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/news/list',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { type: 1, pageNum: 1, pageSize: 30, ...shop } }),
  },

  // Vouchers: the holder's moves.
  {
    method: 'GET',
    path: '/api/giftCertificate/list',
    who: 'self',
    request: (f) => ({ fields: { status: 0, pageNum: 0, ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/giftCertificate/list',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { status: 0, pageNum: 0, ...shop } }),
  },
  {
    method: 'GET',
    path: '/api/giftCertificate/get',
    who: 'holderOrStaff',
    request: async (f) => ({ fields: { id: await f.gift(0) } }),
  },
  {
    method: 'POST',
    path: '/api/giftCertificate/qrCode',
    who: 'holder',
    request: async (f) => ({ fields: { giftId: await f.gift(0) } }),
  },
  {
    method: 'POST',
    path: '/api/giftCertificate/use',
    who: 'holder',
    variant: 'pickup',
    // The time is worked out when the request is built, not when the table is loaded, so it stays
    // ahead of the clock in a long run.
    request: async (f) => ({
      fields: { giftId: await f.gift(0), status: 1, time: pickupTime(), ...me(f) },
    }),
  },
  {
    method: 'POST',
    path: '/api/giftCertificate/use',
    who: 'holder',
    variant: 'mail',
    // Two records of the visitor are at stake here, the certificate and the address, and both are
    // created for this send.
    request: async (f) => ({
      fields: { giftId: await f.gift(0), status: 2, addressId: await f.address(), ...me(f) },
    }),
  },
  {
    method: 'PUT',
    path: '/api/giftCertificate/update',
    who: 'holder',
    // This endpoint takes the certificate as `id`, where the neighbouring ones call it `giftId`.
    request: async (f) => ({ fields: { id: await f.gift(3), status: 4 } }),
  },
  {
    method: 'POST',
    path: '/api/give/deliver',
    who: 'holder',
    // The phone is the one demoSessions signs in as otherShop, so when that caller sends this row
    // they try to hand the visitor's certificate to themselves.
    request: async (f) => ({ fields: { giftId: await f.gift(0), phone: '13800000004', ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/discount/list',
    who: 'self',
    request: (f) => ({ fields: { status: 0, pageNum: 0, ...me(f) } }),
  },
  {
    method: 'GET',
    path: '/api/discount/list',
    who: 'staff',
    variant: 'shop',
    request: () => ({ fields: { status: 0, pageNum: 0, ...shop } }),
  },
  {
    method: 'GET',
    path: '/api/discount/:id',
    who: 'holderOrStaff',
    request: async (f) => ({ path: `/api/discount/${await f.discount()}` }),
  },
  {
    method: 'POST',
    path: '/api/discount/qrCode',
    who: 'holder',
    request: async (f) => ({ fields: { discountId: await f.discount() } }),
  },
  {
    method: 'POST',
    path: '/api/discount/receive',
    who: 'self',
    // The coupon is new, so the visitor holds no discount from it yet and its default stock of 5
    // is untouched: neither can be the reason for a refusal.
    request: async (f) => ({ fields: { couponId: await f.coupon(), ...me(f) } }),
  },

  // Vouchers: the shop's side.
  {
    method: 'POST',
    path: '/api/giftCertificate/deliver',
    who: 'staff',
    // Starts at status 2, the value that the holder's 'mail' request above sends.
    request: async (f) => ({
      fields: { giftId: await f.gift(2), express: '顺丰速运', expressNum: 'SF1' },
    }),
  },
  {
    method: 'POST',
    path: '/api/giftCertificate/scanCode',
    who: 'staff',
    // Starts at status 1, the value that the holder's 'pickup' request sends. The shopId is
    // checked against the caller before the voucher is verified. No requestKey is sent, so each
    // send is a verification of its own.
    request: async (f) => ({ fields: { giftId: await f.gift(1), ...shop } }),
  },
  {
    method: 'POST',
    path: '/api/discount/scanCode',
    who: 'staff',
    request: async (f) => ({ fields: { discountId: await f.discount(), ...shop } }),
  },
  {
    method: 'POST',
    path: '/api/giftCertificate/grant',
    who: 'staff',
    // Despite its name, `couponId` carries a goods item's id from shop_cultures here, not the id
    // of a coupon made by f.coupon.
    request: async (f) => ({
      fields: {
        ...shop,
        orderId: '1001',
        price: '10',
        num: 1,
        unit: '份',
        phone: '13800000001',
        couponId: await f.shopGoods(),
      },
    }),
  },
  { method: 'GET', path: '/api/shopCulture/list', who: 'staff', request: () => ({ fields: shop }) },
  {
    method: 'GET',
    path: '/api/verificationRecord/list',
    who: 'staff',
    // From 30 days ago up to today, worked out at the time of sending.
    request: () => ({ fields: { startDate: day(-30), endDate: day(0), ...shop } }),
  },

  // Staff management: the manager only.
  {
    method: 'GET',
    path: '/api/shopassistant/list',
    who: 'manager',
    request: () => ({ fields: { pageNum: 0, ...shop } }),
  },
  {
    method: 'POST',
    path: '/api/shopassistant/insert',
    who: 'manager',
    // A new account without a shop each time, so the phone cannot belong to someone who is already
    // on a shop's staff.
    request: async (f) => ({ fields: { phone: (await f.account()).phone, type: 2, ...shop } }),
  },
  {
    method: 'PUT',
    path: '/api/shopassistant/delete',
    who: 'manager',
    // The id of the staff record, not of the user. No shopId goes along, so the shop to check
    // against has to come from the record.
    request: async (f) => ({ fields: { id: await f.staff() } }),
  },

  // Stand-ins of the outside services. Push sending needs the admin key.
  {
    method: 'POST',
    path: '/outside/push/send',
    who: 'adminKey',
    // The key is part of the request itself and therefore goes out with whichever session sends
    // it. To see the refusal, the header must be left out or changed.
    request: (f) => ({
      fields: { content: '【礼券】矩阵' },
      headers: { 'x-admin-key': f.adminKey },
    }),
  },
  { method: 'POST', path: '/outside/push/register', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/outside/push/stream',
    who: 'anyone',
    request: () => ({ fields: { registrationId: 'unknown' } }),
  },
  {
    method: 'GET',
    path: '/outside/weather/v3/weather/daily.json',
    who: 'anyone',
    request: () => ({ fields: { location: 'Jichuan' } }),
  },
  {
    method: 'POST',
    path: '/outside/parking/bc-service-park/api/v1/parks/queryParkInfo',
    who: 'anyone',
    request: () => ({}),
  },
  {
    method: 'GET',
    path: '/outside/tour/:page',
    who: 'anyone',
    request: () => ({ path: '/outside/tour/vr-bridge.html' }),
  },
  {
    method: 'GET',
    path: '/outside/bicycle/jcmap/ibikestation.asp',
    who: 'anyone',
    request: () => ({}),
  },
  {
    method: 'GET',
    path: '/outside/booking/:shopId',
    who: 'anyone',
    request: () => ({ path: `/outside/booking/${SHOP}` }),
  },
  {
    method: 'GET',
    path: '/outside/kuaidi/result.jsp',
    who: 'anyone',
    request: () => ({ fields: { nu: 'SF1' } }),
  },
  { method: 'GET', path: '/outside/wechat/authorize', who: 'anyone', request: () => ({}) },
  { method: 'POST', path: '/outside/wechat/authorize', who: 'anyone', request: () => ({}) },
  { method: 'GET', path: '/outside/apple/authorize', who: 'anyone', request: () => ({}) },
  { method: 'POST', path: '/outside/apple/authorize', who: 'anyone', request: () => ({}) },
  {
    method: 'GET',
    path: '/outside/dev/sms',
    who: 'anyone',
    request: () => ({ fields: { phone: '13800000001' } }),
  },
  {
    method: 'POST',
    path: '/outside/dev/sms/expire',
    who: 'anyone',
    request: () => ({ fields: { phone: '13800000001' } }),
  },
];

/** A day as "YYYY-MM-DD", `offset` days from today. */
export function day(offset: number): string {
  // Steps of exactly 24 hours from this moment, then read off the local clock of the test process.
  // The month counts from 0, hence the + 1, and padding turns March 5 into 03-05.
  const d = new Date(Date.now() + offset * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * A pickup time the app would offer: the day after tomorrow at 10:00. Two days ahead stay inside
 * the back-end's window on the town's clock even from a process on another zone's clock.
 */
export function pickupTime(): string {
  // Only the date follows the clock; the hour is fixed text, so the result does not depend on the
  // time of day the suite runs, apart from the date changing at midnight.
  const d = new Date(Date.now() + 2 * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 10:00`;
}

/**
 * `text` is the raw reply; `body` is an empty object when that text is no JSON object, so a check
 * may read its fields without testing for undefined first.
 */
export type Reply = { status: number; body: Record<string, unknown>; text: string };

/** Sends a request the way the app does: query for GET, multipart otherwise, the three headers. */
export async function send(
  server: TestServer,
  method: Method,
  req: Request & { path: string },
  session?: Session,
  claimedUserId?: number,
): Promise<Reply> {
  // A missing session is sent as the word 'null', not by leaving the headers out. claimedUserId
  // changes the userId header alone: with a session it gives a genuine token beside someone else's
  // id. The row's own headers come last and win.
  const headers: Record<string, string> = {
    token: session?.token ?? 'null',
    userId: String(claimedUserId ?? session?.id ?? 'null'),
    role: 'null',
    ...req.headers,
  };
  let url = `${server.origin}${req.path}`;
  let body: FormData | undefined;
  // Turned into text once for both forms of sending, so 0 goes out as "0" and -10 as "-10" and
  // neither is dropped as empty.
  const entries = Object.entries(req.fields ?? {}).map(([k, v]): [string, string] => [
    k,
    String(v),
  ]);
  if (method === 'GET') {
    // { page: 1, pageSize: 5 } becomes ?page=1&pageSize=5; without fields the address gets no
    // question mark.
    if (entries.length) url += `?${new URLSearchParams(entries)}`;
  } else if (entries.length || req.file) {
    // No content-type is set by hand: fetch derives it from the form, including the boundary
    // between the parts, and a fixed header would lack that. With neither fields nor a file the
    // request has no body at all.
    body = new FormData();
    for (const [k, v] of entries) body.append(k, v);
    // The file is appended after the fields, so a server that reads the parts in order knows
    // dirName before the bytes arrive.
    if (req.file) {
      body.append(
        req.file.field,
        new Blob([req.file.bytes], { type: req.file.type }),
        req.file.name,
      );
    }
  }
  const res = await fetch(url, { method, headers, body });
  // Read as text and parsed by hand, because a response body can be read just once and res.json()
  // would throw on a page or a picture.
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text);
    // The first test keeps null out, whose typeof is 'object' too. Arrays do pass; a bare number
    // or string leaves the empty object.
    if (value && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // pages and pictures
  }
  return { status: res.status, body: parsed, text };
}

/** The four demo accounts besides the visitor, and the visitor and shop 1's manager. */
export async function demoSessions(server: TestServer) {
  // The keys assistant, otherShop and otherUser must stay equal to the Caller names. The sign-ins
  // run one after another, and one failure rejects the whole set.
  return {
    visitor: await sessionOf(server, '13800000001'),
    manager: await sessionOf(server, '13800000002'),
    assistant: await sessionOf(server, '13800000003'),
    otherShop: await sessionOf(server, '13800000004'),
    otherUser: await sessionOf(server, '13800000005'),
  };
}

/** Every method and path the app serves under /api and /outside, from Fastify's route tree. */
export function servedRoutes(server: TestServer): string[] {
  // Gives a drawing of the route tree as text, where a branch shows only the piece of path it adds
  // to its parent. The loop below puts the pieces together again.
  const tree = server.app.printRoutes({ commonPrefix: false });
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Group 1 is the indentation, group 2 the piece of path and group 3 the methods, missing on a
    // branch that is only a prefix. Lines that draw no branch, such as an empty last one, do not
    // match and are skipped.
    const m = /^([│ ]*)[├└]── (.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (!m) continue;
    // A level is four characters wide. With "/api/bus/" at depth 0, the line "│   ├── get (GET,
    // HEAD)" has four characters before its branch, so depth 1: stack[0] + "get" makes
    // /api/bus/get.
    const depth = m[1].length / 4;
    const full = (depth === 0 ? '' : stack[depth - 1]) + m[2];
    stack[depth] = full;
    // Drops the deeper entries left by the previous branch, so the stack holds just the path from
    // the root to this line.
    stack.length = depth + 1;
    // Must come after the stack is filled: a prefix without methods is no route, but its children
    // build their paths on it.
    if (!m[3]) continue;
    const path = full.startsWith('/') ? full : `/${full}`;
    if (!/^\/(api|outside)\//.test(path)) continue;
    for (const method of m[3].split(',').map((s) => s.trim())) {
      // Fastify adds HEAD routes beside the GET ones by itself, and the table has no rows for
      // them.
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  // Sorted, so the list does not depend on the order in which routes were registered.
  return routes.sort();
}
