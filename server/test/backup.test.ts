/*
 * Puts a running server under steady writes, copies its data, restores the copy elsewhere and
 * starts a second app on it. The names acknowledged before the copy are then looked up through
 * that app's API. A second test covers the two refusals that protect existing data. Temporary
 * folders are collected in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { AddressInfo } from 'node:net';

import { buildApp } from '../src/app';
import { backup, dataFoldersOf, restore } from '../src/service/backup';
import { readSettings } from '../src/settings';
import { TEST_ENGINE, callAs, sessionOf, startServer, type TestServer } from './helpers';

// A backup taken while the back-end writes, restored into a new data folder and started again:
// every write acknowledged before the backup began is there, and the copy serves.

const folders: string[] = [];
// `force` ignores a path that does not exist, as when a test fails before its copy is made.
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// `skip` is false on SQLite; otherwise it is the text, which the runner shows as the reason.
describe(
  'backup and restore',
  { skip: TEST_ENGINE !== 'sqlite' && 'PostgreSQL keeps its own tools' },
  () => {
    it('keeps every write acknowledged before the backup began', async () => {
      const server = await startServer();
      let restored: TestServer | undefined;
      try {
        const visitor = await sessionOf(server, '13800000001');
        const acked: string[] = [];
        let n = 0;
        let writing = true;
        // The number is taken before the first await, so the three writers cannot share a name. A
        // name is noted just after a reply that is no error.
        const writeOne = async () => {
          const name = `备份${n++}`;
          const reply = await callAs(server, visitor, 'POST', '/address/insert', {
            name,
            phone: '13912345678',
            address: '霁川市古城区文昌路',
            houseNumber: '8号',
            status: 0,
            userId: visitor.id,
          });
          if (reply.e_msg !== 'error') acked.push(name);
        };
        const writers = [0, 1, 2].map(async () => {
          while (writing) await writeOne();
        });
        // The copy starts once writes are well under way (a busy machine may take a while).
        while (acked.length < 20) await new Promise((r) => setTimeout(r, 50));
        // A snapshot, because the writers go on adding to `acked` during the backup. Those later
        // writes may or may not be in the copy.
        const before = [...acked];
        const target = join(mkdtempSync(join(tmpdir(), 'moorlane-backup-')), 'copy');
        folders.push(target);
        const report = await backup(dataFoldersOf(server.dataDir, readSettings({})), '', target);
        // Must come before the wait below, since the writers loop until it is false.
        writing = false;
        await Promise.all(writers);
        assert.ok(before.length > 5, 'writes were going on');
        assert.ok(report.pictures > 0);

        const dataDir = join(mkdtempSync(join(tmpdir(), 'moorlane-restored-')), 'data');
        folders.push(dataDir);
        restore(target, dataFoldersOf(dataDir, readSettings({})));
        assert.ok(existsSync(join(dataDir, 'keys', 'rsa-private.pem')));
        assert.ok(readdirSync(join(dataDir, 'oss')).length > 0);

        const app = await buildApp({ dataDir, settings: readSettings({}), seed: false });
        // Port 0 lets the system pick a free port, as the first server is still running.
        await app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = app.server.address() as AddressInfo;
        restored = { app, origin: `http://127.0.0.1:${port}`, dataDir, close: () => app.close() };
        // Same key pair: the session store came along, and so did the login key.
        const again = await sessionOf(restored, '13800000001');
        // Page 0 is the whole list.
        const list = await callAs(restored, again, 'GET', '/address/list', {
          userId: again.id,
          pageNum: 0,
        });
        // A reply without a result becomes an empty set, so the check lists every name as lost.
        const kept = new Set(((list.result ?? []) as { name: string }[]).map((row) => row.name));
        const lost = before.filter((name) => !kept.has(name));
        assert.deepEqual(lost, []);
      } finally {
        await restored?.app.close();
        await server.close();
      }
    });

    it('refuses a target that holds data, and a restore over a database', async () => {
      const server = await startServer();
      try {
        const target = mkdtempSync(join(tmpdir(), 'moorlane-backup-'));
        folders.push(target);
        const from = dataFoldersOf(server.dataDir, readSettings({}));
        await backup(from, '', join(target, 'one'));
        // backup() fails through its promise, while restore() throws directly and so is wrapped in
        // a function. `from` is the running server's own folder, which already has a database.
        await assert.rejects(backup(from, '', join(target, 'one')), /not empty/);
        assert.throws(() => restore(join(target, 'one'), from), /restore into a new data folder/);
      } finally {
        await server.close();
      }
    });
  },
);
