import type { Db } from '../db/database';
import { drawIcon, type IconKind } from './contentPictures';
import type { SeedModule } from './seedModule';

// The roam modules: nine tiles of the home rows, in the order the app shows them (the first
// two place modules are the map tab's quick switches).

type ModuleSeed = { kind: number; name: string; icon: IconKind; colour: string };

export const MODULES: ModuleSeed[] = [
  { kind: 101, name: '景点游览', icon: 'pagoda', colour: '#A78A64' },
  { kind: 102, name: '人文古迹', icon: 'gate', colour: '#B5613F' },
  { kind: 105, name: '枕水民宿', icon: 'house', colour: '#4F7A74' },
  { kind: 21, name: '文礼商铺', icon: 'gift', colour: '#C0843D' },
  { kind: 22, name: '茶肆美食', icon: 'tea', colour: '#8C5A3C' },
  { kind: 115, name: '公交线路', icon: 'bus', colour: '#3E6E8E' },
  { kind: 19, name: '停车场', icon: 'parking', colour: '#5B6FA8' },
  { kind: 110, name: '公共自行车', icon: 'bicycle', colour: '#5E8C4F' },
  { kind: 113, name: '游客服务', icon: 'info', colour: '#9A6B9E' },
];

/** The place a module recommends first: the first place of its kind, when there is one. */
function recommended(sqlite: Db, kind: number): number {
  const row = sqlite
    .prepare('SELECT id FROM places WHERE kind = ? ORDER BY sort, id LIMIT 1')
    .get(kind) as { id: number } | undefined;
  return row?.id ?? 0;
}

export const modulesSeed: SeedModule = {
  name: 'modules',
  async run({ sqlite, storageDir }) {
    const insert = sqlite.prepare(
      'INSERT INTO modules (kind, name, icon, iconGrey, recommendationId, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [i, m] of MODULES.entries()) {
      const icon = await drawIcon(storageDir, `module/${m.kind}.png`, m.icon, m.colour);
      const grey = await drawIcon(storageDir, `module/${m.kind}-grey.png`, m.icon, m.colour, true);
      insert.run(m.kind, m.name, icon, grey, recommended(sqlite, m.kind), i);
    }
  },
};
