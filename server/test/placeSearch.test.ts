import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db/database';
import { searchRank, writeSearchWords } from '../src/placeSearch';
import { rankByTiers, TIER_LIMITS, type TierLimits } from '../src/placeTiers';
import { get, startServer, TEST_ENGINE, type TestServer } from './helpers';

type Found = { id: number; name: string };
type Place = {
  id: number;
  name: string;
  address: string;
  pinyin: string;
  initials: string;
  hot: number;
  kind: number;
};

/** The finds of `key` by the plain rule, in order, as `id name`. */
function expected(places: Place[], key: string, hotFirst: boolean, kind?: number): string[] {
  const k = key.trim().toLowerCase();
  const latin = k.replace(/\s+/g, '');
  const byLatin = /^[a-z0-9]+$/.test(latin);
  return places
    .filter(
      (p) =>
        (kind === undefined || p.kind === kind) &&
        (p.name.toLowerCase().includes(k) ||
          p.address.toLowerCase().includes(k) ||
          (byLatin && (p.pinyin.includes(latin) || p.initials.includes(latin)))),
    )
    .map((p) => ({ p, rank: searchRank(p, key.trim()) }))
    .sort((a, b) => a.rank - b.rank || (hotFirst ? b.p.hot - a.p.hot : 0) || a.p.id - b.p.id)
    .slice(0, 100)
    .map(({ p }) => `${p.id} ${p.name}`);
}

