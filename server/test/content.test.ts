/*
 * Reads the content routes of a test server without a session and checks their lists, filters,
 * sort orders, view counters and refusals. `api` adds the `/api` prefix and returns only the reply
 * body, and `list` turns that body into an array; cases that check a status call `get` themselves.
 * The expected counts, titles and kinds rest on the content the server starts with, as the only
 * rows inserted here are two unpublished ones. Counters do change during the run, so they are
 * compared with an earlier reading and not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { get, startServer, type TestServer } from './helpers';

type Row = Record<string, unknown>;

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const api = async (path: string) => (await get(server, `/api${path}`)).body;
/**
 * Accepts both result shapes: a bare array is returned as it is, and an object gives up its
 * `list`.
 */
const list = (body: Row) => {
  const result = body.result as Row[] | { list: Row[] };
  return Array.isArray(result) ? result : result.list;
};

describe('carousel, releases and their kinds', () => {
  it('pages the carousel with full picture addresses', async () => {
    const body = await api('/carousel/list?page=1&pageSize=8&status=0');
    const rows = list(body);
    assert.ok(rows.length >= 3);
    for (const row of rows) assert.match(String(row.image), new RegExp(`^${server.origin}/oss/`));
    assert.ok(rows.some((row) => String(row.relevanceType).split(',')[0] === 'experience'));
    // Fetching the address shows that it leads to a served picture, beyond merely having the right
    // form.
    const picture = await fetch(String(rows[0].image));
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('lists the release kinds and filters releases by a list of types, newest first', async () => {
    const kinds = list(await api('/releaseModule/list?page=0'));
    assert.deepEqual(
      kinds.filter((k) => k.kind === 1).map((k) => k.type),
      [0, 1, 2],
    );
    const rows = list(await api('/release/list?page=1&pageSize=20&status=0&type=0%2C1%2C2'));
    assert.ok(rows.length > 3 && rows.every((r) => [0, 1, 2].includes(Number(r.type))));
    const times = rows.map((r) => String(r.gmtCreate));
    // `sort` and `reverse` work in place, so they run on a copy; on `times` itself the list would
    // be compared with itself and always match. The times are compared as text.
    assert.deepEqual(times, [...times].sort().reverse());
    const rules = list(await api('/release/list?page=0&pageSize=20&status=0&type=3'));
    assert.ok(rules.length >= 2 && rules.every((r) => r.type === 3));
  });

  it('answers the latest releases by position and refuses a malformed type list', async () => {
    const latest = list(await api('/release/latest'));
    assert.equal(latest.length, 3);
    assert.equal(latest[0]?.kind, 1);
    assert.equal(latest[2]?.type, 3);
    // The value decodes to `1; DROP TABLE releases`. The whole request must be refused, even
    // though the list begins with a valid type.
    const bad = await get(server, '/api/release/list?page=0&type=1%3B%20DROP%20TABLE%20releases');
    assert.equal(bad.status, 400);
    assert.equal(bad.body.e_msg, 'error');
  });

  it('gives one release with its text, counts the view, and refuses an unknown id', async () => {
    const first = list(await api('/release/latest'))[0];
    const detail = (await api(`/release/${first.id}?isHot=1`)).result as Row;
    assert.match(String(detail.content), /<img src="\//);
    assert.ok(String(detail.images).split(',').length >= 2);
    const again = (await api(`/release/${first.id}`)).result as Row;
    // The counter must move by exactly one between the two reads: 7 in the first reply means 8 in
    // the second.
    assert.equal(again.hot, Number(detail.hot) + 1);
    const missing = await get(server, '/api/release/99999');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.e_msg, 'error');
  });
});

describe('experiences and their kinds', () => {
  it('lists both levels of kinds with numeric codes', async () => {
    const kinds = list(await api('/experienceType/list?page=0'));
    // Here `type` is the level and `kind` the code: 0 marks the first level and 1 the second,
    // where 41 is a sub-kind of 4.
    const first = kinds.filter((k) => k.type === 0).map((k) => k.kind);
    assert.deepEqual(first, [1, 2, 3, 4]);
    assert.ok(kinds.some((k) => k.type === 1 && k.kind === 41));
  });

  it('takes a first-level kind with its sub-kinds, sorts by time and searches titles', async () => {
    const rows = list(await api('/experience/list?page=1&pageSize=20&status=0&type=4&timeSort=1'));
    // The first digit of a two-digit code is its first-level kind: 42 / 10 rounds down to 4. The
    // filter `type=4` must therefore reach the sub-kinds, while `type=42` below matches that one
    // code alone.
    assert.ok(rows.length >= 5 && rows.every((r) => Math.floor(Number(r.type) / 10) === 4));
    const times = rows.map((r) => String(r.gmtCreate));
    assert.deepEqual(times, [...times].sort().reverse());
    const sub = list(await api('/experience/list?page=0&pageSize=20&status=0&type=42'));
    assert.ok(sub.length >= 2 && sub.every((r) => r.type === 42));
    const found = list(
      await api(`/experience/list?page=0&type=4&searchKey=${encodeURIComponent('银杏')}`),
    );
    assert.deepEqual(
      found.map((r) => r.title),
      ['秋日银杏'],
    );
    // Wildcards in the search text are plain characters.
    assert.equal(list(await api('/experience/list?page=0&searchKey=%25')).length, 0);
  });

  it('recommends others of the same kind, never the article itself', async () => {
    const [photo] = list(
      await api('/experience/list?page=1&pageSize=1&status=0&type=4&timeSort=1'),
    );
    const recs = list(await api(`/experience/randomList?id=${photo.id}&type=${photo.type}`));
    // The choice is random, so only its bounds are checked. The request passes the article's own
    // sub-kind, but any sub-kind under 4 is accepted in the answer.
    assert.ok(recs.length >= 2 && recs.length <= 4);
    assert.ok(recs.every((r) => r.id !== photo.id && Math.floor(Number(r.type) / 10) === 4));
  });

  it('makes the paths of our own outside pages full addresses', async () => {
    const rows = list(await api('/experience/list?page=0&type=1'));
    const withUrl = rows.find((r) => r.url);
    assert.ok(withUrl);
    const detail = (await api(`/experience/${withUrl.id}?isHot=1`)).result as Row;
    assert.match(String(detail.url), new RegExp(`^${server.origin}/outside/tour/.+\\?scene=`));
  });
});

describe('unpublished content', () => {
  it('is not served by id, as the lists do not show it', async () => {
    const { db } = server.app.ctx;
    // Inserted straight into the tables with status 1, whereas the lists above ask for status 0.
    // The returned ids are real, so a 404 below cannot come from a row that does not exist.
    const release = await db
      .insertInto('releases')
      .values({ kind: 1, type: 1, title: '未发布的资讯', status: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const experience = await db
      .insertInto('experiences')
      .values({ type: 1, title: '未发布的体验', status: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const path of [`/api/release/${release.id}`, `/api/experience/${experience.id}`]) {
      const reply = await get(server, path);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.e_msg, 'error');
      // Both titles begin with this text, so the refusal must not carry the title in any field.
      assert.doesNotMatch(reply.text, /未发布/);
    }
  });
});

describe('modules', () => {
  it('pages the nine modules in order and counts hits by kind', async () => {
    const rows = list(await api('/module/list?page=1&pageSize=9'));
    assert.equal(rows.length, 9);
    assert.deepEqual(
      rows.map((r) => r.kind),
      [101, 102, 105, 21, 22, 115, 19, 110, 113],
    );
    // Reads the counter from the table, so the check does not depend on what the module list
    // reports.
    const hotOf = () =>
      server.app.ctx.db
        .selectFrom('modules')
        .select('hot')
        .where('kind', '=', 115)
        .executeTakeFirstOrThrow();
    const before = await hotOf();
    await api('/module/addHot?kind=115');
    const afterHit = await hotOf();
    assert.equal(afterHit.hot, before.hot + 1);
    const bad = await get(server, '/api/module/addHot?kind=abc');
    assert.equal(bad.status, 400);
  });
});
