/*
 * Tests how replies are put into Chinese or English. `replyLanguage` picks the language from the
 * request headers, and `inLanguage` swaps in the English columns field by field and drops them
 * from the reply. The first block calls these functions directly; the other two write English
 * texts straight into the database of a running server and compare what its routes answer with and
 * without an English header. Chinese is the answer wherever English is not asked for or has no
 * text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pinyin } from 'pinyin-pro';

import { inLanguage, replyLanguage } from '../src/replyLanguage';
import { withoutToneMarks } from '../src/toneless';
import { get, post, startServer, type TestServer } from './helpers';

type Row = Record<string, unknown>;

describe('the reply language', () => {
  // The weights decide, not the order: 'zh;q=0.3,en;q=0.7' gives English. In
  // 'fr-FR,en;q=0.5,zh;q=0.4' French has the highest weight but is not on offer, so English at 0.5
  // beats Chinese at 0.4. A weight of 0 rules a language out, and a header with neither language
  // falls back to Chinese.
  const cases: [string | undefined, 'zh' | 'en'][] = [
    [undefined, 'zh'],
    ['', 'zh'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['fr-FR,en;q=0.5,zh;q=0.4', 'en'],
    ['zh;q=0.3,en;q=0.7', 'en'],
    ['en;q=0,zh', 'zh'],
    ['de-DE', 'zh'],
  ];
  for (const [header, language] of cases) {
    it(`reads ${JSON.stringify(header)} as ${language}`, () => {
      const headers = header === undefined ? {} : { 'accept-language': header };
      assert.equal(replyLanguage({ headers }), language);
    });
  }

  it('takes each English text where it is not empty, else the Chinese, and drops the columns', () => {
    // The page covers the edge cases together: an English text of one space and one of null both
    // count as empty, and rows inside a list and inside a plain object are both reached. `isOpen`
    // ends in a lower-case 'en' and must stay, so the suffix has to be matched by case.
    const page = {
      total: 1,
      list: [{ title: '古桥', titleEn: 'Old Bridge', content: '正文', contentEn: ' ', isOpen: 1 }],
      place: { name: '文庙', nameEn: null },
    };
    assert.deepEqual(inLanguage('en', page), {
      total: 1,
      list: [{ title: 'Old Bridge', content: '正文', isOpen: 1 }],
      place: { name: '文庙' },
    });
    assert.deepEqual(inLanguage('zh', page), {
      total: 1,
      list: [{ title: '古桥', content: '正文', isOpen: 1 }],
      place: { name: '文庙' },
    });
  });

  it('reads marked pinyin as the plain letters of the search words', () => {
    assert.equal(withoutToneMarks('Wénmiào'), 'Wenmiao');
    // The letter ü becomes v, as it is typed in pinyin input; taking off all marks alike would
    // leave 'lu'.
    assert.equal(withoutToneMarks('lǜ dì'), 'lv di');
    assert.equal(withoutToneMarks('文庙 gq'), '文庙 gq');
  });
});

describe('content in the language the app asks for', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });
  // A function, because `server` is set only once `before` has run, after this line.
  const db = () => server.app.ctx.db;
  const en = { 'Accept-Language': 'en-US,en;q=0.9' };

  it('answers a release in English where it has it, per field, and keeps the lists apart', async () => {
    // This first read also gives the server the chance to keep a Chinese copy of the list before
    // the English title exists.
    const zhList = ((await get(server, '/api/release/list?page=0&status=0')).body.result ??
      []) as Row[];
    const first = zhList[0] as Row;
    // The title gets an English text and the content an empty one, so that one row shows both the
    // swap and the fallback.
    await db()
      .updateTable('releases')
      .set({ titleEn: 'Lantern night', contentEn: '' })
      .where('id', '=', Number(first.id))
      .execute();
    // The public lists are kept for a moment: the Chinese copy must not answer in English.
    const zhAgain = (await get(server, '/api/release/list?page=0&status=0')).body.result as Row[];
    // The same path is asked again at once with only the header changed, so a kept copy found by
    // path alone would come back in Chinese.
    const enList = (await get(server, '/api/release/list?page=0&status=0', en)).body
      .result as Row[];
    assert.equal(enList.find((row) => row.id === first.id)?.title, 'Lantern night');
    assert.notEqual(zhAgain.find((row) => row.id === first.id)?.title, 'Lantern night');

    const zh = (await get(server, `/api/release/${first.id}`)).body.result as Row;
    const english = (await get(server, `/api/release/${first.id}`, en)).body.result as Row;
    assert.equal(english.title, 'Lantern night');
    assert.equal(english.content, zh.content); // no English text: the Chinese one
    assert.equal(zh.title, first.title);
    assert.ok(!('titleEn' in english) && !('contentEn' in zh));
  });

  it('answers places and goods in English and finds a place by its marked pinyin', async () => {
    const place = await db()
      .selectFrom('places')
      .select(['id', 'name', 'address'])
      .where('status', '=', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await db()
      .updateTable('places')
      .set({ nameEn: 'Town Gate' })
      .where('id', '=', place.id)
      .execute();
    const info = (await get(server, `/api/place/getInfo?id=${place.id}`, en)).body.result as Row;
    // Only `nameEn` was written, so the address must come back as stored: a row may mix both
    // languages.
    assert.deepEqual(
      [info.name, info.address, 'nameEn' in info],
      ['Town Gate', place.address, false],
    );

    // Builds the name's pinyin with tone marks and no spaces, for example 'wénmiào' for 文庙. The
    // search must drop the marks to match it.
    const marked = pinyin(place.name, { toneType: 'symbol', type: 'array' }).join('');
    const found = (
      await get(server, `/api/place/list?page=0&searchKey=${encodeURIComponent(marked)}`)
    ).body.result as Row[];
    assert.ok(
      found.some((row) => row.id === place.id),
      `${marked} finds ${place.name}`,
    );

    const goods = await db()
      .selectFrom('cultures')
      .select(['id', 'name'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await db()
      .updateTable('cultures')
      .set({ nameEn: 'Tea set' })
      .where('id', '=', goods.id)
      .execute();
    const zhGoods = (await post(server, '/culture/get', { id: String(goods.id) })).body;
    const enGoods = (await post(server, '/culture/get', { id: String(goods.id) }, en)).body;
    assert.equal((zhGoods.result as Row)?.name, goods.name);
    assert.equal((enGoods.result as Row)?.name, 'Tea set');
  });
});

describe('names that are keys, and the distance list, in English', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });
  const en = { 'Accept-Language': 'en' };

  it('sends the English label beside the Chinese key of modules, kinds and goods types', async () => {
    for (const path of ['/api/module/list?page=0', '/api/experienceType/list?page=0']) {
      const zh = (await get(server, path)).body.result as Row[];
      const english = (await get(server, path, en)).body.result as Row[];
      // The Chinese name stays the key in either language; the English one only comes beside it.
      assert.deepEqual(
        english.map((row) => row.name),
        zh.map((row) => row.name),
      );
      assert.ok(
        english.every((row) => typeof row.nameEn === 'string' && row.nameEn !== ''),
        path,
      );
    }
    // `types` leads from Chinese label to number and `labels` from number to English label, so 茶器
    // is followed through its number to 'Tea ware'. The first request asks for English, yet its
    // labels must still be Chinese, since they serve as keys.
    const types = (await get(server, '/api/culture/type', en)).body.result as Record<
      string,
      number
    >;
    const labels = (await get(server, '/api/culture/typeEn')).body.result as Record<string, string>;
    assert.equal(labels[String(types['茶器'])], 'Tea ware');
    assert.ok(Object.keys(types).every((label) => /[\u4e00-\u9fff]/.test(label)));
  });

  it('answers the distance list in English per field, kept apart from the Chinese', async () => {
    const path = '/api/place/distanceList?kind=101&latitude=&longitude=';
    const before = (await get(server, path)).body.result as { list: Row[] };
    // The test follows the first row of the list and later reads position 0 again, which works
    // because a new name does not change the order.
    const first = before.list[0] as Row;
    await server.app.ctx.db
      .updateTable('places')
      .set({ nameEn: 'Stone Bridge' })
      .where('id', '=', Number(first.id))
      .execute();
    // The kept places are read again once the change count has moved (about a second).
    let english: Row | undefined;
    // Asks up to 40 times, 100 ms apart, so about four seconds for a change expected in one. The
    // loop ends at the first reply with the new name; if none comes, the last row goes on to the
    // assertion and fails there.
    for (let tries = 0; tries < 40 && english?.name !== 'Stone Bridge'; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      english = ((await get(server, path, en)).body.result as { list: Row[] }).list[0];
    }
    assert.deepEqual(
      [english?.name, english?.address, english?.distance, 'nameEn' in (english ?? {})],
      ['Stone Bridge', first.address, first.distance, false],
    );
    // Chinese is read after English on purpose: had the English reply been written into the kept
    // places, the new name would show here.
    const zh = ((await get(server, path)).body.result as { list: Row[] }).list[0] as Row;
    assert.deepEqual([zh.name, 'nameEn' in zh], [first.name, false]);
  });
});
