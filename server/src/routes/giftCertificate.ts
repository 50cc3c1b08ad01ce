import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely, Selectable } from 'kysely';

import { assertOwnUser, requireUser } from '../auth';
import { queryPage } from '../db/queryPage';
import type { Database, GiftCertificatesTable } from '../db/schema';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { createHolderLists, holderVersion } from '../vouchers/holderLists';
import { storageAddress } from './contentRows';
import { namesShop, requestedShop } from './notificationOwner';

export type GiftRow = Selectable<GiftCertificatesTable>;

type GiveRow = { giveName: string; getName: string; createTime: string };

// Ids per query of the last transfers, well under both engines' parameter limits.
const GIVE_BATCH = 500;

/** The records of many certificates at once, with one query per batch for their last transfers. */
export async function giftRecords(db: Kysely<Database>, request: FastifyRequest, rows: GiftRow[]) {
  const lastGive = new Map<number, GiveRow>();
  for (let i = 0; i < rows.length; i += GIVE_BATCH) {
    const ids = rows.slice(i, i + GIVE_BATCH).map((row) => row.id);
    const gives = await db
      .selectFrom('gives')
      .select(['giftId', 'giveName', 'getName', 'createTime'])
      .where('giftId', 'in', ids)
      .orderBy('giftId')
      .orderBy('id', 'desc')
      .execute();
    for (const { giftId, ...give } of gives) if (!lastGive.has(giftId)) lastGive.set(giftId, give);
  }
  return rows.map((row) => shapeGift(request, row, lastGive.get(row.id)));
}

// Columns that the app reads inside newsModel and addressModel (or as couponId) instead.
const NESTED_COLUMNS = new Set([
  'extractTime',
  'address',
  'houseNumber',
  'addressPhone',
  'express',
  'expressNum',
  'cultureId',
]);

/** A certificate as the app reads certificate records, with its last transfer when it has one. */
export function shapeGift(request: FastifyRequest, row: GiftRow, give?: GiveRow) {
  // A plain copy loop: an object rest over every column costs several times as much, which
  // shows on lists of a thousand certificates.
  const record: Record<string, unknown> = {};
  const columns = row as unknown as Record<string, unknown>;
  for (const key in columns) {
    if (!NESTED_COLUMNS.has(key)) record[key] = columns[key];
  }
  const { extractTime, address, houseNumber, addressPhone, express, expressNum } = row;
  record.couponId = row.cultureId;
  record.photo = storageAddress(request, row.photo);
  record.newsModel = { extractTime, addressModel: { address, houseNumber }, express, expressNum };
  record.addressModel = { phone: addressPhone, address, houseNumber };
  if (give) record.giveModel = give;
  return record;
}

// "useStatus 1" asks for every state of a redemption under way.
const IN_REDEMPTION = [1, 2, 3];

export function giftCertificateRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const heldLists = createHolderLists();

  // A holder's certificates (their own only), or a shop's (its staff only), by state.
  app.get('/giftCertificate/list', async (request, reply) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const input = validate(
      {
        userId: v.id().optional(),
        shopId: v.id().optional(),
        status: v.int({ min: 0, max: 4 }).optional(),
        useStatus: v.oneOf([1]).optional(),
        pageNum: v.int({ min: 0, max: 100_000 }).default(0),
        pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
      },
      fields,
    );
    let query = db.selectFrom('gift_certificates').selectAll();
    let holderId: number | undefined;
    // A request naming shopId is the shop's, even without a value: never the holder's own.
    if (namesShop(fields)) {
      query = query.where('shopId', '=', requestedShop(fields, user));
    } else {
      holderId = assertOwnUser(input.userId, user);
      query = query.where('userId', '=', holderId);
    }
    if (input.useStatus === 1) {
      query = query.where('status', 'in', IN_REDEMPTION);
    } else if (input.status !== undefined) {
      query = query.where('status', '=', input.status);
    } else {
      refuse(400, '缺少参数 status');
    }
    // A holder's own list is sent again as written while none of their certificates changed.
    // The count is read before the rows: a change landing in between is seen next time.
    const key = holderId === undefined ? undefined : heldLists.keyOf(request, holderId);
    const version = holderId === undefined ? 0 : await holderVersion(db, holderId);
    reply.type('application/json; charset=utf-8');
    const kept = key === undefined ? undefined : await heldLists.get(key, version, request, reply);
    if (kept) return kept;
    const result = await queryPage(db, query.orderBy('createTime', 'desc').orderBy('id', 'desc'), {
      page: input.pageNum,
      pageSize: input.pageSize,
    });
    const shape = (rows: GiftRow[]) => giftRecords(db, request, rows);
    const body = Buffer.from(
      JSON.stringify(
        ok(
          Array.isArray(result)
            ? await shape(result)
            : { ...result, list: await shape(result.list) },
        ),
      ),
    );
    if (key !== undefined) heldLists.set(key, version, body);
    return body;
  });
}
