import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { assertOwnUser, requireUser } from '../auth';
import { queryPage } from '../db/queryPage';
import { done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { replyLanguage } from '../replyLanguage';
import { v, validate } from '../validate';
import { createHolderLists } from '../vouchers/holderLists';
import { pagingRules } from './contentRows';

type Snapshot = { kind: number; name: string; cname: string; images: string; photo: string };

// Favourites are the session user's own: the `userId` the app sends must be that user, and
// a record is only removed by its owner.
export function favoriteRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const keptLists = createHolderLists(8 * 1024 * 1024);

  // A list shows the user's favourites with the places and goods as they are now: it is sent
  // again as written while the counts of all three stand still (one read for the three).
  async function listVersion(userId: number): Promise<string> {
    const { rows } = await sql<{
      mine: number | null;
      places: number | null;
      goods: number | null;
    }>`
      SELECT
        (SELECT version FROM favorite_changes WHERE ${sql.ref('userId')} = ${userId}) AS mine,
        (SELECT version FROM place_changes WHERE id = 1) AS places,
        (SELECT version FROM goods_changes WHERE id = 1) AS goods`.execute(db);
    const row = rows[0];
    return `${row?.mine ?? 0} ${row?.places ?? 0} ${row?.goods ?? 0}`;
  }

  // What the favourites screen shows of the marked thing, read when it is marked.
  async function snapshotOf(placeId: number, ftype: 1 | 2): Promise<Snapshot | undefined> {
    if (ftype === 1) {
      const place = await db
        .selectFrom('places')
        .select(['kind', 'name', 'images'])
        .where('id', '=', placeId)
        .executeTakeFirst();
      return (
        place && { kind: place.kind, name: place.name, cname: '', images: place.images, photo: '' }
      );
    }
    const goods = await db
      .selectFrom('cultures')
      .select(['name', 'cultureName', 'photo'])
      .where('id', '=', placeId)
      .executeTakeFirst();
    return (
      goods && {
        kind: 0,
        name: goods.name,
        cname: goods.cultureName,
        images: '',
        photo: goods.photo,
      }
    );
  }

  app.get('/favorite/list', async (request, reply) => {
    const user = requireUser(request);
    const input = validate(
      {
        ...pagingRules,
        userId: v.id().optional(),
        placeId: v.id().optional(),
        ftype: v.oneOf([1, 2] as const).optional(),
      },
      await readInput(request),
    );
    const userId = assertOwnUser(input.userId, user);
    // The counts are read before the rows: a change landing in between is seen next time.
    const key = `${keptLists.keyOf(request, userId)} ${replyLanguage(request)}`;
    const version = await listVersion(userId);
    reply.type('application/json; charset=utf-8');
    const kept = await keptLists.get(key, version, request, reply);
    if (kept) return kept;
    let query = db
      .selectFrom('favorites as f')
      .leftJoin('places as p', (join) => join.on('f.ftype', '=', 1).onRef('p.id', '=', 'f.placeId'))
      .leftJoin('cultures as c', (join) =>
        join.on('f.ftype', '=', 2).onRef('c.id', '=', 'f.placeId'),
      )
      .select((eb) => [
        'p.address',
        'p.latitude',
        'p.longitude',
        'p.phone',
        'p.description',
        'p.shopId',
        'f.id',
        'f.userId',
        'f.placeId',
        'f.ftype',
        eb.fn.coalesce('p.kind', 'f.kind').as('kind'),
        eb.fn.coalesce('p.name', 'c.name', 'f.name').as('name'),
        eb.fn.coalesce('c.cultureName', 'f.cname').as('cname'),
        eb.fn.coalesce('p.images', 'f.images').as('images'),
        eb.fn.coalesce('c.photo', 'f.photo').as('photo'),
        'f.createTime',
      ])
      .where('f.userId', '=', userId);
    if (input.placeId !== undefined) query = query.where('f.placeId', '=', input.placeId);
    // The kind keeps a place and a goods item with the same id apart.
    if (input.ftype !== undefined) query = query.where('f.ftype', '=', input.ftype);
    const body = Buffer.from(
      JSON.stringify(ok(await queryPage(db, query.orderBy('f.id', 'desc'), input))),
    );
    keptLists.set(key, version, body);
    return body;
  });

  app.post('/favorite/insert', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { placeId: v.id(), userId: v.id().optional(), ftype: v.oneOf([1, 2] as const) },
      await readInput(request),
    );
    const userId = assertOwnUser(input.userId, user);
    const snapshot = await snapshotOf(input.placeId, input.ftype);
    if (!snapshot) refuse(404, input.ftype === 1 ? '地点不存在' : '商品不存在');
    // Marking twice, even at once, keeps the one record.
    await db
      .insertInto('favorites')
      .values({ userId, placeId: input.placeId, ftype: input.ftype, ...snapshot })
      .onConflict((oc) => oc.columns(['userId', 'placeId', 'ftype']).doNothing())
      .execute();
    const row = await db
      .selectFrom('favorites')
      .select('id')
      .where('userId', '=', userId)
      .where('placeId', '=', input.placeId)
      .where('ftype', '=', input.ftype)
      .executeTakeFirstOrThrow();
    return ok({ id: row.id });
  });

  app.put('/favorite/cancelCollection', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    const row = await db
      .selectFrom('favorites')
      .select('userId')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) refuse(404, '收藏不存在');
    if (row.userId !== user.id) refuse(403, '无权操作其他用户的收藏');
    // Of cancels racing for one record, the one whose delete removed it wins.
    const { numDeletedRows } = await db
      .deleteFrom('favorites')
      .where('id', '=', id)
      .where('userId', '=', user.id)
      .executeTakeFirst();
    if (Number(numDeletedRows) === 0) refuse(404, '收藏不存在');
    return done();
  });
}
