/*
 * Builds a tiny web folder, serves it with the real server and checks which settings reach the
 * HTML. The expected key is read from that server's own data folder, so the server must have
 * started first. A second test calls the page-rewriting function directly, without a request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { publicKeyInfo } from '../src/keys';
import { withPageSettings } from '../src/webApp';
import { startServer, type TestServer } from './helpers';

// The served page carries the public key of the back-end that serves it, whatever key the build
// was made with.

describe('served web page', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'moorlane-web-'));
    // The page already has a modulus tag with an old value but no exponent tag, so one setting
    // must be replaced and the other added.
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><html><head><meta name="moorlane-rsa-modulus" content="BUILDKEY"><title>t</title></head><body></body></html>',
    );
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it("writes this back-end's key into the page at every address that serves it", async () => {
    const { modulus, exponent } = publicKeyInfo(server.dataDir);
    // The last two addresses have no file in the folder, yet must answer with the same page and
    // key.
    for (const path of ['/', '/index.html', '/linking?category=1&id=2', '/s/MyCoupon']) {
      const res = await fetch(`${server.origin}${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('cache-control'), 'no-cache', path);
      const html = await res.text();
      assert.ok(html.includes(`<meta name="moorlane-rsa-modulus" content="${modulus}">`), path);
      assert.ok(html.includes(`<meta name="moorlane-rsa-exponent" content="${exponent}">`), path);
      assert.doesNotMatch(html, /BUILDKEY/, path);
      // Exactly one tag may remain; a second one would leave it to the reader which key counts.
      assert.equal(html.match(/moorlane-rsa-modulus/g)?.length, 1, path);
    }
    // Files other than the page must pass through unchanged.
    const script = await fetch(`${server.origin}/app.js`);
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('adds the settings before </head>, or in front of a page without one, escaped', () => {
    const cases: [string, string][] = [
      ['<html><head></head></html>', '<html><head><meta name="k" content="a&#34;b"></head></html>'],
      ['<p>no head</p>', '<meta name="k" content="a&#34;b"><p>no head</p>'],
      [
        '<head><meta name="k" content="old"></head>',
        '<head><meta name="k" content="a&#34;b"></head>',
      ],
    ];
    for (const [page, expected] of cases) {
      // The quote in a"b would end the attribute early, so it has to arrive as &#34;. The third
      // case shows an existing tag being replaced where it stands.
      assert.equal(withPageSettings(page, { k: 'a"b' }), expected);
    }
  });
});
