/*
 * Starts two server processes on one PostgreSQL database, sends 300 feedback writes to them in
 * turn, kills one midway and looks up the acknowledged rows in the database. The hooks create and
 * remove the database and a shared folder, and start records each process so that the after hook
 * can end it. On SQLite the suite is skipped and the hooks set up nothing.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Kysely, PostgresDialect } from 'kysely';

import { postgresPool } from '../src/db/database';
import type { Database } from '../src/db/schema';
import { encryptField, freshPostgres, TEST_ENGINE } from './helpers';

// Two back-end processes on one PostgreSQL, one of them killed with SIGKILL in the middle of a
// burst of writes: every write it acknowledged is kept, and the other goes on serving.

const ROOT = resolve(__dirname, '../..');
const onPostgres = TEST_ENGINE === 'postgres';

let shared: string;
let databaseUrl = '';
/**
 * Does nothing until the before hook puts the real removal here.
 */
let dropDatabase: () => Promise<void> = async () => undefined;
const children: ChildProcess[] = [];

/**
 * Resolves once the process prints its address, and rejects if it exits first or stays silent for
 * 90 seconds. PORT 0 lets the system choose a free port, which is why the address is read from the
 * output. Each instance has a data folder of its own, but both use the same keys and storage.
 */
function start(name: string): Promise<{ origin: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DATABASE_URL: databaseUrl,
      DATA_DIR: join(shared, name),
      KEY_DIR: join(shared, 'keys'),
      STORAGE_DIR: join(shared, 'oss'),
      WEB_DIR: join(shared, 'no-web'),
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      LOGIN_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the start is confirmed, so a process that never gets to listening is ended
  // too.
  children.push(proc);
  let out = '';
  let err = '';
  proc.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${name} did not start: ${err}`)), 90_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the search runs over all output so far.
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s)]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        proc.stdout?.resume();
        ok({ origin: m[1], proc });
      }
    });
    // Also fires when a running instance is killed later, but the promise is settled by then and
    // ignores fail.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${name} ended (${code}): ${err}`));
    });
  });
}

before(async () => {
  if (!onPostgres) return;
  const database = await freshPostgres();
  databaseUrl = database.url;
  dropDatabase = database.drop;
  shared = mkdtempSync(join(tmpdir(), 'moorlane-two-'));
});
after(async () => {
  // exitCode stays null for a process ended by a signal, so the instance killed in the test gets a
  // second kill, which has no effect.
  for (const proc of children) if (proc.exitCode === null) proc.kill('SIGKILL');
  if (!onPostgres) return;
  await dropDatabase();
  rmSync(shared, { recursive: true, force: true });
});

/**
 * The login works only if the key found from this folder is the one both instances read from
 * KEY_DIR.
 */
const enc = (text: string) => encryptField(shared, text);

async function form(origin: string, path: string, fields: Record<string, string>, token = 'null') {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    body,
    headers: { token, userId: 'null', role: 'null' },
  });
  return { status: res.status, body: (await res.json()) as { result?: Record<string, unknown> } };
}

describe('an instance killed mid-burst', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  it('loses no acknowledged write, and the other instance keeps serving', async () => {
    const [a, b] = await Promise.all([start('a'), start('b')]);
    // The session is opened on b, the instance that survives, and its token is sent to both.
    const signIn = await form(b.origin, '/login/user', {
      username: enc('13800000001'),
      password: enc('moorlane123'),
    });
    const token = String(signIn.body.result?.token);

    const acknowledged: number[] = [];
    let refusedByB = 0;
    // Never rejects, so Promise.all waits for the whole burst. Requests that a leaves unanswered
    // are not counted anywhere, since the kill is expected to cut some off.
    const write = async (origin: string, n: number) => {
      try {
        const reply = await form(origin, '/feedback/insert', { comment: `突发 ${n}` }, token);
        if (reply.status === 200) acknowledged.push(Number(reply.body.result?.id));
        else if (origin === b.origin) refusedByB++;
      } catch {
        // a request cut off by the kill was never acknowledged
        if (origin === b.origin) refusedByB++;
      }
    };
    const burst: Promise<void>[] = [];
    for (let n = 0; n < 300; n++) {
      // Odd numbers go to a and even ones to b, 150 each; a has been sent 75 when it is killed.
      // The short pauses matter: without them the loop would not yield, and the kill would come
      // before the requests had gone out.
      burst.push(write(n % 2 ? a.origin : b.origin, n));
      if (n === 150) a.proc.kill('SIGKILL');
      if (n % 20 === 0) await new Promise((r) => setTimeout(r, 5));
    }
    await Promise.all(burst);

    assert.equal(refusedByB, 0, 'the other instance answered every request');
    // b alone accounts for 150, so anything above that was acknowledged by a before it died.
    assert.ok(acknowledged.length >= 150, `${acknowledged.length} acknowledged`);
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: postgresPool(databaseUrl, 2) }),
    });
    try {
      const stored = await db
        .selectFrom('feedback')
        .select('id')
        .where('id', 'in', acknowledged)
        .execute();
      // The query gives each row once, so equal counts also mean that no id was acknowledged
      // twice.
      assert.equal(stored.length, acknowledged.length, 'every acknowledged write is stored');
    } finally {
      await db.destroy();
    }
    const still = await fetch(`${b.origin}/api/module/list?page=0`);
    assert.equal(still.status, 200);
  });
});