// The search answers from the database's index. Its finds and their order are held to the
// plain rule: every shown place whose name or address holds the key, or whose pinyin or
// initials hold it without spaces, ranked by searchRank, then hits when asked, then id, first 100.
describe(`place search by index (${TEST_ENGINE})`, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    const { db } = server.app.ctx;
    const place = (name: string, address: string, hot: number, kind = 101, status = 0) => ({
      name,
      address,
      hot,
      kind,
      status,
      latitude: 30.05,
      longitude: 119.95,
    });
    const rows = [
      place('望月', '东街1号', 3),
      place('望月楼茶室', '西街2号', 9),
      place('小望月楼', '南街', 1),
      place('临水居', '望月楼旁', 50),
      place('Moon Gate', 'wang yue lane', 2, 21),
      place('100%_纯"手作', '北街', 4),
      place('GQ Bar', '桥头', 6, 21),
      place('隐去的望月楼', '北街', 99, 101, 1),
      ...Array.from({ length: 120 }, (_, i) =>
        place(`月影小筑${i}`, `月影路${i}号`, (i * 37) % 11),
      ),
    ];
    const ids = (await db.insertInto('places').values(rows).returning('id').execute()).map(
      (r) => r.id,
    );
    await writeSearchWords(db, ids);
  });
  after(() => server.close());

  const shown = async () =>
    (await server.app.ctx.db
      .selectFrom('places')
      .select(['id', 'name', 'address', 'pinyin', 'initials', 'hot', 'kind'])
      .where('status', '=', 0)
      .execute()) as Place[];

  const search = async (key: string, hot: 0 | 1, kind = '') => {
    const path = `/api/place/list?page=0&searchKey=${encodeURIComponent(key)}&isHot=${hot}&kind=${kind}`;
    const reply = await get(server, path);
    assert.equal(reply.status, 200, key);
    return (reply.body.result as Found[]).map((p) => `${p.id} ${p.name}`);
  };

  it('gives the same finds in the same order as the plain rule, long keys and short', async () => {
    const places = await shown();
    // Long keys go through the index, keys under three characters (or with pinyin under
    // three letters) around it; both must agree with the rule.
    const keys = ['望月楼', '望月', '望', 'wangyue', 'WangYue', 'wang yue', 'wyl', 'wy', 'w'];
    keys.push('月影小筑', '月影', '东街1号', 'moon gate', '%_', '100%', '纯"手', 'g q', 'zzzq');
    // Short keys are read from the kept pieces: a single character of a name or an address
    // only, a digit, pinyin begun or held, initials, upper case, a name of one piece exactly.
    keys.push('楼', '街', '月', '1', '0', 'yl', 'YL', 'lo', 'l', 'm', 'o', 'x', '%', '"');
    // Two letters typed with a space: held as typed by a name or an address, or as two letters
    // by pinyin or initials (and by a name that holds them without the space).
    keys.push('w y', 'W Y', 'y  l', 'n g', 'g y', 'm o', 'g b', 'q b', 'y x');
    for (const key of keys) {
      for (const hot of [0, 1] as const) {
        assert.deepEqual(await search(key, hot), expected(places, key, hot === 1), `${key} ${hot}`);
      }
    }
    assert.deepEqual(await search('望月楼', 1, '21'), expected(places, '望月楼', true, 21));
    // A page of the finds is that part of them, with the count of all.
    for (const key of ['月', '月影', 'wangyue', 'y']) {
      const path = `/api/place/list?page=2&pageSize=7&isHot=1&searchKey=${encodeURIComponent(key)}`;
      const { result } = (await get(server, path)).body as {
        result: { list: Found[]; total: number };
      };
      const all = expected(places, key, true);
      assert.deepEqual(
        result.list.map((p) => `${p.id} ${p.name}`),
        all.slice(7, 14),
        key,
      );
      assert.equal(result.total, all.length, key);
    }
    for (const key of ['月', 'wy', 'g', 'w y', 'g q']) {
      assert.deepEqual(await search(key, 1, '21'), expected(places, key, true, 21), key);
      assert.deepEqual(await search(key, 0, '101'), expected(places, key, false, 101), key);
    }
    // The exact name first, then names that begin with it, hold it, and addresses last.
    const names = (await search('望月', 1)).map((line) => line.split(' ')[1]);
    assert.equal(names[0], '望月');
    const at = (name: string) => names.indexOf(name);
    assert.ok(at('望月楼茶室') < at('小望月楼') && at('小望月楼') < at('临水居'), names.join());
    assert.ok(!names.includes('隐去的望月楼'), 'hidden places stay out');
    assert.equal((await search('月影小筑', 0)).length, 100, 'cut to the first hundred');
  });

  it('follows renames, new places and deletes at once', async () => {
    const { db } = server.app.ctx;
    const [moved] = await db
      .updateTable('places')
      .set({ name: '听潮阁' })
      .where('name', '=', '临水居')
      .returning('id')
      .execute();
    await writeSearchWords(db, [moved.id]);
    assert.deepEqual(await search('听潮阁', 0), [`${moved.id} 听潮阁`]);
    assert.deepEqual(await search('tingchao', 0), [`${moved.id} 听潮阁`]);
    assert.deepEqual(await search('临水居', 0), []);
    for (const key of ['潮', 'tc', '临']) {
      assert.deepEqual(await search(key, 0), expected(await shown(), key, false), key);
    }
    assert.ok((await search('潮', 0)).includes(`${moved.id} 听潮阁`));
    // Visits, kinds and hiding move a place in or out of the short keys' finds too.
    const [least] = await db
      .updateTable('places')
      .set({ hot: 1000 })
      .where('name', '=', '小望月楼')
      .returning('id')
      .execute();
    assert.equal((await search('楼', 1))[0], `${least.id} 小望月楼`);
    assert.deepEqual(await search('楼', 1), expected(await shown(), '楼', true));
    await db.updateTable('places').set({ kind: 21 }).where('id', '=', least.id).execute();
    assert.deepEqual(await search('楼', 1, '21'), expected(await shown(), '楼', true, 21));
    await db.updateTable('places').set({ status: 1 }).where('id', '=', least.id).execute();
    assert.ok(!(await search('楼', 1)).includes(`${least.id} 小望月楼`));
    await db.deleteFrom('places').where('id', '=', moved.id).execute();
    assert.deepEqual(await search('听潮阁', 0), []);
    assert.ok(!(await search('潮', 0)).includes(`${moved.id} 听潮阁`));
  });
  it('sees at once what another connection wrote, as another instance would', async () => {
    const { ctx } = server.app;
    const other = await openDatabase(server.dataDir, ctx.settings.databaseUrl ?? '', 2);
    try {
      // Searched first, so each ranking is kept before the other connection writes.
      const keys = ['月影小筑1', '月影', 'yueying', '月影小筑10'];
      for (const key of keys) await search(key, 1);
      const [moved] = await other.db
        .updateTable('places')
        .set({ name: '月影小筑1号' })
        .where('name', '=', '月影小筑17')
        .returning('id')
        .execute();
      await writeSearchWords(other.db, [moved.id]);
      const [visited] = await other.db
        .updateTable('places')
        .set({ hot: 5000 })
        .where('name', '=', '月影小筑42')
        .returning('id')
        .execute();
      for (const key of keys) {
        for (const hot of [0, 1] as const) {
          assert.deepEqual(await search(key, hot), expected(await shown(), key, hot === 1), key);
        }
      }
      assert.equal((await search('月影', 1))[0], `${visited.id} 月影小筑42`);
      assert.ok((await search('月影小筑1号', 0)).includes(`${moved.id} 月影小筑1号`));
      await other.db
        .updateTable('places')
        .set({ status: 1 })
        .where('id', '=', visited.id)
        .execute();
      assert.ok(!(await search('月影', 1)).includes(`${visited.id} 月影小筑42`));
    } finally {
      await other.db.destroy();
    }
  });
});

