/*
 * Checks that a start clears what interrupted uploads left and that files on disk and rows in the
 * database then agree. The first test plants the leftovers by hand between two starts inside this
 * process. The second runs the back-end as a child process, kills it under load, starts it again
 * and compares the store with the files table. Both work in a temporary data folder that is
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { readSettings } from '../src/settings';
import { UPLOAD_FOLDERS } from '../src/storage/saveUpload';
import { encryptField } from './helpers';

// What a crash in the middle of uploads leaves behind is cleared at the next start: stored files
// that no row names, and files still being received. Everything else stays.

describe('start-up sweep of uploads', () => {
  it('removes stored uploads without a row and unfinished ones, and keeps the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-sweep-'));
    try {
      // seed: false leaves out the demo data, so the test plants its own demo picture and row.
      const start = () => buildApp({ dataDir, settings: readSettings({}), seed: false });
      // The first start creates the database. The files are planted after it is ready, so it is
      // the second start that has to remove them.
      let app = await start();
      await app.ready();
      const month = join(dataDir, 'oss', 'userheader', '2026-12');
      mkdirSync(month, { recursive: true });
      const kept = `userheader/2026-12/${'a'.repeat(32)}.png`;
      const orphan = `userheader/2026-12/${'b'.repeat(32)}.png`;
      const demo = 'userheader/seed/user-1.png';
      const temp = join(dataDir, 'oss', '.incoming', 'cut-off.part');
      mkdirSync(join(dataDir, 'oss', 'userheader', 'seed'), { recursive: true });
      mkdirSync(join(dataDir, 'oss', '.incoming'), { recursive: true });
      for (const path of [kept, orphan, demo]) writeFileSync(join(dataDir, 'oss', path), 'x');
      writeFileSync(temp, 'half a picture');
      // Only kept gets a row. The demo picture has none either, yet has to survive, so the sweep
      // must pass over the seed folder.
      await app.ctx.db
        .insertInto('files')
        .values({ userId: null, folder: 'userheader', path: kept, size: 1, mimetype: 'image/png' })
        .execute();
      await app.close();

      app = await start();
      await app.ready();
      await app.close();
      assert.ok(existsSync(join(dataDir, 'oss', kept)), 'a file with its row stays');
      assert.ok(existsSync(join(dataDir, 'oss', demo)), 'demo pictures stay');
      assert.ok(!existsSync(join(dataDir, 'oss', orphan)), 'a file without a row goes');
      assert.ok(!existsSync(temp), 'an unfinished upload goes');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves the store holding exactly the files its rows name after a kill in mid-upload', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-kill-'));
    const root = resolve(__dirname, '../..');
    const start = () =>
      new Promise<{ child: ChildProcess; origin: string }>((done, fail) => {
        // An empty NODE_ENV overrides a value inherited from the test run, and port 0 lets the
        // system pick a free one, which is why the port is read from the output.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', join(root, 'server/src/main.ts')],
          {
            cwd: root,
            env: { ...process.env, NODE_ENV: '', DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'warn' },
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        let out = '';
        child.stdout?.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const port = /listening on http:\/\/[^:\s]+:(\d+)/.exec(out)?.[1];
          if (port) done({ child, origin: `http://127.0.0.1:${port}` });
        });
        // Once the port was seen the promise is settled, so the later kill does not turn into an
        // error; an exit before that rejects with the output so far.
        child.on('exit', () => fail(new Error(`back-end ended:\n${out}`)));
      });
    const stopped = (child: ChildProcess) =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
      });
    try {
      const first = await start();
      const login = new FormData();
      login.append('username', encryptField(dataDir, '13800000001'));
      login.append('password', encryptField(dataDir, 'moorlane123'));
      const reply = (await (
        await fetch(`${first.origin}/api/login/user`, { method: 'POST', body: login })
      ).json()) as { result: { token: string } };
      const picture = await sharp({
        create: { width: 200, height: 200, channels: 3, background: '#A78A64' },
      })
        .png()
        .toBuffer();
      // Shared by the sixteen loops: the first failed request, or the assignment after the exit,
      // ends them all.
      let running = true;
      const uploader = async () => {
        while (running) {
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
          form.append('dirName', 'userheader');
          await fetch(`${first.origin}/api/file/uploadoss`, {
            method: 'POST',
            body: form,
            headers: { token: reply.result.token },
          }).catch(() => (running = false));
        }
      };
      const loops = Array.from({ length: 16 }, uploader);
      await new Promise((r) => setTimeout(r, 1500));
      // The listener is attached before the kill so the exit cannot be missed. SIGKILL gives the
      // process no chance to tidy up, and waiting for its end keeps two back-ends off one data
      // folder.
      const exited = stopped(first.child);
      first.child.kill('SIGKILL');
      await exited;
      running = false;
      await Promise.all(loops);

      const second = await start();
      const exitedAgain = stopped(second.child);
      second.child.kill('SIGTERM');
      await exitedAgain;

      const stored: string[] = [];
      for (const folder of UPLOAD_FOLDERS) {
        const base = join(dataDir, 'oss', folder);
        for (const month of existsSync(base) ? readdirSync(base) : []) {
          // Demo pictures have no rows, so they are left out of the comparison.
          if (month === 'seed') continue;
          for (const name of readdirSync(join(base, month)))
            stored.push(`${folder}/${month}/${name}`);
        }
      }
      const { db } = await openDatabase(dataDir);
      try {
        const rows = await db.selectFrom('files').select('path').execute();
        // Two empty lists would also be equal, so at least one upload must have finished.
        assert.ok(rows.length > 0, 'some uploads went through before the kill');
        // Sorted because neither side has a fixed order. Equality works both ways: no file without
        // a row and no row without its file.
        assert.deepEqual(stored.sort(), rows.map((row) => row.path).sort());
      } finally {
        await db.destroy();
      }
      const incoming = join(dataDir, 'oss', '.incoming');
      assert.deepEqual(existsSync(incoming) ? readdirSync(incoming) : [], []);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
