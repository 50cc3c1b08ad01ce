import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { ApiError } from '../src/envelope';
import { saveUpload } from '../src/storage/saveUpload';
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
  it('resizes for real with the x-oss-process query', async () => {
    const path = '/oss/userheader/seed/user-1.png'; // 256 × 256 seed picture
    const cases: [string, number, number][] = [
      ['image/resize,w_64,h_64,limit_0,m_mfit', 64, 64],
      ['image/resize,w_1080,h_1080,limit_0,m_mfit', 1080, 1080], // limit_0 enlarges
      ['image/resize,w_1080,h_1080,m_mfit', 256, 256], // limit_1 (default) does not
      ['image/resize,w_100,h_50,limit_0,m_mfit', 100, 100], // covers the box, keeps the square
      ['image/resize,w_bad', 256, 256], // not understood: the original
    ];
    for (const [process, width, height] of cases) {
      const res = await fetch(`${server.origin}${path}?x-oss-process=${process}`);
      assert.equal(res.status, 200, process);
      assert.equal(res.headers.get('content-type'), 'image/png', process);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height], process);
    }
    // A non-square source shows that m_mfit keeps proportions.
    const wide = await fetch(
      `${server.origin}/oss/shop/1-1.png?x-oss-process=image/resize,w_256,h_256,limit_0,m_mfit`,
    );
    const meta = await sharp(Buffer.from(await wide.arrayBuffer())).metadata();
    assert.deepEqual([meta.width, meta.height], [384, 256]);
  });

  it('never lets a path leave the store', async () => {
    for (const path of [
      '/oss/../keys/rsa-private.pem',
      '/oss/%2e%2e/keys/rsa-private.pem',
      '/oss/..%2fkeys%2frsa-private.pem',
      '/oss/userheader/..%2f..%2fmoorlane.db',
      '/oss/%2e%2e%5ckeys%5crsa-private.pem',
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
    assert.deepEqual(readdirSync(join(server.dataDir, 'keys')), ['rsa-private.pem']);
  });
});
