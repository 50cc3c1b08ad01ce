import type { FastifyInstance, FastifyRequest } from 'fastify';

import { assertOwnShop, assertOwnUser, requireShopLevel, requireUser } from '../auth';
import type { Db } from '../db/database';
import { sqliteQueryPage } from '../db/queryPage';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { storageAddress } from './contentRows';

export type GiftRow = {
  id: number;
  cultureId: number | null;
  shopId: number;
  shopName: string;
  name: string;
  photo: string;
  price: number;
  unit: string;
  norm: string;
  remark: string;
  orderId: string;
  userId: number;
  userName: string;
  phone: string;
  status: number;
  issuerId: string;
  issuerName: string;
  verificationId: number | null;
  verificationName: string;
  extractTime: string;
  address: string;
  houseNumber: string;
  addressPhone: string;
  express: string;
  expressNum: string;
  createTime: string;
  updateTime: string;
};

type GiveRow = { giveName: string; getName: string; createTime: string };

/** A stored certificate as the app reads it: the request and address records, the last transfer. */
export function giftRecord(sqlite: Db, request: FastifyRequest, row: GiftRow) {
  const give = sqlite
    .prepare(
      'SELECT giveName, getName, createTime FROM gives WHERE giftId = ? ORDER BY id DESC LIMIT 1',
    )
    .get(row.id) as GiveRow | undefined;
  const {
    extractTime,
    address,
    houseNumber,
    addressPhone,
    express,
    expressNum,
    cultureId,
    ...rest
  } = row;
  return {
    ...rest,
    couponId: cultureId,
    photo: storageAddress(request, row.photo),
    newsModel: { extractTime, addressModel: { address, houseNumber }, express, expressNum },
    addressModel: { phone: addressPhone, address, houseNumber },
    ...(give ? { giveModel: give } : {}),
  };
}

// "useStatus 1" asks for every state of a redemption under way.
const IN_REDEMPTION = [1, 2, 3];

export function giftCertificateRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  // A holder's certificates (their own only), or a shop's (its staff only), by state.
  app.get('/giftCertificate/list', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        userId: v.id().optional(),
        shopId: v.id().optional(),
        status: v.int({ min: 0, max: 4 }).optional(),
        useStatus: v.oneOf([1]).optional(),
        pageNum: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
      },
      await readInput(request),
    );
    const where: string[] = [];
    const params: unknown[] = [];
    if (input.shopId !== undefined) {
      const shopId = assertOwnShop(input.shopId, user);
      requireShopLevel(user, 2);
      where.push('shopId = ?');
      params.push(shopId);
    } else {
      where.push('userId = ?');
      params.push(assertOwnUser(input.userId, user));
    }
    if (input.useStatus === 1) {
      where.push(`status IN (${IN_REDEMPTION.join(', ')})`);
    } else if (input.status !== undefined) {
      where.push('status = ?');
      params.push(input.status);
    } else {
      refuse(400, '缺少参数 status');
    }
    const result = sqliteQueryPage<GiftRow>(
      sqlite,
      `SELECT * FROM gift_certificates WHERE ${where.join(' AND ')} ORDER BY createTime DESC, id DESC`,
      params,
      { page: input.pageNum, pageSize: input.pageSize },
    );
    const shape = (row: GiftRow) => giftRecord(sqlite, request, row);
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
