/*
 * Makes a tiny exported site in a temporary directory, turns it into an installable app with
 * makeInstallable, and then fetches the manifest, icons, page and worker from a running server.
 * One site and one server serve all the tests, which only read from them. The script, font and
 * picture paths chosen at the top come back in the worker and page checks, so those expectations
 * follow from what the setup writes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { startServer, type TestServer } from './helpers';

// The installable browser app as a browser meets it: the manifest's fields as install checks
// read them, its icons' real sizes, the page head, and the service worker's precache list.

const root = resolve(__dirname, '../..');

/**
 * The parsed JSON is merely cast to this type, which checks nothing at run time, so the fields are
 * optional and the assertions have to notice a missing one.
 */
type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  orientation?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
};

describe('the installable web app', () => {
  let server: TestServer;
  let webDir: string;
  const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const font = '/assets/assets/fonts/iconfont.0123456789abcdef0123456789abcdef.ttf';
  const picture = '/assets/assets/home/banner.0123456789abcdef0123456789abcdef.png';

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'moorlane-install-'));
    for (const file of [script, font, picture]) {
      mkdirSync(join(webDir, file, '..'), { recursive: true });
      writeFileSync(join(webDir, file), 'x');
    }
    // This sibling is here so that the precache test can show that a compressed copy is not
    // listed.
    writeFileSync(join(webDir, `${script}.br`), 'compressed');
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><html><head><meta name="theme-color" content="#A78A64"></head><body><script src="${script}" defer></script></body></html>`,
    );
    const { makeInstallable } = await import('../../scripts/webAppInstall.mjs');
    // The site's files must be written before this call, since the precache list and the page's
    // picture list name them.
    await makeInstallable(root, webDir);
    server = await startServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('serves a manifest that makes the app installable, portrait, in the theme colour', async () => {
    const res = await fetch(`${server.origin}/manifest.webmanifest`);
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /application\/manifest\+json/);
    const manifest = (await res.json()) as Manifest;
    assert.equal(manifest.name, '霁川古城');
    assert.ok(manifest.short_name && manifest.short_name.length <= 12);
    // String() turns a missing field into 'undefined', which is in no list and matches no colour
    // pattern, so the assertion fails.
    assert.ok(['standalone', 'fullscreen', 'minimal-ui'].includes(String(manifest.display)));
    assert.equal(manifest.orientation, 'portrait');
    assert.match(String(manifest.theme_color), /^#[0-9A-F]{6}$/i);
    assert.match(String(manifest.background_color), /^#[0-9A-F]{6}$/i);
    const start = new URL(String(manifest.start_url), server.origin);
    const scope = new URL(String(manifest.scope), server.origin);
    // Both addresses are made absolute first, so relative and full forms in the manifest compare
    // alike.
    assert.ok(start.href.startsWith(scope.href), 'the start address lies within the scope');

    // The page's own theme colour and the manifest's agree.
    const page = await (await fetch(`${server.origin}/`)).text();
    // This compares text, so '#a78a64' in one place and '#A78A64' in the other would fail here
    // although the pattern above accepts both.
    assert.ok(page.includes(`<meta name="theme-color" content="${manifest.theme_color}">`));
    assert.ok(page.includes('<link rel="manifest" href="/manifest.webmanifest">'));
    assert.match(page, /navigator\.serviceWorker\s*\.register\(['"]\/sw\.js['"]\)/);
  });

  it('has icons of the sizes it names, a 192 and a 512 among them, and a maskable one', async () => {
    const res = await fetch(`${server.origin}/manifest.webmanifest`);
    // A manifest without icons skips the loop but still fails on the size checks after it.
    const { icons = [] } = (await res.json()) as Manifest;
    for (const icon of icons) {
      const file = await fetch(new URL(icon.src, server.origin));
      assert.equal(file.status, 200, icon.src);
      assert.equal(file.headers.get('content-type'), icon.type, icon.src);
      const { width, height, format } = await sharp(
        Buffer.from(await file.arrayBuffer()),
      ).metadata();
      // The measured pixels are set against the whole sizes text, so each icon must name exactly
      // one size; '192x192 512x512' would fail.
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      assert.equal(format, 'png', icon.src);
    }
    // An icon without a purpose counts as an ordinary one. The required sizes must be found among
    // these, as a maskable icon does not stand in for them.
    const sizes = icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));
    assert.ok(icons.some((i) => i.purpose === 'maskable'));
    const apple = await fetch(`${server.origin}/icons/apple-touch-icon.png`);
    assert.equal(apple.status, 200);
  });

  it('pads the maskable icon with its own edge, so no inner square shows', async () => {
    const file = await fetch(`${server.origin}/icons/maskable-512.png`);
    const { data, info } = await sharp(Buffer.from(await file.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The raw buffer holds the rows one after another, with info.channels bytes to a pixel. With
    // four channels and a width of 512, pixel (2, 1) starts at (512 + 2) * 4 = 2056. An alpha
    // byte, if there is one, is left out.
    const at = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    // The inner square takes 80% of the side: 512 * 0.8 rounds to 410, which leaves (512 - 410) /
    // 2 = 51 pixels on each side. The square therefore covers pixels 51 to 460.
    const pad = Math.round((512 - Math.round(512 * 0.8)) / 2);
    // The largest difference in one colour channel: [10, 20, 30] against [12, 15, 30] gives 5.
    const step = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
    // Across each side of the inner square, at several places along it.
    for (const t of [pad + 10, 256, 512 - pad - 10]) {
      // With a pad of 51, the pairs compare pixel 49 with 52 and 462 with 459, first across the
      // left and right sides, then across the top and bottom.
      for (const [outside, inside] of [
        [at(pad - 2, t), at(pad + 1, t)],
        [at(511 - pad + 2, t), at(511 - pad - 1, t)],
        [at(t, pad - 2), at(t, pad + 1)],
        [at(t, 511 - pad + 2), at(t, 511 - pad - 1)],
      ]) {
        // A small difference is allowed, so a gentle gradient over these three pixels passes while
        // a hard edge does not.
        assert.ok(step(outside, inside) <= 8, `a seam at ${t}: ${outside} against ${inside}`);
      }
    }
  });

  it('serves a worker, always checked anew, that precaches the shell and the font only', async () => {
    const res = await fetch(`${server.origin}/sw.js`);
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /javascript/);
    // With no-cache a browser may store the worker but must ask the server before using it again.
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const worker = await res.text();
    // Entries are read out of the worker's text as url:"index.html" and get a leading slash to
    // match the paths above. If the worker wrote them in another form the list would be empty and
    // the next loop would fail.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1]}`);
    for (const file of ['/index.html', '/manifest.webmanifest', script, font]) {
      assert.ok(precached.includes(file), `${file} is precached`);
    }
    // Pictures never hold up the worker's start; compressed siblings are never entries.
    assert.ok(!precached.includes(picture));
    assert.ok(!precached.some((url) => /\.(br|gz)$/.test(url)));
    // A new build waits for the old pages to close: it skips waiting only when a page asks.
    const onRequest = /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/g;
    // The call made on a page's message is cut out first, whatever its variable is called; a
    // skipWaiting() still left would run without being asked.
    assert.ok(!worker.replace(onRequest, '').includes('skipWaiting()'));
  });

  it('keeps every one of the app’s own pictures once the worker runs, uncapped by the server’s', async () => {
    // The page names them all for the worker to keep, so screens not yet seen have theirs offline.
    const page = await (await fetch(`${server.origin}/`)).text();
    const register = page.match(/<script>\(function registerWorker[\s\S]*?<\/script>/)?.[0] ?? '';
    // The expected text is a complete one-element array, so a list that also held the font or an
    // icon would not match.
    assert.ok(register.includes(JSON.stringify([picture])), 'the page lists the bundled picture');
    const worker = await (await fetch(`${server.origin}/sw.js`)).text();
    assert.match(worker, /cacheName:"app-pictures"/);
  });
});
