import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { dismissStartupPopups } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { e2eState } from './support/state';

// A second back-end without a running activity, over the same web build and key.
const root = resolve(__dirname, '..');
let server: ChildProcess;
let base = '';
let dataDir = '';

function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

test.beforeAll(async () => {
  const state = e2eState();
  dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-noactivity-'));
  mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 });
  copyFileSync(
    join(state.dataDir, 'keys', 'rsa-private.pem'),
    join(dataDir, 'keys', 'rsa-private.pem'),
  );
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: state.webDir ?? '',
      ACTIVITY_ENABLED: 'false',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the second back-end did not start');
});

test.afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Loads the app and waits until the start-up work has asked for the activity. */
async function start(page: import('@playwright/test').Page) {
  const asked = page.waitForResponse((r) => r.url().includes('/api/activity/getActivity'));
  await page.goto(`${base}/home`);
  await asked;
}

test('without an activity, a visitor with unused gift certificates is reminded once a day', async ({
  page,
}) => {
  await logInThroughApi(page, base, dataDir, '13800000001');
  const certificates = page.waitForResponse((r) => r.url().includes('/api/giftCertificate/list'));
  await start(page);
  expect(new URL((await certificates).url()).searchParams.get('status')).toBe('0');
  const look = page.getByText('点击查看');
  await expect(look).toBeVisible();
  await expect(page.getByText('文礼券', { exact: true })).toBeVisible();
  // The update offer comes up at the same start; it is closed first.
  await dismissStartupPopups(page);
  await look.click();
  await expect(page).toHaveURL(/\/s\/MyCoupon/);

  // A second start on the same day shows nothing.
  await start(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText('点击查看')).toHaveCount(0);
});

test('a logged-out visitor is never reminded', async ({ page }) => {
  const listed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/giftCertificate/list')) listed.push(r.url());
  });
  await start(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText('点击查看')).toHaveCount(0);
  expect(listed).toEqual([]);
});
