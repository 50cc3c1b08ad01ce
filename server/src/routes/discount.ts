import type { FastifyInstance } from 'fastify';

import { assertOwnShop, assertOwnUser, requireShopLevel, requireUser } from '../auth';
import { sqliteQueryPage } from '../db/queryPage';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { storageAddress } from './contentRows';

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

const NOW = "strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')";
// An end day without a time lasts to its end.
const END = "(CASE WHEN length(c.endTime) = 10 THEN c.endTime || ' 23:59:59' ELSE c.endTime END)";
/** A coupon not yet used whose offer has ended counts as expired (2). */
export const EFFECTIVE_STATUS = `(CASE WHEN d.status = 0 AND c.endTime <> '' AND ${END} < ${NOW} THEN 2 ELSE d.status END)`;

export const DISCOUNT_SELECT = `
  SELECT d.id, d.couponId, d.shopId, d.userId, d.couponName, d.userName,
         ${EFFECTIVE_STATUS} AS status, d.verificationId, d.verificationName, d.createTime, d.updateTime,
         c.name AS c_name, c.shopName AS c_shopName, c.type AS c_type, c.startPrice AS c_startPrice,
         c.discountPrice AS c_discountPrice, c.startTime AS c_startTime, c.endTime AS c_endTime,
         c.remark AS c_remark, c.photo AS c_photo
  FROM discounts d JOIN coupons c ON c.id = d.couponId`;

/** A holder's coupon with its offer as `couponModel`. */
export function discountRecord(row: DiscountRow, address: (path: string) => string) {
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
  const { sqlite } = app.ctx;

  // A holder's coupons (their own only), or a shop's (its staff only), by state.
  app.get('/discount/list', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        userId: v.id().optional(),
        shopId: v.id().optional(),
        status: v.oneOf([0, 1, 2]),
        pageNum: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
      },
      await readInput(request),
    );
    let owner: string;
    let ownerId: number;
    if (input.shopId !== undefined) {
      ownerId = assertOwnShop(input.shopId, user);
      requireShopLevel(user, 2);
      owner = 'd.shopId = ?';
    } else {
      ownerId = assertOwnUser(input.userId, user);
      owner = 'd.userId = ?';
    }
    const result = sqliteQueryPage<DiscountRow>(
      sqlite,
      `${DISCOUNT_SELECT} WHERE ${owner} AND ${EFFECTIVE_STATUS} = ? ORDER BY d.createTime DESC, d.id DESC`,
      [ownerId, input.status],
      { page: input.pageNum, pageSize: input.pageSize },
    );
    const shape = (row: DiscountRow) =>
      discountRecord(row, (path) => storageAddress(request, path));
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
