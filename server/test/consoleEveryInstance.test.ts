import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { createAccount } from '../src/admin/accountRoutes';
import { readSettings } from '../src/settings';
import { freshPostgres, get, startServer, TEST_ENGINE, type TestServer } from './helpers';

// A console change saved on one instance is in the public lists of another instance on the same
// PostgreSQL at once, well inside the kept lists' own life, also after its listening was cut.

const onPostgres = TEST_ENGINE === 'postgres';
const LIST = '/api/release/list?status=0&kind=1';

let a: TestServer;
let b: TestServer;
let shared: string;
let dropDatabase: () => Promise<void> = async () => undefined;
let operator: { cookie: string; csrf: string };

before(async () => {
  if (!onPostgres) return;
  const database = await freshPostgres();
  dropDatabase = database.drop;
  shared = mkdtempSync(join(tmpdir(), 'moorlane-shared-'));
  const settings = {
    ...readSettings({}),
    databaseUrl: database.url,
    keyDir: join(shared, 'keys'),
    storageDir: join(shared, 'oss'),
  };
  [a, b] = await Promise.all([
    startServer({ settings, seed: false }),
    startServer({ settings, seed: false }),
  ]);
  const { password } = await createAccount(a.app.ctx.db, { username: 'editor1', role: 'editor' });
  const reply = await fetch(`${a.origin}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'editor1', password }),
  });
  assert.equal(reply.status, 200);
  const body = (await reply.json()) as { csrfToken: string };
  operator = {
    cookie: String(reply.headers.get('set-cookie')).split(';')[0],
    csrf: body.csrfToken,
  };
});
after(async () => {
  if (!onPostgres) return;
  await Promise.all([a.close(), b.close()]);
  await dropDatabase();
  rmSync(shared, { recursive: true, force: true });
});

async function publish(title: string) {
  const reply = await fetch(`${a.origin}/admin/api/r/releases`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      cookie: operator.cookie,
      'x-csrf-token': operator.csrf,
    },
    body: JSON.stringify({ title, type: 1, content: '<p>正文</p>' }),
  });
  assert.equal(reply.status, 200);
}

const titlesOnB = async () =>
  ((await get(b, LIST)).body.result as { title: string }[]).map((row) => row.title);

/** True once `check` holds within `ms` (far less than the lists' 2 s life). */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return check();
}

const listeners = async () =>
  (
    await sql<{ pid: number }>`SELECT pid FROM pg_stat_activity
      WHERE datname = current_database() AND query = 'LISTEN moorlane_public_lists'`.execute(
      a.app.ctx.db,
    )
  ).rows;

describe('console changes on every instance', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  it('shows a release saved on one instance in the kept list of the other at once', async () => {
    const first = await titlesOnB();
    assert.deepEqual(await titlesOnB(), first); // B keeps this list now
    await publish('甲处发布');
    assert.ok(await within(300, async () => (await titlesOnB()).includes('甲处发布')));
  });

  it('listens again after its connection was cut, and then hears the next change', async () => {
    const before = await listeners();
    assert.equal(before.length, 2);
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query = 'LISTEN moorlane_public_lists'`.execute(
      a.app.ctx.db,
    );
    const back = await within(5000, async () => {
      const now = await listeners();
      return now.length === 2 && now.every((row) => !before.some((old) => old.pid === row.pid));
    });
    assert.ok(back, 'both instances listen again');
    await titlesOnB(); // kept again on B
    await publish('断线后发布');
    assert.ok(await within(300, async () => (await titlesOnB()).includes('断线后发布')));
  });
});
