import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { sqliteQueryPage } from '../db/queryPage';
import { done, ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { pagingRules } from './contentRows';

type Snapshot = { kind: number; name: string; cname: string; images: string; photo: string };

// Favourites are the session user's own: the `userId` the app sends must be that user, and
// a record is only removed by its owner.
export function favoriteRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;

  // What the favourites screen shows of the marked thing, read when it is marked.
  function snapshotOf(placeId: number, ftype: 1 | 2): Snapshot | undefined {
    if (ftype === 1) {
      const place = sqlite
        .prepare('SELECT kind, name, images FROM places WHERE id = ?')
        .get(placeId) as { kind: number; name: string; images: string } | undefined;
      return (
        place && { kind: place.kind, name: place.name, cname: '', images: place.images, photo: '' }
      );
    }
    const goods = sqlite
      .prepare('SELECT name, cultureName, photo FROM cultures WHERE id = ?')
      .get(placeId) as { name: string; cultureName: string; photo: string } | undefined;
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

  app.get('/favorite/list', async (request) => {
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
    const where = ['f.userId = ?'];
    const params: unknown[] = [userId];
    if (input.placeId !== undefined) {
      where.push('f.placeId = ?');
      params.push(input.placeId);
    }
    // The kind keeps a place and a goods item with the same id apart.
    if (input.ftype !== undefined) {
      where.push('f.ftype = ?');
      params.push(input.ftype);
    }
    return ok(
      sqliteQueryPage(
        sqlite,
        `SELECT p.address, p.latitude, p.longitude, p.phone, p.description, p.shopId,
                f.id, f.userId, f.placeId, f.ftype,
                COALESCE(p.kind, f.kind) AS kind,
                COALESCE(p.name, c.name, f.name) AS name,
                COALESCE(c.cultureName, f.cname) AS cname,
                COALESCE(p.images, f.images) AS images,
                COALESCE(c.photo, f.photo) AS photo,
                f.createTime
         FROM favorites f
         LEFT JOIN places p ON f.ftype = 1 AND p.id = f.placeId
         LEFT JOIN cultures c ON f.ftype = 2 AND c.id = f.placeId
         WHERE ${where.join(' AND ')}
         ORDER BY f.id DESC`,
        params,
        input,
      ),
    );
  });

  app.post('/favorite/insert', async (request) => {
    const user = requireUser(request);
    const input = validate(
      { placeId: v.id(), userId: v.id().optional(), ftype: v.oneOf([1, 2] as const) },
      await readInput(request),
    );
    const userId = assertOwnUser(input.userId, user);
    const snapshot = snapshotOf(input.placeId, input.ftype);
    if (!snapshot) refuse(404, input.ftype === 1 ? '地点不存在' : '商品不存在');
    // Marking twice keeps the one record.
    sqlite
      .prepare(
        `INSERT INTO favorites (userId, placeId, ftype, kind, name, cname, images, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (userId, placeId, ftype) DO NOTHING`,
      )
      .run(
        userId,
        input.placeId,
        input.ftype,
        snapshot.kind,
        snapshot.name,
        snapshot.cname,
        snapshot.images,
        snapshot.photo,
      );
    const row = sqlite
      .prepare('SELECT id FROM favorites WHERE userId = ? AND placeId = ? AND ftype = ?')
      .get(userId, input.placeId, input.ftype) as { id: number };
    return ok({ id: row.id });
  });

  app.put('/favorite/cancelCollection', async (request) => {
    const user = requireUser(request);
    const { id } = validate({ id: v.id() }, await readInput(request));
    const row = sqlite.prepare('SELECT userId FROM favorites WHERE id = ?').get(id) as
      { userId: number } | undefined;
    if (!row) refuse(404, '收藏不存在');
    if (row.userId !== user.id) refuse(403, '无权操作其他用户的收藏');
    sqlite.prepare('DELETE FROM favorites WHERE id = ?').run(id);
    return done();
  });
}
