/*
 * Checks the security headers sent with the app page, mainly by comparing two servers on the same
 * temporary build, of which only one is given an https public origin. The directives helper turns
 * the policy header into a map, so a case can compare one directive at a time. The last case calls
 * the policy functions directly and does not use the servers.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { appPagePolicy, configuredOrigins } from '../src/appPagePolicy';
import { readSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';

/**
 * The same constant goes into the page and into the expected hash. A hash source covers the exact
 * text between the script tags, so even one added blank would change it.
 */
const WORKER_SCRIPT = "navigator.serviceWorker.register('/sw.js')";
const PAGE = `<!doctype html><html><head><script>${WORKER_SCRIPT}</script></head>
<body><div id="root"></div><script src="/app.js" defer></script></body></html>`;

/** The policy as a map of directive to its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // Fails with a clear message when the header is missing, and narrows the type for the split
  // below.
  assert.ok(policy, 'the page has a policy');
  return new Map(
    policy.split(';').map((part) => {
      // For example, "worker-src 'self' blob:" becomes the name worker-src with the sources 'self'
      // and blob:. The quotes stay part of a source.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('app page security headers', () => {
  let webDir: string;
  let plain: TestServer;
  let secure: TestServer;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'moorlane-web-'));
    writeFileSync(join(webDir, 'index.html'), PAGE);
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    plain = await startServer({ webDir });
    // The settings are read from an empty environment, so variables of the machine running the
    // tests do not leak in.
    secure = await startServer({
      webDir,
      settings: { ...readSettings({}), publicOrigin: 'https://town.example' },
    });
  });
  after(async () => {
    // Both servers use the folder, so they are closed before it is removed.
    await Promise.all([plain.close(), secure.close()]);
    rmSync(webDir, { recursive: true, force: true });
  });

  it('sends a policy with the page that lets only its own scripts run', async () => {
    const hash = createHash('sha256').update(WORKER_SCRIPT).digest('base64');
    for (const path of ['/', '/index.html', '/linking?category=1&id=2']) {
      const res = await fetch(`${plain.origin}${path}`);
      assert.equal(res.status, 200, path);
      const policy = directives(res.headers.get('content-security-policy'));
      // Comparing the whole list also fails on an added source, such as one that would allow
      // inline scripts in general.
      assert.deepEqual(
        policy.get('script-src'),
        ["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`],
        path,
      );
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'", 'blob:']);
      // A bare https: source would allow every https host, not just the known ones.
      assert.ok(!policy.get('connect-src')?.includes('https:'), 'API calls stay on known origins');
    }
    // Files of the build and API replies are not pages: no policy of the page's on them.
    for (const path of ['/app.js', '/api/carousel/list']) {
      const res = await fetch(`${plain.origin}${path}`);
      assert.equal(res.headers.get('content-security-policy'), null, path);
    }
  });

  it('frames outside pages over http only when the page itself is on plain http', async () => {
    const plainPolicy = directives(
      (await fetch(`${plain.origin}/`)).headers.get('content-security-policy'),
    );
    const securePolicy = directives(
      (await fetch(`${secure.origin}/`)).headers.get('content-security-policy'),
    );
    assert.deepEqual(plainPolicy.get('frame-src'), ["'self'", 'https:', 'http:']);
    assert.deepEqual(securePolicy.get('frame-src'), ["'self'", 'https:']);
  });

  it('sends Strict-Transport-Security only when the public origin is https', async () => {
    // Unlike the policy, this header is expected on API replies as well as on the page.
    for (const path of ['/', '/api/carousel/list']) {
      const onHttps = await fetch(`${secure.origin}${path}`);
      // The age is in seconds: 365 days of 86400 seconds give 31536000.
      assert.equal(onHttps.headers.get('strict-transport-security'), 'max-age=31536000', path);
      const onHttp = await fetch(`${plain.origin}${path}`);
      assert.equal(onHttp.headers.get('strict-transport-security'), null, path);
    }
  });

  it('lets the page reach the outside addresses the build was set up with', () => {
    // Addresses are cut down to their origin and sorted: the weather one loses its path, the
    // parking one keeps port 8081. A value that is no address, one with an app store scheme and a
    // name without the EXPO_PUBLIC_ prefix are left out.
    const origins = configuredOrigins({
      EXPO_PUBLIC_WEATHER_URL: 'https://weather.example/v3/weather/daily.json',
      EXPO_PUBLIC_STORAGE_ORIGIN: 'https://pictures.example/oss',
      EXPO_PUBLIC_PARKING_URL: 'http://parking.example:8081/api',
      EXPO_PUBLIC_WEATHER_KEY: 'not-an-address',
      EXPO_PUBLIC_APP_STORE_URL: 'itms-apps://itunes.apple.com/app/id1',
      PUBLIC_ORIGIN: 'https://elsewhere.example',
    });
    assert.deepEqual(origins, [
      'http://parking.example:8081',
      'https://pictures.example',
      'https://weather.example',
    ]);
    const policy = directives(appPagePolicy({ html: '', origins, https: true }));
    // On an https page an http address is blocked as mixed content anyway: it is left out.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://pictures.example',
      'https://weather.example',
    ]);
  });
});
