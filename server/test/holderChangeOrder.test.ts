import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { holderVersion } from '../src/vouchers/holderLists';
import { startServer, TEST_ENGINE, type TestServer } from './helpers';

// On PostgreSQL a statement that changes certificates of several holders raises their change
// counts once each, at its end, the smaller holder first, whatever order it changed the rows
// in: two such statements (two instances verifying together, a transfer) never hold one
// holder's count each while waiting for the other's. SQLite has one writer at a time.

describe('holder change counts', { skip: TEST_ENGINE !== 'postgres' }, () => {
  let server: TestServer;
  const clients: pg.Client[] = [];
  const client = async () => {
    const one = new pg.Client({ connectionString: server.app.ctx.databaseUrl });
    await one.connect();
    clients.push(one);
    return one;
  };
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await Promise.all(clients.map((one) => one.end()));
    await server.close();
  });

  const versionOf = (userId: number) => holderVersion(server.app.ctx.db, userId);

  it('are raised once per statement, the smaller holder first', async () => {
    const db = server.app.ctx.db;
    const [small, large] = (
      await db.selectFrom('users').select('id').orderBy('id').limit(2).execute()
    ).map((row) => row.id);
    // The larger holder's certificate first, so the statement changes its row first.
    const ids: number[] = [];
    for (const userId of [large, small, small]) {
      const { id } = await db
        .insertInto('gift_certificates')
        .values({ shopId: 1, name: '次序礼券', userId, status: 1, unit: '份' })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
    }
    const before = [await versionOf(small), await versionOf(large)];

    // Another transaction holds the smaller holder's count.
    const holder = await client();
    await holder.query('BEGIN');
    await holder.query('SELECT 1 FROM holder_changes WHERE "userId" = $1 FOR UPDATE', [small]);
    const writer = await client();
    const written = writer.query(
      'UPDATE gift_certificates SET status = 4 WHERE id = ANY($1::integer[])',
      [ids],
    );
    try {
      // The statement waits for the smaller holder's count without having taken the larger's.
      const probe = await client();
      for (let i = 0; i < 100; i++) {
        const { rows } = await probe.query(
          `SELECT count(*) AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND query LIKE 'UPDATE gift_certificates%'`,
        );
        if (Number(rows[0].n) > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await probe.query('BEGIN');
      try {
        await probe.query('SELECT 1 FROM holder_changes WHERE "userId" = $1 FOR UPDATE NOWAIT', [
          large,
        ]);
      } finally {
        await probe.query('ROLLBACK');
      }
    } finally {
      await holder.query('ROLLBACK');
      await written;
    }

    // Each holder's count moved once for the statement, though one holder had two rows.
    assert.deepEqual(
      [await versionOf(small), await versionOf(large)],
      [before[0] + 1, before[1] + 1],
    );
  });

  it('follow inserts, moves between holders and deletes', async () => {
    const db = server.app.ctx.db;
    const [small, large] = (
      await db.selectFrom('users').select('id').orderBy('id').limit(2).execute()
    ).map((row) => row.id);
    const counts = async () => [await versionOf(small), await versionOf(large)];
    const start = await counts();
    const { id } = await db
      .insertInto('gift_certificates')
      .values({ shopId: 1, name: '次序礼券', userId: small, status: 0, unit: '份' })
      .returning('id')
      .executeTakeFirstOrThrow();
    assert.deepEqual(await counts(), [start[0] + 1, start[1]]);
    await db.updateTable('gift_certificates').set({ userId: large }).where('id', '=', id).execute();
    assert.deepEqual(await counts(), [start[0] + 2, start[1] + 1]);
    // A statement that changes nothing moves nothing.
    await db.updateTable('gift_certificates').set({ status: 0 }).where('id', '=', -1).execute();
    assert.deepEqual(await counts(), [start[0] + 2, start[1] + 1]);
    await db.deleteFrom('gift_certificates').where('id', '=', id).execute();
    assert.deepEqual(await counts(), [start[0] + 2, start[1] + 2]);
  });
});
