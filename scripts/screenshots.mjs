#!/usr/bin/env node
// Saves a picture of every screen (390 × 844) into screenshots/, against a fresh back-end.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { ensureChromium } from './ensure-chromium.mjs';
import { dismissPopups, logIn } from './screenshotSession.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.SHOTS_OUT ? resolve(process.env.SHOTS_OUT) : join(root, 'screenshots');
const port = Number(process.env.SHOTS_PORT || 8099);
const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-shots-'));
// Own build folder per port, so that several runs can go on side by side.
const webDir = join(root, '.e2e', port === 8099 ? 'shots-dist' : `shots-dist-${port}`);

function findChromium() {
  const found = ensureChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

// Every screen by its address; the secondary stack's screens live under /s/<route>.
// SHOTS_ONLY=text keeps the screens whose name holds that text.
const only = process.env.SHOTS_ONLY;
const routes = (await import(join(root, 'scripts/screenRoutes.mjs'))).screenRoutes.filter(
  (r) => !only || r.name.includes(only),
);

execFileSync(
  process.execPath,
  [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', webDir],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    DEV_CHANNEL: 'true',
  },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
for (let i = 0; i < 240; i++) {
  try {
    if ((await fetch(base)).ok) break;
  } catch {
    // not yet
  }
  await new Promise((r) => setTimeout(r, 250));
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  let loggedIn = false;
  for (const { name, path, wait = 1500, popups = false, login = false } of routes) {
    // `login` is true for the demo visitor or the phone of another demo account.
    const account = login === true ? 'visitor' : login;
    if (account && loggedIn !== account) {
      await logIn(page, base, dataDir, login === true ? undefined : login);
      loggedIn = account;
    }
    await page.goto(base + path);
    await page.waitForTimeout(wait);
    if (!popups) await dismissPopups(page);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    console.log(`saved ${name}.png`);
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
