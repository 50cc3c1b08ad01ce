import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { startServer } from './helpers';

// The back-end as an operator runs it: probes, request ids, the stop on a signal with a push
// stream open, one clear line for a setting that cannot work, private database files.

const ROOT = resolve(__dirname, '../..');
const folders: string[] = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'moorlane-service-'));
  folders.push(dir);
  return dir;
}

type Started = { proc: ChildProcess; origin: string; pid: number; log: () => string };

/** Starts the back-end as given (npm run server, or node itself) on SQLite and a fresh folder. */
async function start(command: string, args: string[], dataDir = folder()): Promise<Started> {
  const proc = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: join(dataDir, 'no-web'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<Started>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start: ${out}`)), 150_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      for (const line of out.split('\n')) {
        if (!line.startsWith('{')) continue;
        const record = JSON.parse(line) as { address?: string; pid?: number };
        if (record.address && record.pid) {
          clearTimeout(timer);
          ok({ proc, origin: record.address, pid: record.pid, log: () => out });
          return;
        }
      }
    });
    proc.once('exit', (code) => fail(new Error(`ended (${code}): ${out}`)));
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Opens a push stream and resolves once it has said it is connected; `ended` settles at its end. */
async function openStream(origin: string) {
  const registered = (await (
    await fetch(`${origin}/outside/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()) as { registrationId: string };
  const response = await fetch(
    `${origin}/outside/push/stream?registrationId=${registered.registrationId}`,
  );
  assert.equal(response.status, 200);
  const reader = response.body!.getReader();
  await reader.read();
  const ended = (async () => {
    try {
      while (!(await reader.read()).done);
    } catch {
      // cut off: ended as well
    }
  })();
  return { ended };
}

async function gone(pid: number, ms: number): Promise<number> {
  const began = Date.now();
  while (alive(pid)) {
    if (Date.now() - began > ms) throw new Error(`process ${pid} still alive after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return Date.now() - began;
}

describe('stopping on a signal with a push stream open', () => {
  for (const [name, command, args] of [
    ['npm run server, SIGTERM to npm', 'npm', ['run', '--silent', 'server']],
    ['the node process itself', process.execPath, ['--import', 'tsx', 'server/src/main.ts']],
  ] as const) {
    it(`${name}: the port is free and the process gone within 10 s`, async () => {
      const running = await start(command, [...args]);
      const stream = await openStream(running.origin);
      running.proc.kill('SIGTERM');
      const took = await gone(running.pid, 10_000);
      await stream.ended;
      await assert.rejects(fetch(`${running.origin}/healthz`));
      assert.ok(took < 10_000);
      if (command === process.execPath) assert.match(running.log(), /"msg":"stopped"/);
    });
  }
});

describe('probes and request ids', () => {
  it('answer JSON outside the app page, and /readyz says 503 when the database is gone', async () => {
    const server = await startServer();
    try {
      const health = await fetch(`${server.origin}/healthz`);
      assert.equal(health.status, 200);
      assert.deepEqual(await health.json(), { status: 'ok' });
      const ready = await fetch(`${server.origin}/readyz`);
      assert.equal(ready.status, 200);
      assert.equal(((await ready.json()) as { status: string }).status, 'ready');

      const given = await fetch(`${server.origin}/healthz`, {
        headers: { 'x-request-id': 'edge-42.a' },
      });
      assert.equal(given.headers.get('x-request-id'), 'edge-42.a');
      const made = [0, 1].map(async () =>
        (
          await fetch(`${server.origin}/healthz`, { headers: { 'x-request-id': 'bad id' } })
        ).headers.get('x-request-id'),
      );
      const [a, b] = await Promise.all(made);
      assert.match(a ?? '', /^[0-9a-f-]{36}$/);
      assert.notEqual(a, b);

      await server.app.ctx.db.destroy();
      const down = await fetch(`${server.origin}/readyz`);
      assert.equal(down.status, 503);
      assert.equal(((await down.json()) as { reason: string }).reason, 'database');
    } finally {
      await server.app.close().catch(() => undefined);
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  });
});

describe('settings that cannot work', () => {
  const blocked = join(folder(), 'a-file');
  writeFileSync(blocked, 'not a folder');
  for (const [env, expected] of [
    [
      { DATA_DIR: join(blocked, 'data') },
      /^configuration error: DATA_DIR: .*a-file\/data.*\(ENOTDIR\)$/,
    ],
    [{ DATABASE_URL: 'base' }, /^configuration error: DATABASE_URL is not an address/],
    [
      { DATABASE_URL: 'postgres://u:secret@127.0.0.1:1/db' },
      /^configuration error: DATABASE_URL: cannot use the database at "postgres:\/\/u:\*\*\*@127\.0\.0\.1:1\/db" \(.*ECONNREFUSED/,
    ],
    [{ PORT: '99999' }, /^configuration error: PORT: "99999"/],
    [{ TOWN_TIME_ZONE: 'Mars/Olympus' }, /^configuration error: TOWN_TIME_ZONE: "Mars\/Olympus"/],
  ] as const) {
    it(`${Object.keys(env)[0]}=${Object.values(env)[0]}: one line naming it`, () => {
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: folder(), DATABASE_URL: '', PORT: '0', ...env },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(r.status, 1);
      const lines = r.stderr.trim().split('\n');
      assert.equal(lines.length, 1, r.stderr);
      assert.match(lines[0], expected);
      assert.doesNotMatch(r.stderr, /secret/);
    });
  }
});

describe('the database files', () => {
  it('are 0600 in a 0700 folder', async () => {
    const server = await startServer();
    try {
      if (server.app.ctx.engine !== 'sqlite') return;
      assert.equal(statSync(server.dataDir).mode & 0o777, 0o700);
      for (const name of ['moorlane.db', 'moorlane.db-wal'])
        assert.equal(statSync(join(server.dataDir, name)).mode & 0o777, 0o600, name);
    } finally {
      await server.close();
    }
  });
});

describe("the town's time zone", () => {
  it('sets stored times whatever zone the machine is on', async () => {
    const { applyTownTimeZone } = await import('../src/townTime');
    const { timeText } = await import('../src/db/dialect');
    const before = process.env.TZ;
    try {
      process.env.TZ = 'UTC';
      applyTownTimeZone('Asia/Shanghai');
      assert.equal(timeText(new Date('2026-12-31T20:30:00Z')), '2027-01-01 04:30:00');
      assert.throws(() => applyTownTimeZone('Nowhere/Else'), /TOWN_TIME_ZONE/);
    } finally {
      applyTownTimeZone(before || 'Asia/Shanghai');
    }
  });
});
