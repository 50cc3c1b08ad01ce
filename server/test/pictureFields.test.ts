/*
 * Sends picture addresses to the profile update and to the feedback form, and checks which are
 * accepted. Both tests share one list of bad addresses, built for the folder of the field under
 * test, and add the other field's folder as a further case. The requests go out as multipart forms
 * under one visitor's session, and the verdict is read from e_msg.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// Picture fields take only pictures of our own store, in the field's folder.

let server: TestServer;
let visitor: Session;

before(async () => {
  server = await startServer();
  visitor = await sessionOf(server, '13800000001');
});
after(async () => {
  await server.close();
});

async function send(method: string, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is set by hand: fetch derives it from the form, together with the boundary.
  const res = await fetch(`${server.origin}/api${path}`, {
    method,
    body: form,
    headers: { token: visitor.token, userId: String(visitor.id), role: 'null' },
  });
  return (await res.json()) as { e_msg?: string; msg?: string; result?: { picture?: string } };
}

/**
 * Each entry comes close to an accepted address but breaks a rule: a foreign host, dot segments
 * written plainly, percent-encoded or with backslashes, a query string, an ending that is no
 * picture, or a wrong folder. Many begin with the true origin, so comparing the start of the text
 * is not enough; in the form with @, the origin is only user info and the host is tracker.example.
 */
const escapes = (folder: string, origin: string) => [
  `https://tracker.example/oss/${folder}/x.png`,
  `${origin}/oss/${folder}/../../keys/rsa-private.pem`,
  `${origin}/oss/${folder}/../../keys/x.png`,
  `/oss/${folder}/../../keys/x.png`,
  `${folder}/./x.png`,
  `${folder}//x.png`,
  `${origin}/oss/${folder}/%2e%2e/%2e%2e/keys/x.png`,
  `${origin}/oss/${folder}/..\\..\\keys\\x.png`,
  `${origin}@tracker.example/oss/${folder}/x.png`,
  `${origin}.tracker.example/oss/${folder}/x.png`,
  `//tracker.example/oss/${folder}/x.png`,
  `${origin}/oss/${folder}/x.png?x-oss-process=image/resize,w_64`,
  `${origin}/oss/${folder}/keys.pem`,
  `${origin}/oss/other/x.png`,
  `${origin}/${folder}/x.png`,
  `javascript:alert(1)//${folder}/x.png`,
];

describe('picture fields', () => {
  it('take a head picture of our own store, and refuse other hosts, folders and escapes', async () => {
    const origin = server.origin;
    // Three spellings are accepted: a full address, a path without a leading slash and one with
    // it.
    for (const picture of [
      `${origin}/oss/userheader/2026-12/${'a'.repeat(32)}.png`,
      'userheader/seed/user-2.png',
      '/userheader/2026-12/b.jpg',
    ]) {
      const reply = await send('PUT', '/user/update', { name: '古城旅人', picture });
      assert.equal(reply.e_msg, 'success', `${picture}: ${reply.msg}`);
      // The address comes back just as it was sent, not rewritten into one common form.
      assert.equal(reply.result?.picture, picture);
    }
    for (const picture of [...escapes('userheader', origin), `${origin}/oss/userfeedback/x.png`]) {
      const reply = await send('PUT', '/user/update', { name: '古城旅人', picture });
      assert.equal(reply.e_msg, 'error', picture);
    }
    // Without a picture field the old picture stays. It is the last one accepted above, so the
    // refused updates left no trace either.
    const kept = await send('PUT', '/user/update', { name: '古城旅人' });
    assert.equal(kept.result?.picture, '/userheader/2026-12/b.jpg');
  });

  it('take a feedback picture of our own store, and refuse other hosts, folders and escapes', async () => {
    const origin = server.origin;
    const feedback = (images: string) =>
      send('POST', '/feedback/insert', { comment: '好', status: '0', images });
    // An empty value is accepted too, for feedback without a picture.
    for (const images of ['', `${origin}/oss/userfeedback/2026-12/${'c'.repeat(32)}.webp`]) {
      assert.equal((await feedback(images)).e_msg, 'success', images);
    }
    for (const images of [...escapes('userfeedback', origin), `${origin}/oss/userheader/x.png`]) {
      assert.equal((await feedback(images)).e_msg, 'error', images);
    }
  });
});
