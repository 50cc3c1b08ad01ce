/*
 * Tests how stored pictures are served, resized, cached and uploaded, and how a job limiter copes
 * with a burst. One server, started before the tests and closed after them, answers most of the
 * HTTP requests, and its data folder is read directly to see what a request left on disk. The
 * cache test builds its own Fastify app on a temporary folder, because it needs a tiny size cap,
 * and the limiter test needs no server.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';
import sharp from 'sharp';

import { ApiError } from '../src/envelope';
import { Gate } from '../src/storage/gate';
import { saveUpload } from '../src/storage/saveUpload';
import { registerStorage } from '../src/storage/storageRoutes';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/** A GET with the path sent exactly as written (fetch would tidy up the dots). */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('/oss picture store', () => {
  it("resizes for real for the app's four boxes and sends the original for anything else, caching nothing", async () => {
    const path = '/oss/userheader/seed/user-1.png'; // 256 × 256 seed picture
    const boxes: [string, number][] = [
      ['image/resize,w_64,h_64,limit_0,m_mfit', 64],
      ['image/resize,w_256,h_256,limit_0,m_mfit', 256],
      ['image/resize,w_1080,h_1080,limit_0,m_mfit', 1080], // limit_0 enlarges
      ['image/resize,w_2160,h_2160,m_mfit,limit_0', 2160],
    ];
    for (const [process, edge] of boxes) {
      const res = await fetch(`${server.origin}${path}?x-oss-process=${process}`);
      assert.equal(res.status, 200, process);
      assert.equal(res.headers.get('content-type'), 'image/png', process);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height], [edge, edge], process);
    }
    // A non-square source shows that m_mfit keeps proportions.
    const wide = await fetch(
      `${server.origin}/oss/shop/1-1.png?x-oss-process=image/resize,w_256,h_256,limit_0,m_mfit`,
    );
    const meta = await sharp(Buffer.from(await wide.arrayBuffer())).metadata();
    // The box is a minimum: the shorter side becomes 256 and the longer one follows the source's
    // 3:2 shape, 256 × 3 / 2 = 384.
    assert.deepEqual([meta.width, meta.height], [384, 256]);

    const cacheDir = join(server.dataDir, 'cache', 'oss');
    const cached = readdirSync(cacheDir).length;
    const original = Buffer.from(await (await fetch(`${server.origin}${path}`)).arrayBuffer());
    // These strings miss an accepted form in some way: an unlisted size, a box that is not square,
    // another mode, limit_0 left out, an option repeated or added, a leading zero, a malformed
    // width or another operation.
    for (const process of [
      'image/resize,w_100,h_100,limit_0,m_mfit',
      'image/resize,w_4096,h_4096,limit_0,m_mfit',
      'image/resize,w_256,h_64,limit_0,m_mfit',
      'image/resize,w_256,h_256,limit_0,m_fill',
      'image/resize,w_256,h_256,m_mfit',
      'image/resize,w_256,h_256,limit_0,m_mfit,m_mfit',
      'image/resize,w_0256,h_0256,limit_0,m_mfit',
      'image/resize,w_256,h_256,limit_0,m_mfit,x_1',
      'image/resize,w_bad',
      'image/blur,r_50',
    ]) {
      const res = await fetch(`${server.origin}${path}?x-oss-process=${process}`);
      assert.equal(res.status, 200, process);
      // The bytes are compared because the source is already 256 × 256: its dimensions could not
      // tell a 256 copy from the original.
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(original), process);
    }
    assert.equal(readdirSync(cacheDir).length, cached);
  });

  it('keeps the resized copies under their size cap, dropping the least recently used', async () => {
    const root = mkdtempSync(join(tmpdir(), 'moorlane-store-'));
    const cacheDir = join(root, 'cache');
    mkdirSync(join(root, 'pics'));
    for (const [i, colour] of ['#A78A64', '#4E3524', '#FBF6EE'].entries()) {
      await sharp({ create: { width: 300, height: 300, channels: 3, background: colour } })
        .png()
        .toFile(join(root, 'pics', `${i}.png`));
    }
    const app = Fastify();
    // Room for about two 1080 copies of a flat picture.
    registerStorage(app, { roots: [join(root, 'pics')], cacheDir, cacheBytes: 40_000 });
    const resize = (name: string) =>
      app.inject(`/oss/${name}?x-oss-process=image/resize,w_1080,h_1080,limit_0,m_mfit`);
    try {
      const copyOf: Record<string, string> = {};
      // 0.png and 1.png each get a copy, the second request for 0.png makes it the more recent of
      // the two, and the copy of 2.png then overflows the cap, so that of 1.png has to go. Without
      // the repeated request 0.png would be the oldest.
      for (const name of ['0.png', '1.png', '0.png', '2.png']) {
        const before = new Set(existsSync(cacheDir) ? readdirSync(cacheDir) : []);
        const res = await resize(name);
        assert.equal(res.statusCode, 200);
        // Three copies must not fit under the cap, or nothing would be dropped and the test would
        // prove nothing: each has to exceed 40,000 / 3, about 13,333 bytes.
        assert.ok(res.rawPayload.length * 3 > 40_000, `copy size ${res.rawPayload.length}`);
        const made = readdirSync(cacheDir).filter((f) => !before.has(f));
        if (made.length) copyOf[name] = made[0];
      }
      const files = readdirSync(cacheDir);
      const total = files.reduce((sum, f) => sum + statSync(join(cacheDir, f)).size, 0);
      assert.ok(total <= 40_000, `cache holds ${total} bytes`);
      // 1.png was used least recently: its copy went, 0.png (used again) stayed.
      assert.deepEqual(files.sort(), [copyOf['0.png'], copyOf['2.png']].sort());
    } finally {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('runs at most the allowed number of jobs at once and turns away a burst past its queue', async () => {
    // Two jobs run and three wait, so of eight calls made together five finish and three are
    // turned away.
    const gate = new Gate(2, 3);
    let active = 0;
    let most = 0;
    const job = async () => {
      active += 1;
      most = Math.max(most, active);
      // The wait keeps a job in its slot while others start; without it active would drop back at
      // once and most would stay 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      active -= 1;
      return 'done';
    };
    const results = await Promise.all(Array.from({ length: 8 }, () => gate.run(job)));
    assert.equal(most, 2);
    // A call that is turned away resolves to null or undefined instead of rejecting. Promise.all
    // keeps call order, so the last three are the busy ones.
    assert.deepEqual(
      results.map((r) => r ?? 'busy'),
      ['done', 'done', 'done', 'done', 'done', 'busy', 'busy', 'busy'],
    );
    // The gate must take work again after the burst, which shows that finished jobs gave their
    // slots back.
    assert.equal(await gate.run(job), 'done');
  });

  it('never lets a path leave the store', async () => {
    // Steps up are tried as plain dots, encoded dots, encoded slashes and encoded backslashes; the
    // last path stays inside the store but names the folder for unfinished uploads.
    for (const path of [
      '/oss/../keys/rsa-private.pem',
      '/oss/%2e%2e/keys/rsa-private.pem',
      '/oss/..%2fkeys%2frsa-private.pem',
      '/oss/userheader/..%2f..%2fmoorlane.db',
      '/oss/%2e%2e%5ckeys%5crsa-private.pem',
      '/oss/.incoming/upload.part',
    ]) {
      const res = await rawGet(server.origin, path);
      assert.equal(res.status, 400, path);
      assert.doesNotMatch(res.body, /PRIVATE KEY|SQLite/, path);
    }
    const missing = await fetch(`${server.origin}/oss/nothing/here.png`);
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { e_msg: string }).e_msg, 'error');
  });

  it('stores uploads by their bytes, in allowed folders, under its own names', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#A78A64' } })
      .png()
      .toBuffer();
    const saved = await saveUpload({
      storageDir: join(server.dataDir, 'oss'),
      folder: 'userheader',
      buffer: png,
      origin: server.origin,
    });
    assert.match(
      saved.url,
      /^http:\/\/127\.0\.0\.1:\d+\/oss\/userheader\/\d{4}-\d{2}\/[0-9a-f]{32}\.png$/,
    );
    assert.equal((await fetch(saved.url)).status, 200);

    // The broken picture keeps the first 16 bytes of a PNG, signature included, and continues with
    // zeros, so it looks like a PNG until it is decoded. The large one is a valid PNG followed by
    // 5 MiB of zeros, which puts it just over 5 MiB.
    const refused: [string, string, Buffer, number][] = [
      ['folder not allowed', '../keys', png, 400],
      [
        'not a picture',
        'userfeedback',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        400,
      ],
      [
        'picture type, broken body',
        'userfeedback',
        Buffer.concat([png.subarray(0, 16), Buffer.alloc(64)]),
        400,
      ],
      ['too large', 'userfeedback', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 413],
    ];
    for (const [name, folder, buffer, status] of refused) {
      await assert.rejects(
        saveUpload({
          storageDir: join(server.dataDir, 'oss'),
          folder,
          buffer,
          origin: server.origin,
        }),
        (error: unknown) => error instanceof ApiError && error.statusCode === status,
        name,
      );
    }
    // From the store, ../keys leads to this folder, so a refused upload that was written anyway
    // would show up here.
    assert.deepEqual(readdirSync(join(server.dataDir, 'keys')), ['rsa-private.pem']);
  });
});
