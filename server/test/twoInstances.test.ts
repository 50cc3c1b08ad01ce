/*
 * Starts two servers against one fresh PostgreSQL database and checks that what is done through
 * one of them holds on the other: sessions, pictures, registrations, login failures and pushes.
 * The setup hook makes the database, a temporary folder and one settings object, and leaves the
 * running servers in module variables that the helpers and tests read. The tests speak HTTP and
 * turn to a server's own database handle where a reply would not tell enough. On another test
 * engine the hooks return early and the suite is skipped, so the servers are never started.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { userOfToken } from '../src/auth';
import { adminKey } from '../src/outside/adminKey';
import { devSmsBox } from '../src/outside/devSms';
import { readSettings } from '../src/settings';
import {
  encryptField,
  freshPostgres,
  get,
  post,
  startServer,
  TEST_ENGINE,
  type TestServer,
} from './helpers';

// Two instances of the back-end on one PostgreSQL database, as behind a balancer: each has its
// own data folder, and they share the database, the key folder and the picture store. Whatever
// one instance did must hold on the other.

const onPostgres = TEST_ENGINE === 'postgres';

let a: TestServer;
let b: TestServer;
let shared: string;
/**
 * Replaced by the fresh database's own drop as soon as that exists; until then it is a callable
 * no-op.
 */
let dropDatabase: () => Promise<void> = async () => undefined;

// The hooks stand outside the describe block, so its skip option does not cover them and each
// tests the engine itself.
before(async () => {
  if (!onPostgres) return;
  // The variable is process-wide: it is set before either server starts and deleted in the
  // teardown, so that it does not reach code run later in this process.
  process.env.DEV_CHANNEL = 'true';
  const database = await freshPostgres();
  dropDatabase = database.drop;
  shared = mkdtempSync(join(tmpdir(), 'moorlane-shared-'));
  // One object serves both servers, which is what makes them share the database, keys and
  // pictures. The keys after the spread override the values that readSettings returned. The high
  // per-minute limit keeps the many logins here from being refused, while loginFailures must match
  // the number of wrong passwords the holding test sends.
  const settings = {
    ...readSettings({}),
    databaseUrl: database.url,
    keyDir: join(shared, 'keys'),
    storageDir: join(shared, 'oss'),
    loginPerMinute: 1_000_000,
    loginFailures: 5,
  };
  // Started together on an empty database: the schema and the demo town are made once.
  [a, b] = await Promise.all([startServer({ settings }), startServer({ settings })]);
});
after(async () => {
  if (!onPostgres) return;
  delete process.env.DEV_CHANNEL;
  // The order matters: PostgreSQL by default refuses to drop a database that still has
  // connections, so both servers close first. The folder with the keys and pictures goes last.
  await Promise.all([a.close(), b.close()]);
  await dropDatabase();
  rmSync(shared, { recursive: true, force: true });
});

/**
 * Takes the parent folder of keyDir, not keyDir itself. As both servers read the same keys, one
 * ciphertext fits either of them.
 */
const enc = (text: string) => encryptField(shared, text);

async function login(server: TestServer, phone: string, password = 'moorlane123') {
  return post(server, '/login/user', { username: enc(phone), password: enc(password) });
}

