/*
 * Tests the notice command at three levels: its argument parser alone, direct inserts into the
 * database of a running test server, and the whole command run as a child process against that
 * server. One server is started before the suites and shared by them, so notices stored by an
 * earlier case are still in the table later. For that reason the cases read the last unread row or
 * compare counts, and do not expect an empty table. The last case ties the levels together: stored
 * row, push text and command output come from one run.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { parseNoticeArgs } from '../src/admin/addNotice';
import { insertNotices, noticePushText } from '../src/admin/insertNotices';
import { startServer, type TestServer } from './helpers';

/**
 * The promisified form rejects when the child exits with a non-zero code, so a failing command
 * fails the case before its output is looked at.
 */
const run = promisify(execFile);
const COMMAND = resolve(__dirname, '../src/admin/addNotice.ts');

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Sorting by id makes `.at(-1)` the unread row with the highest id, which is how the cases pick
 * out the notice they have just stored.
 */
const unreadOf = async (column: 'userId' | 'shopId', id: number) =>
  (
    await server.app.ctx.db
      .selectFrom('notices')
      .select('comment')
      .where(column, '=', id)
      .where('isRead', '=', 0)
      .orderBy('id')
      .execute()
  ).map((row) => row.comment);

describe('the notice command line', () => {
  it('reads one receiver and the text', () => {
    // No --url is given and the second argument is empty, so url must come out undefined.
    const parsed = parseNoticeArgs(
      ['--data', '/d', '--user', '13800000001', '礼券到账;请查看'],
      {},
    );
    assert.deepEqual(parsed, {
      dataDir: '/d',
      url: undefined,
      target: { kind: 'user', phone: '13800000001' },
      comment: '礼券到账;请查看',
    });
    assert.deepEqual(parseNoticeArgs(['--shop', '2', '--url', 'http://x', 'a'], {}).target, {
      kind: 'shop',
      shopId: 2,
    });
  });

  it('refuses a command without exactly one receiver or without text', () => {
    // Each row breaks one rule: no receiver, two receivers, no text, a phone with other characters
    // in it, a shop id of 0, an option where the id belongs, and an unknown option.
    for (const args of [
      ['text'],
      ['--user', '13800000001', '--shop', '1', 'text'],
      ['--user', '13800000001'],
      ['--user', 'x; rm -rf /', 'text'],
      ['--shop', '0', 'text'],
      ['--shop', '--all-users', 'text'],
      ['--everyone', 'text'],
    ]) {
      assert.throws(() => parseNoticeArgs(args, {}), Error, args.join(' '));
    }
  });
});

describe('storing notices', () => {
  it('gives every receiver its own unread notice, and a shop’s staff the push', async () => {
    const { db } = server.app.ctx;
    const users = await db.selectFrom('users').select(['id', 'shopId']).orderBy('id').execute();
    // The blanks around the text must be gone in the stored row, while the separator inside it
    // stays.
    const all = await insertNotices(db, { kind: 'allUsers' }, ' 全体通知;古城灯会今晚开始 ');
    assert.equal(all.count, users.length);
    assert.deepEqual((await unreadOf('userId', users[0].id)).at(-1), '全体通知;古城灯会今晚开始');

    // The count is 1 because the shop itself is the receiver and gets one row. The userIds are its
    // staff in id order, who get the push only.
    const shop = await insertNotices(db, { kind: 'shop', shopId: 1 }, '店铺通知');
    assert.equal(shop.count, 1);
    assert.deepEqual(
      shop.userIds,
      users.filter((u) => u.shopId === 1).map((u) => u.id),
    );
    assert.equal((await unreadOf('shopId', 1)).at(-1), '店铺通知');
  });

  it('refuses an unknown receiver or an empty text and stores nothing', async () => {
    const { db } = server.app.ctx;
    const count = async () =>
      Number(
        (
          await db
            .selectFrom('notices')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Counting before and after shows that none of the three refusals left a row behind, which the
    // rejections alone would not prove.
    const before = await count();
    await assert.rejects(insertNotices(db, { kind: 'user', phone: '13999999999' }, 'x'));
    await assert.rejects(insertNotices(db, { kind: 'shop', shopId: 999 }, 'x'));
    await assert.rejects(insertNotices(db, { kind: 'allShops' }, '   '));
    assert.equal(await count(), before);
  });

  it('writes the push text with the bracketed name and the pieces on one line', () => {
    assert.equal(noticePushText('礼券到账; 请查看 ;'), '【消息通知】礼券到账 请查看');
  });
});

describe('the command against a running back-end', () => {
  it('stores the notice and sends it to the receiver’s listening device', async () => {
    const { db } = server.app.ctx;
    const registered = await fetch(`${server.origin}/outside/push/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { registrationId } = (await registered.json()) as { registrationId: string };
    const visitor = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', '13800000001')
      .executeTakeFirstOrThrow();
    // Links the device to the user directly in the table, so the case needs no sign-in.
    await db
      .insertInto('push_registrations')
      .values({ registrationId, userId: visitor.id })
      .execute();

    const stream = await fetch(
      `${server.origin}/outside/push/stream?registrationId=${registrationId}`,
    );
    const reader = stream.body!.getReader();
    // Reading starts before the command runs and is awaited only after it has ended, so the push
    // is collected while the child is still working. Text is gathered over several reads, because
    // the heading need not come in the first chunk.
    const heard = (async () => {
      let text = '';
      while (!text.includes('消息通知')) {
        const { value, done } = await reader.read();
        if (done) break;
        text += Buffer.from(value).toString('utf8');
      }
      return text;
    })();

    const { stdout } = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        COMMAND,
        '--data',
        server.dataDir,
        '--url',
        server.origin,
        '--user',
        '13800000001',
        '灯会提醒;今晚七点十字街',
      ],
      // The command opens the same database as the server: the folder, or its PostgreSQL one.
      { env: { ...process.env, DATABASE_URL: server.app.ctx.settings.databaseUrl } },
    );
    assert.match(stdout, /stored for 1 receiver/);
    assert.match(await heard, /【消息通知】灯会提醒 今晚七点十字街/);
    // The stream does not end by itself once the heading was read, so it is cancelled before the
    // server is closed.
    await reader.cancel();
    // The stored text keeps its separator, while the push above shows a blank in the same place.
    assert.equal((await unreadOf('userId', visitor.id)).at(-1), '灯会提醒;今晚七点十字街');
  });
});
