import type { FastifyInstance } from 'fastify';
import { sql, type Kysely, type RawBuilder } from 'kysely';

import { assertOwnUser, requireUser } from '../auth';
import { nowText } from '../db/dialect';
import { queryPage } from '../db/queryPage';
import type { Database } from '../db/schema';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { storageAddress } from './contentRows';
import { namesShop, requestedShop } from './notificationOwner';

/**
 * One joined row: the plain names come from the holder's coupon, and the c_ names from its offer,
 * prefixed because both sides have columns such as status or name that would otherwise be
 * confused.
 */
type DiscountRow = {
  id: number;
  couponId: number;
  shopId: number;
  userId: number;
  couponName: string;
  userName: string;
  status: number;
  verificationId: number | null;
  verificationName: string;
  createTime: string;
  updateTime: string;
  c_name: string;
  c_shopName: string;
  c_type: number;
  c_startPrice: number;
  c_discountPrice: number;
  c_startTime: string;
  c_endTime: string;
  c_remark: string;
  c_photo: string;
};

/**
 * Refers to the alias c, so queries that use the expressions below must join the offers under that
 * name.
 */
const endTime = sql.ref('c.endTime');
// An end day without a time lasts to its end.
const END = sql`(CASE WHEN length(${endTime}) = 10 THEN ${endTime} || ' 23:59:59' ELSE ${endTime} END)`;

/**
 * The state of a holder's coupon (aliases d, offer c) at `now`: one not yet used whose offer has
 * ended counts as expired (2).
 */
export function effectiveStatus(now: string): RawBuilder<number> {
  // Times are compared as text. With a bare end day, a coupon checked at 18:00:00 on that day is
  // still state 0, because the end counts as 23:59:59. An empty end time never expires, and a
  // stored status other than 0 is passed through as it is.
  return sql<number>`(CASE WHEN ${sql.ref('d.status')} = 0 AND ${endTime} <> '' AND ${END} < ${now} THEN 2 ELSE ${sql.ref('d.status')} END)`;
}

/** Holders' coupons joined with their offers, in the columns `discountRecord` reads. */
export function discountSelect(db: Kysely<Database>, now: string) {
  // An inner join, so a held coupon whose offer row is gone does not appear. The aliases d and c
  // are part of the contract: callers add their conditions with them.
  return db
    .selectFrom('discounts as d')
    .innerJoin('coupons as c', 'c.id', 'd.couponId')
    .select([
      'd.id',
      'd.couponId',
      'd.shopId',
      'd.userId',
      'd.couponName',
      'd.userName',
      effectiveStatus(now).as('status'),
      'd.verificationId',
      'd.verificationName',
      'd.createTime',
      'd.updateTime',
      'c.name as c_name',
      'c.shopName as c_shopName',
      'c.type as c_type',
      'c.startPrice as c_startPrice',
      'c.discountPrice as c_discountPrice',
      'c.startTime as c_startTime',
      'c.endTime as c_endTime',
      'c.remark as c_remark',
      'c.photo as c_photo',
    ]);
}

/** A holder's coupon with its offer as `couponModel`. */
export function discountRecord(row: DiscountRow, address: (path: string) => string) {
  // Takes the offer's columns out of the row so that rest holds only the holder's own fields and
  // no c_ name reaches the client.
  const {
    c_name,
    c_shopName,
    c_type,
    c_startPrice,
    c_discountPrice,
    c_startTime,
    c_endTime,
    c_remark,
    c_photo,
    ...rest
  } = row;
  return {
    ...rest,
    couponModel: {
      id: row.couponId,
      name: c_name,
      shopName: c_shopName,
      type: c_type,
      startPrice: c_startPrice,
      discountPrice: c_discountPrice,
      startTime: c_startTime,
      endTime: c_endTime,
      remark: c_remark,
      photo: address(c_photo),
    },
  };
}

export function discountRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // A holder's coupons (their own only), or a shop's (its staff only), by state.
  app.get('/discount/list', async (request) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const input = validate(
      {
        userId: v.id().optional(),
        shopId: v.id().optional(),
        status: v.oneOf([0, 1, 2]),
        pageNum: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
      },
      fields,
    );
    const now = nowText();
    let query = discountSelect(db, now);
    // A request naming shopId is the shop's, even without a value: never the holder's own.
    if (namesShop(fields)) {
      query = query.where('d.shopId', '=', requestedShop(fields, user));
    } else {
      query = query.where('d.userId', '=', assertOwnUser(input.userId, user));
    }
    const result = await queryPage(
      db,
      query
        .where(effectiveStatus(now), '=', input.status)
        .orderBy('d.createTime', 'desc')
        .orderBy('d.id', 'desc'),
      { page: input.pageNum, pageSize: input.pageSize },
    );
    const shape = (row: DiscountRow) =>
      discountRecord(row, (path) => storageAddress(request, path));
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