/** True once `check` holds, asked again until then for at most half a second. */
async function soon(check: () => Promise<boolean>): Promise<boolean> {
  // The check runs before the first sleep, so a condition that already holds costs no waiting.
  for (const deadline = Date.now() + 500; Date.now() < deadline;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // One last try after the deadline, so a condition that came true during the final sleep still
  // counts.
  return check();
}

/**
 * The cast is unchecked: a login reply without a result makes this throw, which stops the calling
 * test there.
 */
const tokenOf = (reply: { body: Record<string, unknown> }) =>
  (reply.body.result as { token: string; user: { id: number } }).token;

// On PostgreSQL the value is false and the suite runs; otherwise it is the text that the test
// runner shows as the reason for skipping.
describe('two instances on one PostgreSQL', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  it('seeded the demo town once', async () => {
    const rows = await a.app.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', '13800000001')
      .execute();
    assert.equal(rows.length, 1);
  });

  it('logs in on either with the one key, and a session of one works on the other', async () => {
    const onA = await login(a, '13800000001');
    const onB = await login(b, '13800000001');
    assert.equal(onA.status, 200);
    assert.equal(onB.status, 200);
    const { user } = onA.body.result as { user: { id: number } };
    // The token was issued by A and is sent to B, so B can only answer 200 if it accepts a session
    // it did not open.
    const mine = await get(b, `/api/user/${user.id}?id=${user.id}`, { token: tokenOf(onA) });
    assert.equal(mine.status, 200);
    assert.equal((mine.body.result as { username: string }).username, '13800000001');
  });

  it('ends at once on the other instance a session kept there, at logout or a change', async () => {
    const token = tokenOf(await login(a, '13800000001'));
    // Both servers live in this one process and use the same imported function, so passing B's
    // database handle is what makes this B's view of the session.
    const onB = () => userOfToken(b.app.ctx.db, token);
    // Read on B: B now keeps the session for a few seconds.
    const before = await onB();
    assert.ok(before);
    // Written straight to the table through A's handle, so no route of A takes part in telling B.
    await a.app.ctx.db
      .updateTable('users')
      .set({ name: '改了名' })
      .where('id', '=', before.id)
      .execute();
    // B hears of it by the database's notice, a moment after the commit.
    assert.ok(await soon(async () => (await onB())?.name === '改了名'));
    // Puts the first name back, since the tests of this suite share one database.
    await a.app.ctx.db
      .updateTable('users')
      .set({ name: before.name })
      .where('id', '=', before.id)
      .execute();
    assert.equal((await post(a, '/login/logout', {}, { token })).status, 200);
    assert.ok(await soon(async () => (await onB()) === undefined));
    // Asked only after the poll has succeeded, to show that B's HTTP route refuses the token as
    // well.
    const mine = await get(b, `/api/user/${before.id}?id=${before.id}`, { token });
    assert.equal(mine.status, 401);
  });

  it('serves from one instance a picture uploaded through the other', async () => {
    const token = tokenOf(await login(a, '13800000001'));
    const bytes = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#4f7a74' },
    })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'x.png');
    form.append('dirName', 'userheader');
    // No Content-Type is given, because fetch must write the multipart boundary into it itself.
    const res = await fetch(`${a.origin}/api/file/uploadoss`, {
      method: 'POST',
      body: form,
      headers: { token, userId: 'null', role: 'null' },
    });
    const reply = (await res.json()) as { result?: string };
    assert.ok(reply.result, JSON.stringify(reply));
    // Only the path of the returned address is kept, so the request surely goes to B whatever host
    // the address names.
    const path = new URL(reply.result).pathname;
    const served = await fetch(`${b.origin}${path}`);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
  });

  it('makes one account of 50 parallel registrations of one phone over both', async () => {
    // Eleven digits, with the middle four from the process id to vary between runs: process 12345
    // gives 2345 and so 13662345001.
    const phone = `1366${String(process.pid % 10_000).padStart(4, '0')}001`;
    await post(a, '/phoneCode/getCode', { phone });
    const code = devSmsBox(a.app.ctx.db)?.get(phone);
    assert.ok(code);
    // Odd indexes go to A and even ones to B, 25 each, all with the one code that was asked for
    // through A.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(i % 2 ? a : b, '/user/insert', { username: phone, password: 'Two-pass-1', code }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    // The 49 losers must be refused in the usual error envelope. A clash on the unique phone that
    // surfaced as a server error, 500 or above, would fail here.
    assert.ok(
      replies.every((r) => r.status === 200 || (r.status < 500 && r.body.e_msg === 'error')),
    );
    const accounts = await b.app.ctx.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', phone)
      .execute();
    assert.equal(accounts.length, 1);
  });

  it('holds an account on one instance after wrong passwords through the other', async () => {
    // Five matches loginFailures in the settings. The fifth wrong password is still answered 401;
    // the hold shows on the next attempt, even with the right password. No other test here logs in
    // with this account, so the hold disturbs none of them.
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(a, '13800000004', 'wrong-password')).status, 401);
    }
    const right = await login(b, '13800000004');
    assert.equal(right.status, 429);
  });

  it('delivers a push sent through one instance to a stream open on the other', async () => {
    const registered = await fetch(`${a.origin}/outside/push/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const { registrationId } = (await registered.json()) as { registrationId: string };
    const controller = new AbortController();
    const stream = await fetch(`${b.origin}/outside/push/stream?registrationId=${registrationId}`, {
      signal: controller.signal,
    });
    assert.equal(stream.status, 200);
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    // Waiting for the first chunk proves that the stream is open on B before the push is sent
    // through A.
    let text = decoder.decode((await reader.read()).value); // ": connected"
    const sent = await fetch(`${a.origin}/outside/push/send`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-admin-key': adminKey(join(shared, 'keys')),
      },
      body: JSON.stringify({ content: '【古城资讯】两台之间', registrationId }),
    });
    assert.equal(sent.status, 200);
    const deadline = Date.now() + 5000;
    // The message may come split over several chunks, so text is gathered until the marker
    // appears, the stream ends or the time is up.
    while (!text.includes('两台之间') && Date.now() < deadline) {
      const { value, done } = await reader.read();
      if (done) break;
      // The stream option holds back an incomplete UTF-8 sequence until the next chunk, so a
      // Chinese character cut in two is still decoded whole.
      text += decoder.decode(value, { stream: true });
    }
    // Aborted before the assertion, so a failed match does not leave the stream open while the
    // servers close.
    controller.abort();
    assert.match(text, /data: \{"content":"【古城资讯】两台之间"\}/);
  });
});
