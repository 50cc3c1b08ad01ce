import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { readSettings } from '../src/settings';

// What a crash in the middle of uploads leaves behind is cleared at the next start: stored files
// that no row names, and files still being received. Everything else stays.

describe('start-up sweep of uploads', () => {
  it('removes stored uploads without a row and unfinished ones, and keeps the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-sweep-'));
    try {
      const start = () => buildApp({ dataDir, settings: readSettings({}), seed: false });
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
});
