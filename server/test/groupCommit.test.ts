/*
 * Runs writeTransaction directly on the database of a started server, without HTTP requests. Rows
 * in the meta table are the evidence: each test writes under its own key prefix and reads that
 * prefix back, so the tests can share one database. The first starts many writes at once and
 * expects separate outcomes; the second makes the commit itself fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { writeTransaction } from '../src/db/groupCommit';
import { ApiError, refuse } from '../src/envelope';
import { startServer, TEST_ENGINE, type TestServer } from './helpers';

// Writes that arrive together may share one commit: each must still land or fail on its own,
// and nobody may hear of a success that did not land.

describe('writes sharing a commit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const keys = async (prefix: string) =>
    (
      await server.app.ctx.db
        .selectFrom('meta')
        .select('key')
        .where('key', 'like', `${prefix}%`)
        .orderBy('key')
        .execute()
    ).map((row) => row.key);

  it('undoes a refused or failed write alone, and gives each caller its own outcome', async () => {
    const { db } = server.app.ctx;
    // All 40 calls are made before any is awaited, which gives them the chance to share commits.
    // allSettled keeps each result at its own index, and eight of them are meant to reject.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 40 }, (_, n) =>
        writeTransaction(db, async (trx) => {
          await trx
            .insertInto('meta')
            .values({ key: `g1-${String(n).padStart(2, '0')}`, value: 'x' })
            .execute();
          // Both failures come after the first insert, so there is something to undo: n = 3 has
          // already written g1-03 when it is refused, and g1-03b is never reached.
          if (n % 10 === 3) refuse(409, `refused ${n}`);
          if (n % 10 === 7) throw new Error(`failed ${n}`);
          await trx
            .insertInto('meta')
            .values({ key: `g1-${String(n).padStart(2, '0')}b`, value: 'y' })
            .execute();
          return n;
        }),
      ),
    );
    outcomes.forEach((outcome, n) => {
      if (n % 10 === 3) {
        assert.equal(outcome.status, 'rejected');
        // The repeated status test narrows the type so that reason can be read.
        assert.ok(outcome.status === 'rejected' && outcome.reason instanceof ApiError);
        assert.equal((outcome as PromiseRejectedResult).reason.message, `refused ${n}`);
      } else if (n % 10 === 7) {
        assert.equal((outcome as PromiseRejectedResult).reason.message, `failed ${n}`);
      } else {
        assert.deepEqual(outcome, { status: 'fulfilled', value: n });
      }
    });
    // 32 of the 40 numbers succeed with two rows each, so 64 keys are expected. Sorted as text,
    // g1-00 is followed by g1-00b and then g1-01, which has to match the order of the query.
    const landed = Array.from({ length: 40 }, (_, n) => n)
      .filter((n) => n % 10 !== 3 && n % 10 !== 7)
      .flatMap((n) => [`g1-${String(n).padStart(2, '0')}`, `g1-${String(n).padStart(2, '0')}b`]);
    assert.deepEqual(await keys('g1-'), landed.sort());
  });

  it(
    'tells every caller of a shared commit that failed, and lands none of it',
    {
      skip: TEST_ENGINE !== 'sqlite' && 'commits are shared on SQLite only',
    },
    async () => {
      const { db } = server.app.ctx;
      // Not awaited yet, so that it and the next write are under way together. Nothing in it can
      // fail by itself; its rejection has to come from the commit.
      const good = writeTransaction(db, async (trx) => {
        await trx.insertInto('meta').values({ key: 'g2-good', value: 'x' }).execute();
      });
      // A reference checked only at commit: the commit itself fails.
      const breaking = writeTransaction(db, async (trx) => {
        // Puts off foreign key checks until the commit, so the insert below succeeds and the
        // callback resolves. Without it the insert would fail at once and only this write would be
        // undone. SQLite switches the setting off again when the transaction ends.
        await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
        await trx
          .insertInto('gives')
          .values({
            giftId: 999_999_999,
            fromUserId: 999_999_998,
            toUserId: 999_999_997,
            createTime: '2026-01-01 00:00:00',
          })
          .execute();
      });
      const outcomes = await Promise.allSettled([good, breaking]);
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['rejected', 'rejected'],
      );
      assert.deepEqual(await keys('g2-'), []);
      // And the next writes go through as usual.
      await writeTransaction(db, async (trx) => {
        await trx.insertInto('meta').values({ key: 'g2-after', value: 'x' }).execute();
      });
      assert.deepEqual(await keys('g2-'), ['g2-after']);
    },
  );
});
