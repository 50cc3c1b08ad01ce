import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import {
  demoSceneSvg,
  panoramaSvg,
  subjectOf,
  SUBJECTS,
} from '../../assets-src/lib/demoScenes.mjs';
import { seedPicture } from '../src/seed/seedPicture';

describe('demo pictures', () => {
  it('gives each demo title the motif of its subject', () => {
    const cases: [string, string][] = [
      ['蓝印花布：一匹布的十二道工序', 'cloth'],
      ['染坊晾布', 'cloth'],
      ['雪落粉墙黛瓦', 'snow'],
      ['夏荷满塘', 'lotus'],
      ['古戏台夏夜评弹专场', 'opera'],
      ['老茶馆里的评弹', 'tea'],
      ['桂花龙井礼罐', 'tea'],
      ['霁川古桥修缮完工，重新向游人开放', 'bridge'],
      ['春日桃花映古桥', 'blossom'],
      ['元宵走桥：走过三座桥，一年无病痛', 'lanterns'],
      ['北塘晨雾水巷游', 'mist'],
      ['古城水巷摇橹船新增三条游线', 'boats'],
      ['端午龙舟竞渡', 'dragonboat'],
      ['望月楼登高全景', 'tower'],
      ['木雕馆里的雕花窗', 'window'],
      ['石板街慢行', 'lane'],
      ['秋日银杏', 'ginkgo'],
      ['游客服务中心开放时间调整', 'town'],
    ];
    for (const [title, subject] of cases) assert.equal(subjectOf(title), subject, title);
  });

  it('draws every subject, square and wide, and the panorama, as pictures', async () => {
    for (const subject of SUBJECTS) {
      for (const [w, h] of [
        [720, 480],
        [750, 750],
      ]) {
        const meta = await sharp(Buffer.from(demoSceneSvg(subject, 3, w, h))).metadata();
        assert.deepEqual([meta.width, meta.height], [w, h], subject);
      }
    }
    const pano = await sharp(Buffer.from(panoramaSvg('bridge', 2400, 600))).metadata();
    assert.deepEqual([pano.width, pano.height], [2400, 600]);
  });

  it('gives a seeded goods, shop or place picture the motif its name speaks of', async () => {
    const store = mkdtempSync(join(tmpdir(), 'moorlane-pictures-'));
    try {
      const size = { width: 414, height: 396 };
      const rgb = (input: string | Buffer) => sharp(input).removeAlpha().raw().toBuffer();
      /** Mean difference per channel, 0 to 255. */
      const difference = (a: Buffer, b: Buffer) =>
        a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;
      await seedPicture(store, 'gift/named.png', 60, { ...size, title: '桂花龙井礼罐' });
      await seedPicture(store, 'gift/unnamed.png', 60, size);
      const tea = await rgb(Buffer.from(demoSceneSvg('tea', 60, size.width, size.height)));
      // The stored file has a palette of its own, so it is near the drawing, not equal to it.
      assert.ok(difference(await rgb(join(store, 'gift/named.png')), tea) < 4);
      assert.ok(difference(await rgb(join(store, 'gift/unnamed.png')), tea) > 20);
    } finally {
      rmSync(store, { recursive: true, force: true });
    }
  });

  it('keeps its drawing cache out of the working folder when the cache setting is empty', () => {
    const work = mkdtempSync(join(tmpdir(), 'moorlane-cwd-'));
    try {
      const module = JSON.stringify(resolve(__dirname, '../src/seed/seedPicture.ts'));
      const store = JSON.stringify(join(work, 'store'));
      const script = `require(${module}).seedPicture(${store}, 'a.png', 7, { width: 40, height: 30 })`;
      const tsx = pathToFileURL(require.resolve('tsx')).href;
      const run = spawnSync(process.execPath, ['--import', tsx, '-e', script], {
        cwd: work,
        env: { ...process.env, SEED_PICTURE_CACHE: '' },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      assert.deepEqual(readdirSync(work), ['store']);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
