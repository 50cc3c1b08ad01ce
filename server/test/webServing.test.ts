/*
 * Runs a real server over a throwaway web build and looks at its replies as raw bytes. The before
 * hook writes the build into a temporary directory and starts the server on it; the tests then
 * send their requests through get and compare status, headers and decoded body. The after hook
 * closes the server first and removes the directory afterwards.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type TestServer } from './helpers';

// How the browser build and the API replies travel: pre-compressed files chosen by what the
// browser accepts, hashed names cached for good, other replies compressed above a small size.

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// node:http rather than fetch, which would undo the compression before we could look at it.
function get(origin: string, path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${origin}${path}`,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        // Chunks stay Buffers and are joined only at the end, so compressed bytes reach the test
        // unchanged.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web build and replies', () => {
  let server: TestServer;
  let webDir: string;
  // Two characters of three bytes each, 2000 times, make about 12,000 bytes of UTF-8. Such
  // repetition compresses well, and a wrong decoding would show in the comparison.
  const script = `console.log(${JSON.stringify('霁川'.repeat(2000))});\n`;
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'moorlane-serve-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><html><head></head></html>');
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webDir, 'vendor'));
    writeFileSync(join(webDir, hashed), script);
    // The .br and .gz files sit beside the plain one and unpack to the same script, so one content
    // check fits all three replies.
    writeFileSync(join(webDir, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(join(webDir, `${hashed}.gz`), gzipSync(script));
    writeFileSync(join(webDir, 'vendor/worker.mjs'), 'export {};');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the pre-compressed file the browser accepts, cached for good under a hashed name', async () => {
    // Each row holds the header sent, the encoding expected back and the matching decoder. The
    // first row accepts both gzip and br and expects br, although gzip is named first.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(server.origin, hashed, accept);
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(decode(res.body).toString('utf8'), script, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // Vary tells caches between server and browser to keep the differently encoded replies of
      // one address apart.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
    }
  });

  it('has files without a hash in their name checked again', async () => {
    const res = await get(server.origin, '/vendor/worker.mjs');
    assert.equal(res.status, 200);
    // With no-cache a browser may store the file but must ask the server again before using it.
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.body.toString(), 'export {};');
  });

  it('compresses API replies above a small size only', async () => {
    const big = await get(server.origin, '/api/place/townMap', 'br, gzip');
    assert.equal(big.status, 200);
    assert.equal(big.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(brotliDecompressSync(big.body).toString()).e_msg, 'success');
    // The same encodings are offered as above, so only the small size of this error reply explains
    // the missing content-encoding.
    const small = await get(server.origin, '/api/nowhere', 'br, gzip');
    assert.equal(small.status, 404);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).e_msg, 'error');
  });
});
