/*
 * Reshapes a certificate row into the app's reply, with one extra query for its newest transfer.
 */
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { storageAddress } from '../routes/contentRows';
import type { GiftRow } from './moveVoucher';

/** A stored certificate as the app reads it: the request and address records, the last transfer. */
export async function giftRecordOf(db: Kysely<Database>, request: FastifyRequest, row: GiftRow) {
  const give = await db
    .selectFrom('gives')
    .select(['giveName', 'getName', 'createTime'])
    .where('giftId', '=', row.id)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  // Whatever is not taken out here reaches the app through rest, so a new column is sent unless it
  // is named; addressId is named just to drop it.
  const {
    extractTime,
    address,
    houseNumber,
    addressPhone,
    express,
    expressNum,
    cultureId,
    addressId: _addressId,
    ...rest
  } = row;
  // One filled part is enough. With both empty newsModel.addressModel is null, while the outer
  // addressModel stays an object.
  const hasAddress = address !== '' || houseNumber !== '';
  return {
    ...rest,
    couponId: cultureId,
    photo: storageAddress(request, row.photo),
    newsModel: {
      extractTime,
      addressModel: hasAddress ? { address, houseNumber } : null,
      express,
      expressNum,
    },
    addressModel: { phone: addressPhone, address, houseNumber },
    ...(give ? { giveModel: give } : {}),
  };
}
