/*
 * Answers a shop's page from one request: the shop is found by its own id or through a place, then
 * its offers, the viewer's copies of them and the viewer's gift certificates are read and joined
 * into one reply. `offerStatus` works on plain values and touches no database, so the route
 * fetches offer and copy first and hands them over. Without a viewer the copies and certificates
 * stay empty, and each status follows from the offer alone.
 */
import type { FastifyInstance } from 'fastify';

import { nowText } from '../db/dialect';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { validityState } from '../vouchers/discountMoves';
import { giftRecordOf } from '../vouchers/giftRecord';
import { outsideAddress, storageAddress } from './contentRows';
import { viewerOf } from './viewer';
import { inReplyLanguage } from '../replyLanguage';

/** The viewer's status of an offer: what the claim button of the shop page says. */
export const OfferStatus = {
  Claimable: 0,
  Used: 1,
  Expired: 2,
  Claimed: 10,
  NoneLeft: 11,
} as const;

type OfferState = { startTime: string; endTime: string; stock: number };
type CopyState = { status: number } | undefined;

/**
 * The viewer's own copy decides first (used, expired, or claimed and still valid); without one
 * an ended offer is expired and an offer with nothing left is gone.
 */
export function offerStatus(offer: OfferState, copy: CopyState, now = nowText()): number {
  const ended = validityState(offer.startTime, offer.endTime, now) === 'late';
  // Stock is not looked at once a copy exists: with `stock` 0, a copy of status 0 on an offer that
  // has not ended gives 10 (`Claimed`), while no copy gives 11 (`NoneLeft`). A used copy stays
  // `Used` even after the end.
  if (copy) {
    if (copy.status === 1) return OfferStatus.Used;
    if (copy.status === 2 || ended) return OfferStatus.Expired;
    return OfferStatus.Claimed;
  }
  if (ended) return OfferStatus.Expired;
  if (offer.stock <= 0) return OfferStatus.NoneLeft;
  return OfferStatus.Claimable;
}

// One shop's page: its media, contact and text, its offers with the viewer's status, and the
// viewer's gift certificates from it.
export function shopRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/shop/get', async (request) => {
    const input = validate(
      {
        id: v.id().optional(),
        placeId: v.id().optional(),
        userId: v.id().optional(),
        isHot: v.oneOf([0, 1]).optional(),
      },
      await readInput(request),
    );
    const viewer = viewerOf(request, input.userId);
    let shopId = input.id;
    if (shopId === undefined && input.placeId !== undefined) {
      const place = await db
        .selectFrom('places')
        .select('shopId')
        .where('id', '=', input.placeId)
        .executeTakeFirst();
      // A missing place and a `shopId` of 0 both become undefined, so the check below refuses them
      // with 400 instead of looking for shop 0.
      shopId = place?.shopId || undefined;
    }
    if (shopId === undefined) refuse(400, '缺少参数 id');
    const shop = await db
      .selectFrom('shops')
      .select(['id', 'name', 'phone', 'address', 'detail', 'url', 'video', 'rotation'])
      .select(['nameEn', 'addressEn', 'detailEn'])
      .where('id', '=', shopId)
      .executeTakeFirst();
    if (!shop) refuse(404, '商家不存在');
    // Counted only after the shop is known to exist; the addition happens in the database, so
    // simultaneous visits do not overwrite each other's count.
    if (input.isHot === 1) {
      await db
        .updateTable('shops')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', shopId)
        .execute();
    }

    const offers = await db
      .selectFrom('coupons')
      .select([
        'id',
        'shopId',
        'shopName',
        'name',
        'type',
        'startPrice',
        'discountPrice',
        'startTime',
        'endTime',
        'remark',
        'photo',
        'stock',
      ])
      .where('shopId', '=', shopId)
      .where('status', '=', 0)
      .orderBy('id')
      .execute();
    // With no offers the query is skipped, as its `in` list would be empty. The order by `id`
    // matters below: `find` takes the first match, so the copy with the lowest id decides.
    const copies =
      viewer === undefined || offers.length === 0
        ? []
        : await db
            .selectFrom('discounts')
            .select(['couponId', 'status'])
            .where('userId', '=', viewer)
            .where(
              'couponId',
              'in',
              offers.map((offer) => offer.id),
            )
            .orderBy('id')
            .execute();
    // Read once, so that every offer is judged at the same moment.
    const now = nowText();
    // `stock` is split off to reach `offerStatus` without appearing in the reply.
    const couponModels = offers.map(({ stock, ...offer }) => ({
      ...offer,
      photo: storageAddress(request, offer.photo),
      status: offerStatus(
        { ...offer, stock },
        copies.find((copy) => copy.couponId === offer.id),
        now,
      ),
    }));

    const certificates =
      viewer === undefined
        ? []
        : await db
            .selectFrom('gift_certificates')
            .selectAll()
            .where('shopId', '=', shopId)
            .where('userId', '=', viewer)
            .orderBy('id')
            .execute();

    // Empty entries of `video` stay empty strings, so "a,,b" still has three positions after its
    // addresses are rewritten.
    return ok(
      inReplyLanguage(request, {
        ...shop,
        url: shop.url ? outsideAddress(request, shop.url) : '',
        video: shop.video
          .split(',')
          .map((entry) => (entry.trim() ? storageAddress(request, entry.trim()) : ''))
          .join(','),
        couponModels,
        giftCertificateModels: await Promise.all(
          certificates.map((row) => giftRecordOf(db, request, row)),
        ),
      }),
    );
  });
}
