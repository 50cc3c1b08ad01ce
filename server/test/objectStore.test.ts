/*
 * Starts a local S3 server and then the app with its settings pointed at it, and compares what the
 * app serves or stores with what a separate S3 client sees in the bucket. The bucket has to be
 * running before the app, because the app copies the seed's pictures at start. Tests check both
 * sides: an object present in the bucket and the matching file absent from the data folder. The
 * app, the bucket and its contents are shared by all tests, so an upload made in one is still
 * there for the next.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import sharp from 'sharp';

import { pictureStoreOf } from '../src/storage/pictureStoreOf';
import { uploadTempDir } from '../src/storage/receiveUpload';
import { sweepUploads } from '../src/storage/sweepUploads';
import { readSettings } from '../src/settings';
import { sessionOf, startServer, type TestServer } from './helpers';

// The pictures in an S3-compatible bucket (a local s3rver): the seed's pictures copied in at
// start, uploads written there and not in the folder, reads and resized copies served from it,
// and the sweep removing what no row names.

const BUCKET = 'town-pictures';
/**
 * The trailing slash matters: keys are made by plain joining, so 'moorlane/' and 'module/a.png'
 * give 'moorlane/module/a.png', and cutting off the prefix's length gives the served path back.
 */
const PREFIX = 'moorlane/';

let s3: S3rver;
let s3Dir: string;
let client: S3Client;
let server: TestServer;

before(async () => {
  s3Dir = mkdtempSync(join(tmpdir(), 'moorlane-s3-'));
  s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: s3Dir,
    configureBuckets: [{ name: BUCKET }],
  });
  // Port 0 lets the system pick a free port, so the real one is known only after run() resolves.
  const { port } = await s3.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const keys = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
  // Path style puts the bucket name in the path. The default would put it in front of the host
  // name, which can't work with a bare IP address.
  client = new S3Client({ region: 'us-east-1', endpoint, forcePathStyle: true, credentials: keys });
  server = await startServer({
    settings: {
      ...readSettings({}),
      s3Bucket: BUCKET,
      s3Endpoint: endpoint,
      s3ForcePathStyle: true,
      s3AccessKeyId: keys.accessKeyId,
      s3SecretAccessKey: keys.secretAccessKey,
      s3Prefix: PREFIX,
    },
  });
});
after(async () => {
  // The optional calls let the cleanup finish when the setup failed halfway and left some of these
  // unset. The app closes first, while its store is still up.
  await server?.close();
  client?.destroy();
  await s3?.close();
  rmSync(s3Dir, { recursive: true, force: true });
});

/** A GET with the path sent as written (fetch would tidy the dots away). */
function rawStatus(origin: string, path: string): Promise<number> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path }, (res) => {
      // The body has to be drained even though nobody reads it: without this 'end' would not fire
      // and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * S3 hands out a listing in pages, so this follows the continuation token until a page isn't
 * truncated. A prefix with no objects gives no Contents at all, hence the fallback to an empty
 * list.
 */
async function keysIn(prefix: string): Promise<string[]> {
  const keys: string[] = [];
  let token: string | undefined;
  do {
    const page = await client.send(
      new ListObjectsV2Command({ Bucket: BUCKET, Prefix: prefix, ContinuationToken: token }),
    );
    keys.push(...(page.Contents ?? []).map((item) => item.Key ?? ''));
    token = page.IsTruncated ? page.NextContinuationToken : undefined;
  } while (token);
  return keys;
}

async function objectBytes(key: string): Promise<Buffer> {
  const reply = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: key }));
  return Buffer.from(await reply.Body!.transformToByteArray());
}

