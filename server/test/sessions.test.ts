/*
 * Runs session rules against one server that all the tests here share. Each test gets a session
 * for a phone number, changes the stored state (a moved-back last use, a deleted row, a reset
 * password) and then sends a request with the token. The status shows whether the session still
 * holds, and the sessions row shows what was stored. No test waits for real time to pass.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { timeText } from '../src/db/dialect';
import { devSmsBox } from '../src/outside/devSms';
import { dropSessionCache } from '../src/sessionCache';
import {
  encryptField,
  get,
  post,
  sessionOf,
  startServer,
  TEST_ENGINE,
  type TestServer,
} from './helpers';

// Sessions end after 30 days without use; their last use is written at most once an hour; a
// password reset ends every session of the account.

let server: TestServer;
before(async () => {
  // Set before the server starts, so it is in place however early it is read.
  process.env.DEV_CHANNEL = 'true';
  server = await startServer();
});
after(async () => {
  delete process.env.DEV_CHANNEL;
  await server.close();
});

/**
 * The sessions table is searched by the SHA-256 hex of the token, so a test must hash its token to
 * find its row.
 */
const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const ago = (ms: number) => timeText(new Date(Date.now() - ms));
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const me = (token: string, id: number) => get(server, `/api/user/${id}?id=${id}`, { token });

/**
 * Gives undefined when no row matches, which the first test uses as proof of removal.
 */
async function lastSeenOf(token: string): Promise<string | undefined> {
  const row = await server.app.ctx.db
    .selectFrom('sessions')
    .select('lastSeen')
    .where('tokenHash', '=', hashOf(token))
    .executeTakeFirst();
  return row?.lastSeen;
}

async function setLastSeen(token: string, lastSeen: string) {
  await server.app.ctx.db
    .updateTable('sessions')
    .set({ lastSeen })
    .where('tokenHash', '=', hashOf(token))
    .execute();
  // Time moved back under the back-end: what it keeps of the session goes too.
  dropSessionCache(server.app.ctx.db);
}

describe('session lifetime', () => {
  it('ends a session unused for 30 days, and keeps one used 29 days ago', async () => {
    const stale = await sessionOf(server, '13800000001');
    // 30 days and one hour is 721 hours, clearly past the limit rather than on its edge.
    await setLastSeen(stale.token, ago(30 * DAY + HOUR));
    const refused = await me(stale.token, stale.id);
    assert.equal(refused.status, 401);
    assert.equal(await lastSeenOf(stale.token), undefined, 'the ended session is removed');

    const recent = await sessionOf(server, '13800000001');
    await setLastSeen(recent.token, ago(29 * DAY));
    assert.equal((await me(recent.token, recent.id)).status, 200);
  });

  it('ends a kept session at once when its row goes, whoever removes it', async () => {
    const kept = await sessionOf(server, '13800000002');
    // Using the session first lets the server keep it, so the later 401 also covers a kept
    // session.
    assert.equal((await me(kept.token, kept.id)).status, 200);
    await server.app.ctx.db
      .deleteFrom('sessions')
      .where('tokenHash', '=', hashOf(kept.token))
      .execute();
    // SQLite: the counter is compared on use; PostgreSQL: the notice comes with the commit.
    let status = (await me(kept.token, kept.id)).status;
    // At most 100 more tries, 5 ms apart. On SQLite the loop never runs, so the first answer must
    // already be 401.
    for (let i = 0; status !== 401 && TEST_ENGINE === 'postgres' && i < 100; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      status = (await me(kept.token, kept.id)).status;
    }
    assert.equal(status, 401);
  });

  it('writes the last use only when the one stored is more than an hour old', async () => {
    const session = await sessionOf(server, '13800000001');
    // Held in a variable because the exact text must come back unchanged.
    const halfHour = ago(HOUR / 2);
    await setLastSeen(session.token, halfHour);
    await me(session.token, session.id);
    assert.equal(await lastSeenOf(session.token), halfHour);

    const twoHours = ago(2 * HOUR);
    await setLastSeen(session.token, twoHours);
    await me(session.token, session.id);
    const written = await lastSeenOf(session.token);
    // Compared as text: the stored value was two hours old, so one from the last minute must be
    // new.
    assert.ok(written && written > ago(60_000), `${written} is now`);
  });

  it('ends every session of the account when its password is reset', async () => {
    const phone = '13800000005';
    const one = await sessionOf(server, phone);
    const two = await sessionOf(server, phone);
    await post(server, '/phoneCode/getCode', { phone });
    const code = devSmsBox(server.app.ctx.db)?.get(phone);
    assert.ok(code);
    const reset = await post(server, '/user/updatePasswordByPhone', {
      phone: encryptField(server.dataDir, phone),
      password: encryptField(server.dataDir, 'moorlane123'),
      code,
    });
    assert.equal(reset.body.e_msg, 'success');
    // Both sessions predate the reset, and the reset request carried neither token.
    for (const session of [one, two]) {
      assert.equal((await me(session.token, session.id)).status, 401);
    }
  });
});
