import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { drawIcon, type IconKind } from './contentPictures';
import type { SeedModule } from './seedModule';

// The roam modules: nine tiles of the home rows, in the order the app shows them (the first
// two place modules are the map tab's quick switches).

type ModuleSeed = { kind: number; name: string; nameEn: string; icon: IconKind; colour: string };

export const MODULES: ModuleSeed[] = [
  { kind: 101, name: '景点游览', nameEn: 'Sights', icon: 'pagoda', colour: '#A78A64' },
  { kind: 102, name: '人文古迹', nameEn: 'Heritage', icon: 'gate', colour: '#B5613F' },
  { kind: 105, name: '枕水民宿', nameEn: 'Stays', icon: 'house', colour: '#4F7A74' },
  { kind: 21, name: '文礼商铺', nameEn: 'Gift shops', icon: 'gift', colour: '#C0843D' },
  { kind: 22, name: '茶肆美食', nameEn: 'Tea & food', icon: 'tea', colour: '#8C5A3C' },
  { kind: 115, name: '公交线路', nameEn: 'Buses', icon: 'bus', colour: '#3E6E8E' },
  { kind: 19, name: '停车场', nameEn: 'Parking', icon: 'parking', colour: '#5B6FA8' },
  { kind: 110, name: '公共自行车', nameEn: 'Bicycles', icon: 'bicycle', colour: '#5E8C4F' },
  { kind: 113, name: '游客服务', nameEn: 'Services', icon: 'info', colour: '#9A6B9E' },
];

/** The place a module recommends first: the first place of its kind, when there is one. */
async function recommended(db: Kysely<Database>, kind: number): Promise<number> {
  const row = await db
    .selectFrom('places')
    .select('id')
    .where('kind', '=', kind)
    .orderBy('sort')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? 0;
}

export const modulesSeed: SeedModule = {
  name: 'modules',
  async run({ db, storageDir }) {
    for (const [i, m] of MODULES.entries()) {
      const icon = await drawIcon(storageDir, `module/${m.kind}.png`, m.icon, m.colour);
      const grey = await drawIcon(storageDir, `module/${m.kind}-grey.png`, m.icon, m.colour, true);
      await db
        .insertInto('modules')
        .values({
          kind: m.kind,
          name: m.name,
          nameEn: m.nameEn,
          icon,
          iconGrey: grey,
          recommendationId: await recommended(db, m.kind),
          sort: i,
        })
        .execute();
    }
  },
};