describe('pictures in an object store', () => {
  it('serves the seed’s pictures from the bucket, whole and resized', async () => {
    // A PNG is picked because the content type is compared with image/png below.
    const key = (await keysIn(`${PREFIX}module/`)).find((k) => k.endsWith('.png'));
    assert.ok(key, 'the demo pictures were copied into the bucket');
    const path = key.slice(PREFIX.length);
    // Gone from the folder, still served: it comes from the bucket.
    rmSync(join(server.dataDir, 'oss', ...path.split('/')));

    const whole = await fetch(`${server.origin}/oss/${path}`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'image/png');
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(await objectBytes(key)));

    // With m_mfit the picture is scaled to cover the 64 by 64 box and keep its proportions, so the
    // shorter side becomes 64 and the longer may exceed it: 128 by 256 would give 64 by 128. That
    // is why the check takes the smaller of the two.
    const small = await fetch(
      `${server.origin}/oss/${path}?x-oss-process=image/resize,w_64,h_64,limit_0,m_mfit`,
    );
    assert.equal(small.status, 200);
    const meta = await sharp(Buffer.from(await small.arrayBuffer())).metadata();
    assert.equal(Math.min(meta.width ?? 0, meta.height ?? 0), 64);
  });

  it('stores uploads in the bucket and serves them from it', async () => {
    const visitor = await sessionOf(server, '13800000001');
    const form = new FormData();
    const png = await sharp({
      create: { width: 90, height: 60, channels: 3, background: '#4E3524' },
    })
      .png()
      .toBuffer();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    form.append('dirName', 'userheader');
    const res = await fetch(`${server.origin}/api/file/uploadoss`, {
      method: 'POST',
      body: form,
      headers: { token: visitor.token, userId: String(visitor.id), role: 'null' },
    });
    const reply = (await res.json()) as { e_msg: string; result: string };
    assert.equal(reply.e_msg, 'success');
    // The part after /oss/ is both the key without its prefix and the path the file would have in
    // the folder, so one value serves the two checks below.
    const path = /\/oss\/(.+)$/.exec(reply.result)?.[1] ?? '';
    assert.ok((await objectBytes(`${PREFIX}${path}`)).equals(png), 'in the bucket, byte for byte');
    assert.equal(existsSync(join(server.dataDir, 'oss', ...path.split('/'))), false);
    const served = await fetch(reply.result);
    assert.equal(served.status, 200);
  });

  it('sweeps uploads no row names, sparing young ones and the demo pictures', async () => {
    const { db, storageDir } = server.app.ctx;
    const store = pictureStoreOf(server.app);
    const orphan = 'userheader/2026-11/0123456789abcdef0123456789abcdef.png';
    // Written straight into the bucket and not through the upload route, so no row in files names
    // it.
    await client.send(
      new PutObjectCommand({ Bucket: BUCKET, Key: `${PREFIX}${orphan}`, Body: Buffer.from('x') }),
    );
    // Read before the sweeps, so a named picture that gets deleted shows up as missing afterwards.
    const named = await db.selectFrom('files').select('path').execute();
    const sweep = (minAgeMs: number) =>
      sweepUploads({ db, storageDir, store, tempDir: uploadTempDir(storageDir), minAgeMs });

    // The order counts: the age limit of a minute has to be tried first, since the sweep with
    // limit 0 deletes the orphan. The exact 1 also fails if anything besides the orphan is
    // removed.
    assert.equal((await sweep(60_000)).files, 0, 'younger than a minute: spared');
    assert.equal((await sweep(0)).files, 1);
    const left = await keysIn(`${PREFIX}userheader/`);
    assert.equal(left.includes(`${PREFIX}${orphan}`), false);
    // left holds keys under userheader/ only, so this loop needs every row in files to be under
    // that folder; a test uploading elsewhere in this run would break it.
    for (const row of named) assert.ok(left.includes(`${PREFIX}${row.path}`), row.path);
    assert.ok(
      left.some((key) => key.includes('/seed/')),
      'demo pictures stay',
    );
  });

  it('keeps every path inside the store and answers 404 for one it lacks', async () => {
    // Dots written plainly, dots percent-encoded, and a folder whose name starts with a dot: all
    // three get 400 as bad paths, while a well-formed path with no object behind it gets 404.
    for (const path of ['/oss/../moorlane.db', '/oss/%2e%2e/keys/x', '/oss/.incoming/a.part']) {
      assert.equal(await rawStatus(server.origin, path), 400, path);
    }
    assert.equal((await fetch(`${server.origin}/oss/nothing/here.png`)).status, 404);
  });
});
