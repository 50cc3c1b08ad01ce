/*
 * Tests how demo pictures are chosen, drawn and cached. A title is matched to a scene subject, an
 * object or a sight, the matching function draws it as SVG, and `seedPicture` stores the result as
 * a file under a store folder. The tests check the matching by tables of names, the drawings by
 * rendering them with sharp, and the stored files by comparing pixels. Tests that write files work
 * in temporary folders and remove them in `finally`.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
import {
  objectOf,
  objectSvg,
  shopfrontSvg,
  sightOf,
  sightSvg,
} from '../../assets-src/lib/demoObjects.mjs';
import { drawingKit, pictureCacheName, seedPicture } from '../src/seed/seedPicture';

describe('the demo-picture cache', () => {
  it('keys a drawing on the fonts there are, so a font installed later gets it drawn again', () => {
    const fonts = mkdtempSync(join(tmpdir(), 'moorlane-fonts-'));
    try {
      const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>福</text></svg>';
      // The kit is given the temporary folder, still empty, so the key does not depend on the
      // fonts of the machine that runs the test.
      const before = pictureCacheName(svg, drawingKit([fonts]));
      assert.equal(
        pictureCacheName(svg, drawingKit([fonts])),
        before,
        'the same fonts, the same key',
      );
      mkdirSync(join(fonts, 'truetype/cjk'), { recursive: true });
      // The file holds four plain letters and no font data, so the key has to change without the
      // font being readable.
      writeFileSync(join(fonts, 'truetype/cjk/NotoSansCJK.ttc'), 'font');
      assert.notEqual(pictureCacheName(svg, drawingKit([fonts])), before);
    } finally {
      rmSync(fonts, { recursive: true, force: true });
    }
  });
});

describe('demo pictures', () => {
  it('gives each demo title the motif of its subject', () => {
    // Several titles name more than one motif, and the table fixes which one wins. '春日桃花映古桥' has
    // both peach blossom and a bridge and must give 'blossom'; '老茶馆里的评弹' gives 'tea', while the
    // same 评弹 on an old stage gives 'opera'. The last title names no sight and gets 'town'.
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
        // sharp must parse the SVG to tell its size, so broken markup fails here as well as a
        // wrong width or height.
        const meta = await sharp(Buffer.from(demoSceneSvg(subject, 3, w, h))).metadata();
        assert.deepEqual([meta.width, meta.height], [w, h], subject);
      }
    }
    const pano = await sharp(Buffer.from(panoramaSvg('bridge', 2400, 600))).metadata();
    assert.deepEqual([pano.width, pano.height], [2400, 600]);
  });

  it('reads the object of goods and the sight of a place from its name', () => {
    // The more telling word decides: 青瓷 alone gives 'porcelain' in '青瓷坊', but '青瓷品茗杯' gives 'cups'
    // and '霁川古桥青瓷茶具' gives 'teaset'. Null means that the name speaks of no object, as with the
    // bare bridge.
    const objects: [string, string | null][] = [
      ['霁川古桥青瓷茶具', 'teaset'],
      ['青瓷品茗杯', 'cups'],
      ['桂花龙井礼罐', 'caddy'],
      ['岁末限定茶礼券', 'caddy'],
      ['真丝团扇', 'fan'],
      ['扇子铺', 'fan'],
      ['蓝印花布丝巾', 'scarf'],
      ['丝绸刺绣靠垫', 'cushion'],
      ['古城书签礼盒', 'bookmarks'],
      ['古城风物明信片', 'postcards'],
      ['木雕福字挂件', 'carving'],
      ['定胜糕礼盒', 'cake'],
      ['阿婆酱鸭', 'dish'],
      ['船菜馆', 'fish'],
      ['评弹茶座体验券', 'pipa'],
      ['青瓷坊', 'porcelain'],
      ['文礼馆无门槛券', 'giftbox'],
      ['霁川古桥', null],
    ];
    for (const [name, kind] of objects) assert.equal(objectOf(name), kind, name);
    // Null leaves the place to the scene drawings: '霁川古桥' is no sight here, and the picture test
    // below expects the 'bridge' scene for it. '钟鼓楼' and '望月楼' both end in 楼, yet only the first
    // is a sight.
    const sights: [string, string | null][] = [
      ['观澜亭', 'pavilion'],
      ['三里长廊', 'corridor'],
      ['南门水关', 'gate'],
      ['状元坊', 'gate'],
      ['古槐驿站', 'oldtree'],
      ['霁川古城博物馆', 'hall'],
      ['城隍庙', 'temple'],
      ['陆家大院', 'mansion'],
      ['钟鼓楼', 'storeyed'],
      ['桂花巷客栈', 'inn'],
      ['霁川古桥', null],
      ['望月楼', null],
    ];
    for (const [name, kind] of sights) assert.equal(sightOf(name), kind, name);
  });

  it('draws a seeded goods, shop or place picture as what its name and folder speak of', async () => {
    const store = mkdtempSync(join(tmpdir(), 'moorlane-pictures-'));
    try {
      const [w, h] = [414, 396];
      // Without alpha, and decoded to raw bytes, each picture here has 414 × 396 × 3 = 491,832
      // values, so two of them can be compared byte by byte.
      const rgb = (input: string | Buffer) => sharp(input).removeAlpha().raw().toBuffer();
      /** Mean difference per channel, 0 to 255. */
      const difference = (a: Buffer, b: Buffer) =>
        a.reduce((sum, value, i) => sum + Math.abs(value - b[i]), 0) / a.length;
      // Each case holds the path in the store, the title and the drawing expected. The path
      // matters as much as the title: '桥头茶馆' is a shopfront in 9-1.png but a tea set in 9-2.png,
      // and '扇子铺' under place/ is a shopfront too. A name with neither object nor sight, the
      // bridge, gets its scene.
      const cases: [string, string, string][] = [
        ['gift/named.png', '桂花龙井礼罐', objectSvg('caddy', 60, w, h)],
        ['shop/9-1.png', '桥头茶馆', shopfrontSvg('teaset', 60, w, h)],
        ['shop/9-2.png', '桥头茶馆', objectSvg('teaset', 60, w, h)],
        ['place/21-1-1.png', '扇子铺', shopfrontSvg('fan', 60, w, h)],
        ['place/101-1-1.png', '观澜亭', sightSvg('pavilion', 60, w, h)],
        ['place/101-2-1.png', '霁川古桥', demoSceneSvg('bridge', 60, w, h)],
      ];
      for (const [path, title, drawing] of cases) {
        await seedPicture(store, path, 60, { width: w, height: h, title });
        // The stored file has a palette of its own, so it is near the drawing, not equal to it.
        const near = difference(await rgb(join(store, path)), await rgb(Buffer.from(drawing)));
        assert.ok(near < 4, `${path}: ${near}`);
      }
      // Folder, number and size match the first case and only the title is left out, so a tea
      // caddy here would mean that the name plays no part. The limit of 20 is far above the 4
      // allowed for the same drawing.
      await seedPicture(store, 'gift/unnamed.png', 60, { width: w, height: h });
      const caddy = await rgb(Buffer.from(objectSvg('caddy', 60, w, h)));
      assert.ok(difference(await rgb(join(store, 'gift/unnamed.png')), caddy) > 20);
      // Two pictures of one kind of thing still differ.
      const [one, two] = await Promise.all(
        [60, 61].map((n) => rgb(Buffer.from(objectSvg('fan', n, w, h)))),
      );
      assert.ok(difference(one, two) > 4);
    } finally {
      rmSync(store, { recursive: true, force: true });
    }
  });

  it('keeps its drawing cache out of the working folder when the cache setting is empty', () => {
    const work = mkdtempSync(join(tmpdir(), 'moorlane-cwd-'));
    try {
      // JSON.stringify turns the paths into quoted JavaScript literals, so backslashes and quotes
      // in them survive inside the script text.
      const module = JSON.stringify(resolve(__dirname, '../src/seed/seedPicture.ts'));
      const store = JSON.stringify(join(work, 'store'));
      const script = `require(${module}).seedPicture(${store}, 'a.png', 7, { width: 40, height: 30 })`;
      // The child runs in a temporary folder, from where the bare name 'tsx' would not resolve, so
      // it is resolved here and passed as a file URL.
      const tsx = pathToFileURL(require.resolve('tsx')).href;
      // A process of its own gets its own working folder and environment, and those of the test
      // runner stay as they are.
      const run = spawnSync(process.execPath, ['--import', tsx, '-e', script], {
        cwd: work,
        env: { ...process.env, SEED_PICTURE_CACHE: '' },
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      // Only the picture store may appear; a cache written relative to the working folder would
      // show up as a second entry.
      assert.deepEqual(readdirSync(work), ['store']);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
