/*
 * Checks what the server answers beside its known API routes: an error envelope for unknown API
 * paths, and files or the app page from a web build folder. The first suite writes a tiny build
 * into a temporary folder that its cases share; the second points the server at a folder that was
 * not built.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { get, post, startServer, type TestServer } from './helpers';

describe('routing around the API', () => {
  let server: TestServer;
  // Created while the suite is being defined, so both hooks can use the path.
  const webDir = mkdtempSync(join(tmpdir(), 'moorlane-web-'));
  before(async () => {
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    mkdirSync(join(webDir, 'vendor'));
    writeFileSync(join(webDir, 'vendor', 'reader.mjs'), 'export {};');
    // Only the content type is checked, so the file need not be a complete module.
    writeFileSync(join(webDir, 'vendor', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('answers unknown API paths with a 404 envelope', async () => {
    for (const reply of [
      await get(server, '/api/nothing/here?x=1'),
      await post(server, '/nothing', { a: '1' }),
    ]) {
      assert.equal(reply.status, 404);
      assert.equal(reply.body.e_msg, 'error');
      assert.match(String(reply.body.msg), /\/api\/nothing/);
    }
  });

  it('serves the web build, with the app page for deep links', async () => {
    // The last two paths match no file in the build and must still get the page, recognised by its
    // root element.
    for (const path of ['/', '/linking?category=1&id=25', '/Main/Home/deep']) {
      const res = await fetch(`${server.origin}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/, path);
      assert.match(await res.text(), /id="root"/, path);
    }
    const types: [string, RegExp][] = [
      ['/vendor/reader.mjs', /^text\/javascript/],
      ['/vendor/reader.wasm', /^application\/wasm/],
    ];
    for (const [path, type] of types) {
      const res = await fetch(`${server.origin}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', type, path);
    }
  });
});

describe('without a web build', () => {
  it('says at / how to make the build', async () => {
    const server = await startServer({ webDir: join(tmpdir(), 'moorlane-no-such-build') });
    // The finally block closes the server even when an assertion throws; left open, it could keep
    // the test process from ending.
    try {
      const res = await fetch(`${server.origin}/`);
      // A missing build is answered with a normal page of instructions, not an error status.
      assert.equal(res.status, 200);
      assert.match(await res.text(), /web build is missing[\s\S]*npm run build:web/);
    } finally {
      await server.close();
    }
  });
});
