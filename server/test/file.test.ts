/*
 * Tests picture uploads, the profile update and feedback over HTTP with two demo users. The
 * profile and feedback tests first upload a generated picture and pass on the address the server
 * answered, so they depend on uploading to work. Results are judged mostly by the e_msg field of
 * the body rather than by the HTTP status. The helpers build multipart forms and attach the
 * session headers, and the server is shared by all tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { MAX_UPLOAD_BYTES } from '../src/storage/saveUpload';
import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// Picture uploads, the profile update and feedback.

let server: TestServer;
let visitor: Session;
let other: Session;

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
  other = await sessionOf(server, '13800000005');
});
after(async () => {
  await server.close();
});

/**
 * Header values must be text, so the numeric id is converted, and role is the word null rather
 * than a missing value.
 */
const headers = (who: Session) => ({ token: who.token, userId: String(who.id), role: 'null' });

/**
 * The default part type is not an image type, yet the first test expects success with it, so
 * acceptance cannot rest on the declared type. The file name is the same for each upload, whatever
 * the bytes are.
 */
async function upload(
  who: Session,
  bytes: Buffer,
  dirName = 'userheader',
  type = 'multipart/form-data',
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'picked.jpg');
  form.append('dirName', dirName);
  const res = await fetch(`${server.origin}/api/file/uploadoss`, {
    method: 'POST',
    body: form,
    headers: headers(who),
  });
  return (await res.json()) as { e_msg?: string; result?: string; msg?: string };
}

/**
 * Returns the raw text beside the parsed body, so a test can search the whole answer and not just
 * the fields it knows.
 */
async function send(who: Session, method: string, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.origin}/api${path}`, {
    method,
    body: form,
    headers: headers(who),
  });
  const text = await res.text();
  return { body: JSON.parse(text) as { e_msg?: string; result?: Record<string, unknown> }, text };
}

/**
 * The 3:2 shape matters: a square picture could not show which side the resize fits to the box.
 */
const picture = () =>
  sharp({ create: { width: 600, height: 400, channels: 3, background: '#a78a64' } })
    .jpeg()
    .toBuffer();

describe('POST /api/file/uploadoss', () => {
  it('stores a picture under a name of its own and answers an address the resize query works on', async () => {
    const reply = await upload(visitor, await picture());
    assert.equal(reply.e_msg, 'success');
    // The stored path has a month folder and 32 hex digits, and nothing of the sent name
    // picked.jpg. The port is left open because it can differ between runs.
    assert.match(
      String(reply.result),
      /^http:\/\/127\.0\.0\.1:\d+\/oss\/userheader\/\d{4}-\d{2}\/[0-9a-f]{32}\.jpg$/,
    );
    const resized = await fetch(
      `${reply.result}?x-oss-process=image/resize,w_256,h_256,limit_0,m_mfit`,
    );
    assert.equal(resized.status, 200);
    const meta = await sharp(Buffer.from(await resized.arrayBuffer())).metadata();
    // m_mfit: the shorter side fills the 256 box.
    assert.deepEqual([meta.width, meta.height], [384, 256]);
  });

  it('refuses a file that is no picture, one too big, a foreign folder and a caller without a session', async () => {
    // Starts with a real picture so that its opening bytes are in order and the size is what gets
    // it refused.
    const big = Buffer.concat([await picture(), Buffer.alloc(MAX_UPLOAD_BYTES + 1)]);
    // The first entry claims to be a PNG but holds SVG markup, so a declared image type is not
    // enough. The last one sends the word null as its token, which must count as having no
    // session.
    const refused = [
      await upload(
        visitor,
        Buffer.from('<svg onload="alert(1)"></svg>'),
        'userheader',
        'image/png',
      ),
      await upload(visitor, Buffer.from('#!/bin/sh\necho hi\n')),
      await upload(visitor, big),
      await upload(visitor, await picture(), '../../etc'),
      await upload({ token: 'null', id: 0 }, await picture()),
    ];
    for (const reply of refused) assert.equal(reply.e_msg, 'error', JSON.stringify(reply));
  });
});

describe('PUT /api/user/update', () => {
  it("changes the session's own name and picture, never another user's, and sends no password", async () => {
    const address = String((await upload(visitor, await picture())).result);
    const own = await send(visitor, 'PUT', '/user/update', {
      id: String(visitor.id),
      name: '古城旅人',
      picture: address,
    });
    assert.equal(own.body.e_msg, 'success');
    assert.equal(own.body.result?.name, '古城旅人');
    assert.equal(own.body.result?.picture, address);
    // Searches the raw answer, so a password field or hash would be found at any depth.
    assert.doesNotMatch(own.text, /password|scrypt/i);

    // The token belongs to the other user while the id in the form is the visitor's, so the two
    // disagree and the update must fail.
    const foreign = await send(other, 'PUT', '/user/update', {
      id: String(visitor.id),
      name: '冒名',
    });
    assert.equal(foreign.body.e_msg, 'error');
    const outsidePicture = await send(visitor, 'PUT', '/user/update', {
      id: String(visitor.id),
      name: 'x',
      picture: 'javascript:alert(1)',
    });
    assert.equal(outsidePicture.body.e_msg, 'error');

    const res = await fetch(`${server.origin}/api/user/${visitor.id}?id=${visitor.id}`, {
      headers: headers(visitor),
    });
    const text = await res.text();
    // Read back after both refused updates: the name is still the first one, so neither 冒名 nor x
    // was stored.
    assert.equal((JSON.parse(text) as { result: { name: string } }).result.name, '古城旅人');
    assert.doesNotMatch(text, /password|scrypt/i);
  });
});

describe('POST /api/feedback/insert', () => {
  it('takes 300 characters with an uploaded picture, and no more', async () => {
    const images = String((await upload(visitor, await picture(), 'userfeedback')).result);
    // Valid fields shared by the cases below, each of which changes one thing, so a refusal can be
    // traced to that change.
    const base = { images, status: '0', userId: String(visitor.id) };
    // The character takes three bytes in UTF-8, so 300 of them are 900 bytes. Passing here and
    // failing at 301 shows that the limit counts characters, not bytes.
    assert.equal(
      (await send(visitor, 'POST', '/feedback/insert', { ...base, comment: '古'.repeat(300) })).body
        .e_msg,
      'success',
    );
    assert.equal(
      (await send(visitor, 'POST', '/feedback/insert', { ...base, comment: '古'.repeat(301) })).body
        .e_msg,
      'error',
    );
    assert.equal(
      (await send(visitor, 'POST', '/feedback/insert', { ...base, comment: '' })).body.e_msg,
      'error',
    );
    // The comment is fine and base still names the visitor, but the session is the other user's,
    // so this must be refused.
    assert.equal(
      (await send(other, 'POST', '/feedback/insert', { ...base, comment: '好' })).body.e_msg,
      'error',
    );
    // The later images key overrides the one from base, leaving a picture address that did not
    // come from an upload here.
    assert.equal(
      (
        await send(visitor, 'POST', '/feedback/insert', {
          ...base,
          images: 'http://evil.example/x.png',
          comment: '好',
        })
      ).body.e_msg,
      'error',
    );
  });
});
