import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { get, login, post, startServer, type TestServer } from './helpers';

// Start-up endpoints of the app: activity, release record, place by id, the voucher lists of
// the daily reminder, and the push binding.

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

async function visitorAndOther() {
  const visitor = await login(server, '13800000001');
  const other = await login(server, '13800000005');
  return {
    headers: { token: visitor.result.token, userId: String(visitor.result.user.id) },
    own: visitor.result.user.id,
    other: other.result.user.id,
  };
}

describe('start-up content', () => {
  it('gives the running activity and the release records newer than the app', async () => {
    const res = await fetch(`${server.origin}/api/activity/getActivity`, { method: 'POST' });
    const activity = (await res.json()) as { result: { picture: string; url: string } };
    assert.match(activity.result.picture, /^activity\/1\.png,activity\/2\.png$/);
    assert.match(activity.result.url, /^\d+$/);

    const android = await get(server, '/api/version/6d6f6f726c616e65616e64726f696431');
    const record = android.body.result as Record<string, string>;
    assert.equal(record.version, '2.3.4');
    assert.match(record.updateInfo, /\\n/);
    assert.match(record.androidDownloadUrl, /^http:\/\/127\.0\.0\.1:\d+\/oss\/app\/.+\.apk$/);
    const ios = await get(server, '/api/version/6d6f6f726c616e65696f730000000001');
    assert.equal((ios.body.result as Record<string, string>).version, '1.3.3 (5)');

    for (const [path, status] of [
      ['/api/version/00000000000000000000000000000000', 404],
      ['/api/version/not-an-id', 400],
    ] as const) {
      const reply = await get(server, path);
      assert.equal(reply.status, status, path);
      assert.equal(reply.body.e_msg, 'error', path);
      assert.equal(reply.body.result, undefined, path);
    }
  });

  it('gives a place by id and refuses an unknown or malformed one', async () => {
    const good = await get(server, '/api/place/getInfo?id=1');
    const place = good.body.result as Record<string, unknown>;
    assert.equal(place.id, 1);
    assert.equal(typeof place.name, 'string');
    assert.ok(typeof place.latitude === 'number' && typeof place.longitude === 'number');
    assert.match(String(place.description), /<p>/);

    for (const [query, status] of [
      ['id=999999', 404],
      ['id=abc', 400],
      ['', 400],
    ] as const) {
      const reply = await get(server, `/api/place/getInfo?${query}`);
      assert.equal(reply.status, status, query);
      assert.equal(reply.body.e_msg, 'error', query);
    }
  });
});

describe('voucher lists of the daily reminder', () => {
  it('lists the holder’s own vouchers by state, whole or by page', async () => {
    const { headers, own } = await visitorAndOther();
    const counts: Record<string, number> = {};
    for (const status of [0, 1, 2, 3, 4]) {
      const reply = await get(
        server,
        `/api/giftCertificate/list?userId=${own}&status=${status}&pageNum=0`,
        headers,
      );
      const list = reply.body.result as { status: number; photo: string }[];
      assert.ok(list.length > 0, `gift status ${status}`);
      assert.ok(list.every((row) => row.status === status && /^http/.test(row.photo)));
      counts[status] = list.length;
    }
    const using = await get(
      server,
      `/api/giftCertificate/list?userId=${own}&useStatus=1&pageNum=0`,
      headers,
    );
    assert.equal((using.body.result as unknown[]).length, counts[1] + counts[2] + counts[3]);
    const paged = await get(
      server,
      `/api/giftCertificate/list?userId=${own}&status=0&pageNum=1&pageSize=2`,
      headers,
    );
    assert.equal((paged.body.result as { list: unknown[] }).list.length, 2);

    for (const status of [0, 1, 2]) {
      const reply = await get(
        server,
        `/api/discount/list?userId=${own}&status=${status}&pageNum=0`,
        headers,
      );
      const list = reply.body.result as { status: number; couponModel: { startPrice: number } }[];
      assert.ok(list.length > 0, `discount status ${status}`);
      assert.ok(
        list.every(
          (row) => row.status === status && typeof row.couponModel.startPrice === 'number',
        ),
      );
    }
    const unused = await get(
      server,
      `/api/discount/list?userId=${own}&status=0&pageNum=0`,
      headers,
    );
    const thresholds = (unused.body.result as { couponModel: { startPrice: number } }[]).map(
      (row) => row.couponModel.startPrice,
    );
    assert.ok(thresholds.includes(0) && thresholds.some((p) => p > 0));
  });

  it('refuses another user’s lists and a missing session', async () => {
    const { headers, other } = await visitorAndOther();
    for (const path of [
      `/api/giftCertificate/list?userId=${other}&status=0&pageNum=0`,
      `/api/discount/list?userId=${other}&status=0&pageNum=0`,
      '/api/giftCertificate/list?shopId=1&status=0&pageNum=0',
    ]) {
      const reply = await get(server, path, headers);
      assert.equal(reply.status, 403, path);
      assert.equal(reply.body.e_msg, 'error', path);
      assert.equal(reply.body.result, undefined, path);
    }
    const anonymous = await get(server, '/api/giftCertificate/list?userId=1&status=0&pageNum=0');
    assert.equal(anonymous.status, 401);
  });
});

describe('POST /api/login/getRegId', () => {
  it('binds the registration id to the session’s own user only', async () => {
    const { headers, own, other } = await visitorAndOther();
    const good = await post(
      server,
      '/login/getRegId',
      { registrationId: 'abc123def456', userId: String(own) },
      headers,
    );
    assert.equal(good.status, 200);
    assert.equal(good.body.success, true);
    const row = await server.app.ctx.db
      .selectFrom('push_registrations')
      .select('userId')
      .where('registrationId', '=', 'abc123def456')
      .executeTakeFirstOrThrow();
    assert.equal(row.userId, own);

    const cases: [string, Record<string, string>, Record<string, string>, number][] = [
      ['another user', { registrationId: 'zzz999', userId: String(other) }, headers, 403],
      ['no session', { registrationId: 'zzz999', userId: String(own) }, {}, 401],
      ['bad id', { registrationId: "x'; DROP TABLE users;--", userId: String(own) }, headers, 400],
    ];
    for (const [name, fields, h, status] of cases) {
      const reply = await post(server, '/login/getRegId', fields, h);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.e_msg, 'error', name);
    }
    const taken = await server.app.ctx.db
      .selectFrom('push_registrations')
      .select('userId')
      .where('registrationId', '=', 'zzz999')
      .execute();
    assert.equal(taken.length, 0);
  });
});
