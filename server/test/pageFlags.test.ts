/*
 * Fetches the home page of a running back-end and reads the `<meta>` tags in it. The page on disk
 * has an empty head, so a tag that turns up was added while serving. Both tests share one server,
 * and the first changes the sign-in flag under it, then sets it back to 'false'.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { readSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';

// The page the back-end serves tells the one browser build what this deployment has: whether
// the sign-in stand-ins are on, and the outside services' addresses set here.

let server: TestServer;
let webDir: string;
/**
 * Read while the module loads, before `before` overwrites the variable.
 */
const flag = process.env.SIGN_IN_STAND_INS;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'moorlane-web-'));
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html><head></head><body></body></html>',
  );
  process.env.SIGN_IN_STAND_INS = 'false';
  server = await startServer({
    webDir,
    settings: {
      ...readSettings({}),
      weatherUrl: 'https://api.weather.example/v3/weather/daily.json',
      weatherKey: 'Sk3y',
      trackingUrl: 'https://m.kuaidi.example',
    },
  });
});
after(async () => {
  // Assigning `undefined` would store the text 'undefined', so a variable that was unset has to be
  // deleted.
  if (flag === undefined) delete process.env.SIGN_IN_STAND_INS;
  else process.env.SIGN_IN_STAND_INS = flag;
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Gives `undefined` when the page has no such tag, which the parking check relies on.
 */
const meta = (html: string, name: string) =>
  new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1];

it('says the sign-in stand-ins are off where their pages are not served', async () => {
  const page = await fetch(`${server.origin}/`);
  const html = await page.text();
  assert.equal(meta(html, 'moorlane-sign-in-stand-ins'), 'false');
  const standIn = await fetch(`${server.origin}/outside/wechat/authorize?state=abcdefgh`);
  assert.equal(standIn.status, 404);

  // No restart in between: the page must follow the flag as it stands at each request.
  process.env.SIGN_IN_STAND_INS = 'true';
  const on = await (await fetch(`${server.origin}/`)).text();
  assert.equal(meta(on, 'moorlane-sign-in-stand-ins'), 'true');
  process.env.SIGN_IN_STAND_INS = 'false';
});

it('names the outside addresses set here, and lets the page reach them', async () => {
  const page = await fetch(`${server.origin}/`);
  const html = await page.text();
  assert.equal(
    meta(html, 'moorlane-weather-url'),
    'https://api.weather.example/v3/weather/daily.json',
  );
  assert.equal(meta(html, 'moorlane-weather-key'), 'Sk3y');
  assert.equal(meta(html, 'moorlane-tracking-url'), 'https://m.kuaidi.example');
  assert.equal(meta(html, 'moorlane-parking-url'), undefined, 'unset: the build’s own');
  const policy = page.headers.get('content-security-policy') ?? '';
  // Directives are separated by semicolons, so `[^;]*` keeps the match within `connect-src`.
  assert.match(policy, /connect-src [^;]*https:\/\/api\.weather\.example/);
});
