import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

export type PlaceRow = {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  images: string;
  kind: number;
  shopId: number;
  description: string;
  phone: string;
};

export const PLACE_COLUMNS = [
  'id',
  'name',
  'address',
  'latitude',
  'longitude',
  'images',
  'kind',
  'shopId',
  'description',
  'phone',
] as const;

export function placeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // One place or merchant by id. `isHot` 1 comes from the place detail screen and counts a
  // visit towards the place's hotness.
  app.get('/place/getInfo', async (request) => {
    const { id, isHot } = validate(
      { id: v.id(), isHot: v.oneOf([0, 1]).optional() },
      await readInput(request),
    );
    const row: PlaceRow | undefined = await db
      .selectFrom('places')
      .select(PLACE_COLUMNS)
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (!row) refuse(404, '地点不存在');
    if (isHot === 1) {
      await db
        .updateTable('places')
        .set((eb) => ({ hot: eb('hot', '+', 1) }))
        .where('id', '=', id)
        .execute();
    }
    return ok(row);
  });
}
