/*
 * Starts one back-end without seed data and drives its console endpoints with fetch, so that
 * routing, sessions, validation and storage are tested together. The server, one admin and one
 * editor are made before the tests and shared by them. Accounts are created directly in the
 * database and then signed in over HTTP, which yields the cookie and token that later requests
 * carry. Several tests go on to read the app's own API, to see a console write from the other
 * side. Records stay between tests, so counts and unfiltered lists depend on what ran earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createAccount } from '../src/admin/accountRoutes';
import { get, login, startServer, type TestServer } from './helpers';

// The console's API over real HTTP: who may do what, the header token, cleaned rich text, and
// the record of changes.

type Operator = { cookie: string; csrf: string };

/**
 * Returns the raw response, because callers need different parts of it: the cookie header and
 * token after a success, or just the status when a sign-in is refused or held.
 */
async function signIn(server: TestServer, username: string, password: string) {
  return fetch(`${server.origin}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/**
 * No password is passed to createAccount; the one it returns is what makes the sign-in below
 * possible. The status is checked here so that a failed sign-in stops the setup instead of showing
 * up later as odd 401 replies.
 */
async function operator(server: TestServer, role: 'admin' | 'editor'): Promise<Operator> {
  // The random suffix keeps names apart when the same role is made twice. The role stays in front
  // because the test of the change list recognises the editor's rows by that prefix.
  const username = `${role}${Math.random().toString(36).slice(2, 8)}`;
  const { password } = await createAccount(server.app.ctx.db, { username, role });
  const reply = await signIn(server, username, password);
  assert.equal(reply.status, 200);
  // A set-cookie header holds the pair first and its attributes after semicolons, and a request
  // may send back just the pair: `a=b; Path=/` becomes `a=b`.
  const cookie = String(reply.headers.get('set-cookie')).split(';')[0];
  const body = (await reply.json()) as { csrfToken: string };
  return { cookie, csrf: body.csrfToken };
}

/**
 * Takes a partial operator so that a test can leave out the cookie, the token or both. A refusal
 * is returned like a success, for the caller to check. The reply is parsed whatever its status, so
 * refusals have to be JSON too.
 */
async function call(
  server: TestServer,
  who: Partial<Operator>,
  method: string,
  path: string,
  body?: unknown,
) {
  const headers: Record<string, string> = {};
  if (who.cookie) headers.cookie = who.cookie;
  if (who.csrf) headers['x-csrf-token'] = who.csrf;
  // Set just when there is a body, so that a POST without one, such as the password request below,
  // does not announce JSON that it does not carry.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${server.origin}/admin/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the checks
  return { status: reply.status, body: (await reply.json()) as Record<string, any> };
}

describe('console API', () => {
  let server: TestServer;
  let admin: Operator;
  let editor: Operator;

  before(async () => {
    // Empty tables matter to the checks that count rows, such as the total of 0 places after
    // refused writes.
    server = await startServer({ seed: false });
    admin = await operator(server, 'admin');
    editor = await operator(server, 'editor');
  });
  after(() => server.close());

  it('refuses an editor every account and shop request, and lets an editor edit content', async () => {
    const shop = await call(server, admin, 'POST', '/r/shops', { name: '测试店' });
    assert.equal(shop.status, 200);
    const shopId = shop.body.data.id;
    // Method, path and optional body. The shop id is that of a shop that exists, so a 403 on those
    // paths cannot stand for a missing record.
    const refused: [string, string, unknown?][] = [
      ['GET', '/r/shops'],
      ['GET', `/r/shops/${shopId}`],
      ['PUT', `/r/shops/${shopId}`, { name: '改名' }],
      ['POST', '/r/shops', { name: '新店' }],
      ['POST', `/shops/${shopId}/manager`, { phone: '13900000001' }],
      ['POST', `/shops/${shopId}/staff`, { phone: '13900000002' }],
      ['GET', '/r/shopAssistants'],
      ['POST', '/r/coupons', { shopId, name: 'x' }],
      ['GET', '/r/accounts'],
      ['POST', '/accounts', { username: 'someone', role: 'admin' }],
      ['PUT', '/accounts/1', { role: 'editor' }],
      ['POST', '/accounts/1/password'],
      ['GET', '/r/changes'],
    ];
    for (const [method, path, body] of refused) {
      const reply = await call(server, editor, method, path, body);
      assert.equal(reply.status, 403, `${method} ${path}`);
    }
    // The control for the loop above: the path that gave the editor 403 gives the admin 200, so
    // the refusal comes from the role.
    assert.equal((await call(server, admin, 'GET', '/r/shops')).status, 200);
    const release = await call(server, editor, 'POST', '/r/releases', {
      title: '编辑的资讯',
      type: 1,
    });
    assert.equal(release.status, 200);
  });

  it('needs the header token of the session on every request but sign-in', async () => {
    // Two different refusals: 401 when no cookie names a session, even if a valid token is sent,
    // and 403 when the session is known but its token is missing or wrong. The editor's token is a
    // real one, so that case shows that the token is compared with the session of the cookie.
    const cases: [string, Partial<Operator>, number][] = [
      ['no session', {}, 401],
      ['cookie without header', { cookie: admin.cookie }, 403],
      ['header of another session', { cookie: admin.cookie, csrf: editor.csrf }, 403],
      ['header alone', { csrf: admin.csrf }, 401],
      ['cookie and its header', admin, 200],
    ];
    for (const [name, who, status] of cases) {
      // Reads are held to the same rule as writes, so each case is tried with both. The last case
      // does store a release, which stays for the later tests.
      assert.equal((await call(server, who, 'GET', '/r/releases')).status, status, name);
      const write = await call(server, who, 'POST', '/r/releases', { title: name, type: 1 });
      assert.equal(write.status, status, `${name} (write)`);
    }
    // This path answers to the cookie alone and hands back the token given at sign-in, so a page
    // that has lost the token can get it again. A refusal would leave csrfToken undefined and fail
    // the comparison.
    const me = await call(server, { cookie: admin.cookie }, 'GET', '/me');
    assert.equal(me.body.csrfToken, admin.csrf);
  });

  // Uses an account of its own, because holding the shared admin or editor would break the tests
  // that follow.
  it('holds an account after repeated wrong passwords, apart from app accounts', async () => {
    const { password } = await createAccount(server.app.ctx.db, {
      username: 'heldone',
      role: 'editor',
    });
    // Five wrong passwords each get the plain 401. The sixth attempt has the right password and
    // still gets 429, so the hold is checked ahead of a successful sign-in.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(server, 'heldone', 'wrong')).status, 401);
    assert.equal((await signIn(server, 'heldone', password)).status, 429);
  });

  it('stores rich text cleaned, and the app shows the new release at once', async () => {
    // Reading the list first does two things: it shows that the title was absent, and it lets the
    // server keep this answer. The same address is read again at the end, where a list kept from
    // now would lack the new release.
    const before = await fetch(`${server.origin}/api/release/list?status=0&kind=1`).then((r) =>
      r.json(),
    );
    assert.equal(JSON.stringify(before).includes('干净的资讯'), false);
    // One sample with the separate ways in which markup can run code or load a page: event
    // attributes, a script element, a javascript: link and an iframe. A plain picture and link sit
    // among them to show what has to survive.
    const dirty =
      '<p onclick="steal()">古城<script>alert(1)</script><img src="https://pic.example/a.png" onerror="x()">' +
      '<a href="javascript:alert(1)">坏链接</a><a href="https://town.example/">好链接</a><iframe src="https://evil"></iframe></p>';
    const made = await call(server, editor, 'POST', '/r/releases', {
      title: '干净的资讯',
      type: 1,
      content: dirty,
    });
    assert.equal(made.status, 200);
    const stored = String(made.body.data.content);
    // Checked as bare substrings of the stored text, so a leftover in any position fails, and the
    // message names which one.
    for (const bad of ['script', 'onclick', 'onerror', 'javascript:', 'iframe'])
      assert.equal(stored.includes(bad), false, bad);
    // The match includes the closing of the tag, so the picture must have kept its src and no
    // attribute after it.
    assert.match(stored, /<img src="https:\/\/pic.example\/a.png" \/>/);
    assert.match(stored, /<a href="https:\/\/town.example\/">好链接<\/a>/);
    const after = await fetch(`${server.origin}/api/release/list?status=0&kind=1`).then((r) =>
      r.json(),
    );
    assert.equal(JSON.stringify(after).includes('干净的资讯'), true);
  });

  it('answers English saved here to English readers only, cleaned, and drops the kept lists', async () => {
    const en = { 'accept-language': 'en' };
    const made = await call(server, editor, 'POST', '/r/releases', {
      title: '上元灯会',
      type: 1,
      content: '<p>中文正文</p>',
    });
    const id = made.body.data.id;
    // Looks the row up by id, since the title changes with the language and the list also holds
    // releases of earlier tests. Without headers no language is asked for, which yields the
    // Chinese text. A missing row gives undefined and fails the comparison.
    const listTitle = async (headers = {}) => {
      const rows = (await get(server, '/api/release/list?status=0&kind=1', headers)).body
        .result as { id: number; title: string }[];
      return rows.find((row) => row.id === id)?.title;
    };
    assert.equal(await listTitle(en), '上元灯会'); // now kept, in English, before the change

    // Sends the English fields alone. The Chinese title and text must come through unchanged,
    // which the reads without a language header confirm below.
    const saved = await call(server, editor, 'PUT', `/r/releases/${id}`, {
      titleEn: 'Lantern Festival',
      contentEn: '<p onclick="steal()">Lanterns<script>alert(1)</script></p>',
    });
    assert.equal(saved.status, 200);
    // The script goes together with its content: had the tags alone been removed, `alert(1)` would
    // remain after `Lanterns`.
    assert.equal(saved.body.data.contentEn, '<p>Lanterns</p>');
    assert.equal(await listTitle(en), 'Lantern Festival');
    assert.equal(await listTitle(), '上元灯会');
    const read = async (headers = {}) =>
      (await get(server, `/api/release/${id}`, headers)).body.result as Record<string, unknown>;
    assert.deepEqual(
      [(await read(en)).title, (await read(en)).content],
      ['Lantern Festival', '<p>Lanterns</p>'],
    );
    assert.deepEqual(
      [(await read()).title, (await read()).content],
      ['上元灯会', '<p>中文正文</p>'],
    );

    // An English text emptied in the editor leaves the Chinese one to English readers; one too
    // long is refused like its Chinese field.
    await call(server, editor, 'PUT', `/r/releases/${id}`, { contentEn: '<p><br></p>' });
    // Markup without any text counts as empty: the paragraph holding a single line break falls
    // back to Chinese, where a test for an empty string would have shown English readers a blank
    // page.
    assert.equal((await read(en)).content, '<p>中文正文</p>');
    // The error is keyed by titleEn and not by title, so a form can mark the right input.
    const long = await call(server, editor, 'PUT', `/r/releases/${id}`, {
      titleEn: 'x'.repeat(101),
    });
    assert.deepEqual([long.status, Object.keys(long.body.errors)], [400, ['titleEn']]);
  });

  it('says which fields are wrong and writes nothing', async () => {
    // Label, resource, body and the fields expected in the errors. All bad fields are reported
    // together, as the first case shows with four. The two merchant cases differ in one point: a
    // shopId left out, and one that matches no shop.
    const cases: [string, string, Record<string, unknown>, string[]][] = [
      [
        'a place with every field wrong',
        'places',
        { name: '', kind: 101, latitude: 95, longitude: 'east', images: 'javascript:alert(1)' },
        ['images', 'latitude', 'longitude', 'name'],
      ],
      [
        'a merchant without its shop',
        'places',
        { name: '商家', kind: 22, latitude: 30, longitude: 120 },
        ['shopId'],
      ],
      [
        'a merchant of no shop',
        'places',
        { name: '商家', kind: 22, latitude: 30, longitude: 120, shopId: 999 },
        ['shopId'],
      ],
      ['a release without its title', 'releases', { title: ' ', type: 1 }, ['title']],
      [
        'an outside page that is no address',
        'releases',
        { title: 't', type: 1, url: 'javascript:x' },
        ['url'],
      ],
    ];
    for (const [name, resource, body, fields] of cases) {
      const reply = await call(server, editor, 'POST', `/r/${resource}`, body);
      assert.equal(reply.status, 400, name);
      // The keys are sorted before comparing, so the order of the errors does not matter, but each
      // expected list above has to be written in alphabetical order.
      assert.deepEqual(Object.keys(reply.body.errors).sort(), fields, name);
    }
    // Holds because no test in this suite stores a place; one added earlier would have to be
    // allowed for here.
    assert.equal((await call(server, editor, 'GET', '/r/places')).body.total, 0);
    const shop = await call(server, admin, 'POST', '/r/shops', { name: '券店' });
    // Each entry spoils one thing in the valid offer below, whose discountPrice is 10. Type 1 is
    // refused a startPrice of 50, and type 2 is refused one of 5, which is less than the discount.
    // The others end before they start, or allow a person none.
    const coupons: [Record<string, unknown>, string][] = [
      [{ type: 1, startPrice: 50 }, 'startPrice'],
      [{ type: 2, startPrice: 5 }, 'startPrice'],
      [{ startTime: '2027-02-01', endTime: '2027-01-01' }, 'endTime'],
      [{ perPersonLimit: 0 }, 'perPersonLimit'],
    ];
    for (const [change, field] of coupons) {
      // The change is spread last so that it overrides the valid values. Exactly one error key is
      // then expected, which shows that the rest of the offer is accepted.
      const reply = await call(server, admin, 'POST', '/r/coupons', {
        shopId: shop.body.data.id,
        name: '券',
        type: 1,
        discountPrice: 10,
        startTime: '2027-01-01',
        endTime: '2027-12-31',
        stock: 5,
        ...change,
      });
      assert.equal(reply.status, 400, JSON.stringify(change));
      assert.deepEqual(Object.keys(reply.body.errors), [field]);
    }
    // Left out, an offer allows one a person; given, it keeps what was given.
    const offer = {
      shopId: shop.body.data.id,
      name: '券',
      type: 1,
      discountPrice: 10,
      startTime: '2027-01-01',
      endTime: '2027-12-31',
      stock: 5,
    };
    const plain = await call(server, admin, 'POST', '/r/coupons', offer);
    assert.equal(plain.body.data.perPersonLimit, 1);
    const three = await call(server, admin, 'POST', '/r/coupons', { ...offer, perPersonLimit: 3 });
    assert.equal(three.body.data.perPersonLimit, 3);
  });

  it('records who changed what, and lists it filtered', async () => {
    const made = await call(server, editor, 'POST', '/r/cultureTypes', { name: '茶器' });
    const id = made.body.data.id;
    await call(server, editor, 'PUT', `/r/cultureTypes/${id}`, { name: '茶具' });
    await call(server, editor, 'DELETE', `/r/cultureTypes/${id}`);
    // Filtered to this resource, which no other test here touches, and sorted by ascending id so
    // that the rows come in the order of the three writes.
    const list = await call(
      server,
      admin,
      'GET',
      '/r/changes?resource=cultureTypes&sort=id&order=ASC',
    );
    // The record id is kept as text. An update is summed up with the new name and the label of the
    // changed field, and a deletion still quotes the name although the record itself is gone.
    assert.deepEqual(
      list.body.data.map((row: Record<string, unknown>) => [row.action, row.recordId, row.summary]),
      [
        ['create', String(id), '新建文创类别「茶器」'],
        ['update', String(id), '修改文创类别「茶具」：名称'],
        ['delete', String(id), '删除文创类别「茶具」'],
      ],
    );
    // The filters work together: the new name occurs in both the update and the deletion, and the
    // action narrows these two to one. The account id is taken from a listed row, as operator()
    // does not return it.
    const found = await call(
      server,
      admin,
      'GET',
      `/r/changes?q=${encodeURIComponent('茶具')}&action=delete&accountId=${list.body.data[0].accountId}`,
    );
    assert.deepEqual(
      found.body.data.map((row: Record<string, unknown>) => row.summary),
      ['删除文创类别「茶具」'],
    );
    // Wildcards typed in the search box are searched for as they are.
    assert.equal((await call(server, admin, 'GET', '/r/changes?q=%25')).body.total, 0);
    assert.ok(
      list.body.data.every((row: Record<string, unknown>) =>
        String(row.accountName).startsWith('editor'),
      ),
    );
    // Searches the whole reply as text, so the field would be found at any depth.
    const accounts = await call(server, admin, 'GET', '/r/accounts');
    assert.equal(JSON.stringify(accounts.body).includes('passwordHash'), false);
  });

  it('makes a shop manager with a password shown once, and a new password ends the old one', async () => {
    const shop = await call(server, admin, 'POST', '/r/shops', { name: '店长测试店' });
    const shopId = shop.body.data.id;
    const phone = '13911112222';
    // No password is sent; the reply carries the one that was made. `reset` is false because the
    // phone had no account yet.
    const made = await call(server, admin, 'POST', `/shops/${shopId}/manager`, {
      phone,
      name: '林店长',
    });
    assert.equal(made.status, 200);
    assert.equal(made.body.data.reset, false);
    // Signs in through the app and not the console, to show that the password works where the
    // manager will use it. The user id must match the one the console reported.
    const first = await login(server, phone, made.body.data.password);
    assert.equal(first.body.e_msg, 'success');
    assert.deepEqual(
      [first.result.user.id, (first.result.user as { shopLevel?: number }).shopLevel],
      [made.body.data.userId, 1],
    );

    // The same phone again: a new password, the old one and its sessions end.
    const reset = await call(server, admin, 'POST', `/shops/${shopId}/manager`, { phone });
    assert.equal(reset.body.data.reset, true);
    assert.notEqual(reset.body.data.password, made.body.data.password);
    assert.equal((await login(server, phone, made.body.data.password)).body.e_msg, 'error');
    // Uses the token issued before the reset. Changing the password alone would leave that session
    // working, so it is checked apart from the failed login above.
    const stale = await fetch(`${server.origin}/api/user/${made.body.data.userId}`, {
      headers: { token: first.result.token },
    }).then((r) => r.json() as Promise<{ e_msg: string }>);
    assert.equal(stale.e_msg, 'error');
    assert.equal((await login(server, phone, reset.body.data.password)).body.e_msg, 'success');

    // Another phone while the shop has its manager, or a phone of another shop: refused.
    const other = await call(server, admin, 'POST', `/shops/${shopId}/manager`, {
      phone: '13911113333',
    });
    assert.equal(other.status, 409);
    // The shop still has its manager, so a well-formed new phone would get 409 as above. The 400
    // shows that the form of the phone is checked first.
    const bad = await call(server, admin, 'POST', `/shops/${shopId}/manager`, { phone: '12345' });
    assert.equal(bad.status, 400);
    assert.ok(bad.body.errors.phone);
  });

  it("sends a notice to a shop's staff, and refuses an upload that is no picture", async () => {
    const shop = await call(server, admin, 'POST', '/r/shops', { name: '通知测试店' });
    const shopId = shop.body.data.id;
    const made = await call(server, admin, 'POST', `/shops/${shopId}/manager`, {
      phone: '13922223333',
    });
    // Sent by the editor, who may send notices although the shop records themselves are closed to
    // that role.
    const sent = await call(server, editor, 'POST', '/notices/send', {
      target: 'shop',
      shopId,
      comment: '停水通知;明日上午停水',
      commentEn: 'Water cut;No water tomorrow morning',
    });
    assert.equal(sent.status, 200);
    const manager = await login(server, '13922223333', made.body.data.password);
    // Reads the notices as the shop's manager. The shop is new, so the whole list can be compared
    // and a second or stray notice would fail the check.
    const comments = async (language: string) =>
      (
        await fetch(`${server.origin}/api/notice/list?shopId=${shopId}&page=0`, {
          headers: { token: manager.result.token, 'accept-language': language },
        }).then((r) => r.json() as Promise<{ result: { comment: string }[] }>)
      ).result.map((n) => n.comment);
    assert.deepEqual(await comments('zh-CN'), ['停水通知;明日上午停水']);
    assert.deepEqual(await comments('en'), ['Water cut;No water tomorrow morning']);
    const noShop = await call(server, editor, 'POST', '/notices/send', {
      target: 'shop',
      comment: 'x',
    });
    assert.equal(noShop.status, 400);

    const form = new FormData();
    // Both the declared type and the file name say PNG while the bytes are SVG, so the refusal has
    // to come from looking at the content.
    form.append('file', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }), 'a.png');
    // Sent without call(), which turns its body into JSON. No content-type is set, because fetch
    // must write the multipart boundary into that header itself.
    const upload = await fetch(`${server.origin}/admin/api/upload`, {
      method: 'POST',
      headers: { cookie: editor.cookie, 'x-csrf-token': editor.csrf },
      body: form,
    });
    assert.equal(upload.status, 400);
  });
});