// A key that many places hold is ranked tier by tier: each tier read whole from its index or
// walked in the search's order. The places below make every tier large, small, clustered at
// either end of the order or empty, for some key; the finds must stay those of the plain rule.
describe(`place search tier by tier (${TEST_ENGINE})`, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    const { db } = server.app.ctx;
    const place = (name: string, address: string, hot: number, kind: number) => ({
      name,
      address,
      hot,
      kind,
      status: 0,
      latitude: 30.05,
      longitude: 119.95,
    });
    const kinds = [101, 21, 102];
    const rows = [
      ...Array.from({ length: 700 }, (_, i) =>
        place(`塔影阁${i + 1}`, `塔影路${i % 50}号`, (i * 7) % 13, kinds[i % 3]),
      ),
      ...Array.from({ length: 120 }, (_, i) =>
        place(`听松${i}`, `塔影阁旁${i}`, i % 4, kinds[i % 3]),
      ),
      place('塔影阁', '北岸', 2, 101),
      place('小塔影阁', '南岸', 40, 21),
      place('塔影', '西岸', 0, 101),
      { ...place('塔影阁0', '东岸', 99, 101), status: 1 },
    ];
    const ids: number[] = [];
    for (let at = 0; at < rows.length; at += 200) {
      const chunk = rows.slice(at, at + 200);
      ids.push(
        ...(await db.insertInto('places').values(chunk).returning('id').execute()).map((r) => r.id),
      );
    }
    await writeSearchWords(db, ids);
  });
  after(() => server.close());

  const shown = async () =>
    (await server.app.ctx.db
      .selectFrom('places')
      .select(['id', 'name', 'address', 'pinyin', 'initials', 'hot', 'kind'])
      .where('status', '=', 0)
      .execute()) as Place[];

  // Names begun (and a few exact), names held, addresses, pinyin and initials begun or held;
  // "塔影阁6" and "tayingge6" are held by 6, 60-69 and 600-699 only, late in the order.
  const keys = ['塔影阁', '塔影阁6', '塔影阁12', '影阁', '影阁1', '塔影路', '塔影路1号', '阁旁'];
  keys.push('tayingge', 'tayingge6', 'TaYingGe1', 'yingge', 'ingge2', 'tyg', 'tyg1', 'ying ge');
  keys.push('tingsong', '塔影 阁', '1号', 'zzzq');

  it('gives the finds of the plain rule, as the app asks and by pages', async () => {
    const places = await shown();
    for (const key of keys) {
      for (const [hot, kind] of [
        [0, ''],
        [1, ''],
        [1, '101'],
        [0, '21'],
      ] as const) {
        const path = `/api/place/list?page=0&searchKey=${encodeURIComponent(key)}&isHot=${hot}&kind=${kind}`;
        const found = ((await get(server, path)).body.result as Found[]).map(
          (p) => `${p.id} ${p.name}`,
        );
        const want = expected(places, key, hot === 1, kind ? Number(kind) : undefined);
        assert.deepEqual(found, want, `${key} ${hot} ${kind}`);
      }
      const path = `/api/place/list?page=3&pageSize=9&isHot=1&searchKey=${encodeURIComponent(key)}`;
      const { result } = (await get(server, path)).body as {
        result: { list: Found[]; total: number };
      };
      const all = expected(places, key, true);
      assert.deepEqual(
        result.list.map((p) => `${p.id} ${p.name}`),
        all.slice(18, 27),
        key,
      );
      assert.equal(result.total, all.length, key);
    }
  });

  it('gives them wherever the lines between reading whole and walking are drawn', async () => {
    const places = await shown();
    const { db } = server.app.ctx;
    // Every tier walked; none walked; walks cut short and bounded reads overflowing.
    const drawn: TierLimits[] = [
      { ...TIER_LIMITS, pilot: 40, large: 1 },
      { ...TIER_LIMITS, pilot: 40, large: 1000, whole: 5, walk: 30, fewNames: 3 },
      { ...TIER_LIMITS, pilot: 60, large: 2, whole: 25, walk: 150, fewNames: 1000 },
    ];
    for (const limits of drawn) {
      for (const key of keys) {
        const lowered = key.toLowerCase();
        const latin = lowered.replace(/\s+/g, '');
        if ([...lowered].length < 3 || [...latin].length < 3) continue;
        for (const [hotFirst, kind] of [
          [false, undefined],
          [true, undefined],
          [true, 21],
          [false, 102],
        ] as const) {
          const search = {
            lowered,
            latin,
            byLatin: /^[a-z0-9]+$/.test(latin),
            hotFirst,
            kind,
            cap: 100,
          };
          const ids = await rankByTiers(db, search, limits);
          const want = expected(places, key, hotFirst, kind).map((line) =>
            Number(line.split(' ')[0]),
          );
          assert.deepEqual(ids, want, `${key} ${hotFirst} ${kind} ${JSON.stringify(limits)}`);
        }
      }
    }
  });
});
