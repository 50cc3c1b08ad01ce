/*
 * Runs the back-end scripts as child processes, because their exit codes and printed text are what
 * is tested, then logs in through an app built in this process. The second test carries one data
 * folder through all its steps: a production start, a direct look at the users table, the manager
 * command and finally the login. Each step ends its process or closes its database before the next
 * one opens the folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { readSettings } from '../src/settings';
import { encryptField, post, type TestServer } from './helpers';

// A production start writes no demo accounts and prints no password; the first manager comes
// from a command that prints its password once.

const root = resolve(__dirname, '../..');
/**
 * Folders are collected here and removed at the end, so a failed test leaves none behind.
 */
const folders: string[] = [];
after(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * code is null when a signal ended the process instead of an exit.
 */
type Run = { code: number | null; stdout: string; stderr: string };

/** Runs a back-end script; `until` ends it (SIGTERM) once stdout matches. */
function run(script: string, args: string[], env: Record<string, string>, until?: RegExp) {
  return new Promise<Run>((done, fail) => {
    // The three fixed entries override what this process would pass on, and env is spread last so
    // that a test's own values win.
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
      cwd: root,
      env: { ...process.env, NODE_ENV: '', PUBLIC_ORIGIN: '', SEED_DEMO: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      // The whole output so far is tested, not just the new piece, because the awaited text may
      // arrive split over two chunks.
      if (until?.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'moorlane-prod-'));
  folders.push(dir);
  return dir;
}

describe('production start', () => {
  it('stops with a clear message when PUBLIC_ORIGIN is missing', async () => {
    // No `until` is given: the script has to end by itself. Port 0 lets the system pick a free
    // one.
    const result = await run('server/src/main.ts', [], {
      NODE_ENV: 'production',
      DATA_DIR: freshDataDir(),
      PORT: '0',
    });
    assert.equal(result.code, 1);
    assert.match(result.stderr, /PUBLIC_ORIGIN is required/);
    // Stack frames are printed as indented lines starting with "at", which this pattern would
    // find.
    assert.doesNotMatch(result.stderr, /\n\s+at /, 'a message, not a stack');
  });

  it('writes no demo accounts, and the command makes a manager who can log in', async () => {
    const dataDir = freshDataDir();
    const env = {
      NODE_ENV: 'production',
      PUBLIC_ORIGIN: 'https://app.example.com',
      DATA_DIR: dataDir,
      PORT: '0',
      LOG_LEVEL: 'warn',
    };
    // A started server runs on until stopped, so the notice that mentions SEED_DEMO is the cue to
    // end it. Its exit code is not checked, as the signal decides that.
    const started = await run('server/src/main.ts', [], env, /SEED_DEMO/);
    assert.match(started.stdout, /No demo data/);
    assert.doesNotMatch(started.stdout, /Demo accounts|13800000001|moorlane123/);
    const { db } = await openDatabase(dataDir);
    try {
      const users = await db.selectFrom('users').select('username').execute();
      assert.deepEqual(users, []);
    } finally {
      await db.destroy();
    }

    const args = ['--phone', '13900000001', '--shop', '霁川文礼馆', '--name', '林店长'];
    const made = await run('server/src/cli/createManager.ts', args, { DATA_DIR: dataDir });
    assert.equal(made.code, 0, made.stderr);
    // If the output has no password line, the empty fallback fails the length check below.
    const password = /Password \(shown this once\): (\S+)/.exec(made.stdout)?.[1] ?? '';
    assert.ok(password.length >= 12);
    // The same phone a second time must be refused without printing any password.
    const again = await run('server/src/cli/createManager.ts', args, { DATA_DIR: dataDir });
    assert.equal(again.code, 1);
    assert.match(again.stderr, /already exists/);
    assert.doesNotMatch(again.stdout, /Password/);
    const bad = await run('server/src/cli/createManager.ts', ['--phone', '123'], {
      DATA_DIR: dataDir,
    });
    assert.equal(bad.code, 1);
    assert.match(bad.stderr, /--phone/);

    // With seeding off, the login below can succeed only through the account the command made.
    const app = await buildApp({ dataDir, settings: readSettings({}), seed: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Built by hand so that the post helper can be used on an app over this existing folder.
    const server: TestServer = {
      app,
      dataDir,
      origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
      close: () => app.close(),
    };
    try {
      const login = await post(server, '/login/user', {
        username: encryptField(dataDir, '13900000001'),
        password: encryptField(dataDir, password),
      });
      assert.equal(login.body.e_msg, 'success', login.text);
      const result = login.body.result as { user: { shopLevel: number; shopId: string } };
      assert.equal(result.user.shopLevel, 1);
      assert.notEqual(result.user.shopId, '0');
      const stored = await app.ctx.db.selectFrom('users').select('passwordHash').execute();
      // A row without a hash passes as well, since the optional call then gives undefined.
      assert.ok(stored.every((row) => !row.passwordHash?.includes(password)));
    } finally {
      await server.close();
    }
  });
});
