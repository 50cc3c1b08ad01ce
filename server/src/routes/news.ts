/*
 * Counts, marks as read and lists the gift certificate news of one owner and one type. Each
 * endpoint first requires a session user, then validates the input and lets ownerOf turn the raw
 * fields and that user into a shop or a holder. The owner's kind picks the id column to filter on
 * and, for counting and marking, the read mark to use. Listing leaves the marks as they are.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { queryPage } from '../db/queryPage';
import { done, ok } from '../envelope';
import { readInput } from '../input';
import { readPaging, v, validate } from '../validate';
import { storageAddress } from './contentRows';
import { ownerOf, ownerParams } from './notificationOwner';

// News about gift certificates, made by the certificates' moves: type 1 for a pickup
// reservation, type 2 for a mail request and a shipment. One row serves the holder and the shop,
// each with its own read mark.

const newsType = v.oneOf([1, 2] as const);

export function newsRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/news/unread', async (request) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const input = validate({ ...ownerParams, type: newsType }, fields);
    const owner = ownerOf(fields, user);
    const shop = owner.kind === 'shop';
    // An aggregate without grouping yields one row even when nothing matches, so an owner without
    // unread news gets 0 here, not an error.
    const { n } = await db
      .selectFrom('news')
      .select((eb) => eb.fn.countAll().as('n'))
      .where(shop ? 'shopId' : 'userId', '=', owner.id)
      .where(shop ? 'shopRead' : 'userRead', '=', 0)
      .where('type', '=', input.type)
      .executeTakeFirstOrThrow();
    return ok(Number(n));
  });

  app.post('/news/read', async (request) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const input = validate({ ...ownerParams, type: newsType }, fields);
    const owner = ownerOf(fields, user);
    const shop = owner.kind === 'shop';
    // The filter on unread rows makes the result the number newly marked: with 3 unread, the first
    // call returns 3 and a repeat returns 0. The other side's mark on the same rows stays
    // untouched.
    const { numUpdatedRows } = await db
      .updateTable('news')
      .set(shop ? { shopRead: 1 } : { userRead: 1 })
      .where(shop ? 'shopId' : 'userId', '=', owner.id)
      .where(shop ? 'shopRead' : 'userRead', '=', 0)
      .where('type', '=', input.type)
      .executeTakeFirst();
    // Kysely reports updated rows as a bigint, which JSON.stringify cannot serialize, hence the
    // conversion.
    return done(Number(numUpdatedRows));
  });

  app.get('/news/list', async (request) => {
    const user = requireUser(request);
    const fields = await readInput(request);
    const input = validate({ ...ownerParams, type: newsType }, fields);
    const owner = ownerOf(fields, user);
    // The inner join drops news whose certificate row is gone, while the left join keeps news
    // whose shop row is missing. Status and price are the certificate's current ones. The id
    // breaks ties between equal times, which keeps pages stable.
    const query = db
      .selectFrom('news as n')
      .innerJoin('gift_certificates as g', 'g.id', 'n.giftId')
      .leftJoin('shops as s', 's.id', 'g.shopId')
      .select([
        'n.id',
        'n.type',
        'n.giftId',
        'n.extractTime',
        'n.createTime',
        'g.name',
        'g.photo',
        'g.price',
        'g.unit',
        'g.norm',
        'g.status',
        'g.shopId',
        'g.shopName',
        's.name as shopModelName',
      ])
      .where(owner.kind === 'shop' ? 'n.shopId' : 'n.userId', '=', owner.id)
      .where('n.type', '=', input.type)
      .orderBy('n.createTime', 'desc')
      .orderBy('n.id', 'desc');
    type Row = Awaited<ReturnType<typeof query.execute>>[number];
    // Nests the flat joined row; without a shop row, the shop's name falls back to the one stored
    // on the certificate.
    const shape = (row: Row) => ({
      id: row.id,
      type: row.type,
      giftId: row.giftId,
      createTime: row.createTime,
      extractTime: row.extractTime,
      giftCertificateModel: {
        id: row.giftId,
        name: row.name,
        photo: storageAddress(request, row.photo),
        price: row.price,
        unit: row.unit,
        norm: row.norm,
        status: row.status,
        shopName: row.shopName,
      },
      shopModel: { id: row.shopId, name: row.shopModelName ?? row.shopName },
    });
    const result = await queryPage(db, query, readPaging(fields));
    return ok(
      Array.isArray(result) ? result.map(shape) : { ...result, list: result.list.map(shape) },
    );
  });
}
