/*
 * Sends text holding a NUL character to a live server through each part of a request that can
 * carry it: query, form, JSON, path and upload field. One helper, send, packs the same kind of
 * field map in the encoding a case asks for. Every reply must be a 400 whose message names the
 * empty character, and hashes of the tables taken before and after the main run of cases must
 * agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { changedTables, tableHashes } from './accessChecksum';
import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// PostgreSQL refuses a text holding the NUL character where SQLite would store it: every engine
// refuses it alike, as bad input, however the request carries it, and nothing is written.

let server: TestServer;
let visitor: Session;

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
});
after(async () => {
  await server.close();
});

/**
 * Where send puts the fields: in the address for 'query', in the body for the other three.
 */
type Encoding = 'query' | 'multipart' | 'urlencoded' | 'json';

async function send(
  method: string,
  path: string,
  fields: Record<string, string>,
  encoding: Encoding,
): Promise<{ status: number; body: Record<string, unknown> }> {
  let url = `${server.origin}/api${path}`;
  const headers: Record<string, string> = { token: visitor.token, userId: 'null', role: 'null' };
  let body: FormData | string | undefined;
  // The body stays undefined here, since fetch throws on a GET that has one.
  if (encoding === 'query') url += `?${new URLSearchParams(fields)}`;
  else if (encoding === 'multipart') {
    // No content-type is set for this one: fetch writes it itself, with the boundary that
    // separates the parts.
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  } else if (encoding === 'urlencoded') {
    body = new URLSearchParams(fields).toString();
    headers['content-type'] = 'application/x-www-form-urlencoded';
  } else {
    // JSON.stringify writes the NUL as a six-character escape, so the raw body holds no NUL and it
    // appears only once the server has parsed the text.
    body = JSON.stringify(fields);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(url, { method, headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const NUL = '\u0000';

describe('a NUL character in a request', () => {
  it('is refused with 400 and a message on every way in, and changes nothing', async () => {
    // Only the name holds a NUL; the other values are ordinary, so they give no other reason for a
    // refusal.
    const address = {
      name: `张${NUL}三`,
      phone: '13800000001',
      address: '霁川市古城区',
      houseNumber: '3号',
    };
    // Each entry is label, method, path, fields, encoding. In the field name case a normal comment
    // is sent too, so the request isn't refused for lacking one.
    const cases: [string, string, string, Record<string, string>, Encoding][] = [
      ['a name as a form', 'PUT', '/user/update', { name: `改${NUL}名` }, 'multipart'],
      ['an address as a form', 'POST', '/address/insert', address, 'multipart'],
      ['an address as JSON', 'POST', '/address/insert', address, 'json'],
      [
        'a house number urlencoded',
        'POST',
        '/address/insert',
        { ...address, name: '张三', houseNumber: `3${NUL}` },
        'urlencoded',
      ],
      ['a search key in the query', 'GET', '/place/list', { searchKey: `桥${NUL}` }, 'query'],
      ['a phone in the query', 'GET', '/user/findByUsername', { username: `138${NUL}` }, 'query'],
      [
        'a field name',
        'POST',
        '/feedback/insert',
        { [`comment${NUL}`]: '好', comment: '好' },
        'multipart',
      ],
      [
        'a feedback text',
        'POST',
        '/feedback/insert',
        { comment: `很${NUL}好`, status: '0' },
        'json',
      ],
    ];
    const { db, engine } = server.app.ctx;
    // The same list is passed to both hash calls, before and after, so the two results cover the
    // same tables.
    const before = await tableHashes(db, engine, ['sessions']);
    for (const [label, method, path, fields, encoding] of cases) {
      const reply = await send(method, path, fields, encoding);
      assert.equal(reply.status, 400, label);
      assert.equal(reply.body.e_msg, 'error', label);
      assert.match(String(reply.body.msg), /空字符/, label);
    }
    assert.deepEqual(changedTables(before, await tableHashes(db, engine, ['sessions'])), []);
  });

  it('is refused in a path parameter and in a text field of an upload', async () => {
    // The path carries the NUL percent-encoded, so it becomes a NUL only when the server decodes
    // the parameter.
    const path = await fetch(`${server.origin}/api/address/1%00`, {
      headers: { token: visitor.token },
    });
    assert.equal(path.status, 400);
    assert.match(String(((await path.json()) as { msg?: string }).msg), /空字符/);
    const form = new FormData();
    form.append('dirName', `userfeedback${NUL}`);
    // The three file bytes hold no zero, which leaves dirName as the only place with a NUL.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const upload = await fetch(`${server.origin}/api/file/uploadoss`, {
      method: 'POST',
      body: form,
      headers: { token: visitor.token },
    });
    assert.equal(upload.status, 400);
    assert.match(String(((await upload.json()) as { msg?: string }).msg), /空字符/);
  });
});
