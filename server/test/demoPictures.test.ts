import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import {
  demoSceneSvg,
  panoramaSvg,
  subjectOf,
  SUBJECTS,
} from '../../assets-src/lib/demoScenes.mjs';

describe('demo pictures', () => {
  it('gives each demo title the motif of its subject', () => {
    const cases: [string, string][] = [
      ['蓝印花布：一匹布的十二道工序', 'cloth'],
      ['染坊晾布', 'cloth'],
      ['雪落粉墙黛瓦', 'snow'],
      ['夏荷满塘', 'lotus'],
      ['古戏台夏夜评弹专场', 'opera'],
      ['老茶馆里的评弹', 'tea'],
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
});
